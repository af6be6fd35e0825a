/*
 * Checks the query form at three depths: sendSearch and fetchCaptcha called directly, the mounted
 * form, and the form as a page of a running page runtime. The mounted tests answer by URL, captcha
 * requests apart from queries, and then read what was sent, toasted, stored or opened. The form
 * asks for its captcha on mounting, so these tests flush promises before they fill it in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import type { HttpFailure, HttpResponse } from '@/platform'
import { reply, type FakePlatform } from '@/platform/fake'
import { storeKey } from '@/store'
import { installFakeApp } from '@/testing/kit'
import { blankForm, navList, type SearchTab } from '@/domain/search/search'
import { fetchCaptcha, sendSearch } from './searchForm'
import SearchForm from './searchForm.vue'

/**
 * The cast drops the undefined that find may give, so a misspelt component name shows up only
 * where the tab is used.
 */
const tabOf = (component: string) => navList.find((t) => t.component === component) as SearchTab
const tab = tabOf('businessOperators')
/**
 * The body carries image and key at its top level, without the code and data envelope of the query
 * replies, because fetchCaptcha reads the body itself.
 */
const captcha = () => reply({ image: 'data:image/png;base64,AA', key: 'k' })

describe('search form', () => {
  it('sends one query while one runs, and may query again once a refusal has renewed the captcha', async () => {
    const { fake, store } = installFakeApp({ hooks: true })
    // Assigned only when a query reaches the responder, so it can't be called before the first
    // submit.
    let answer!: (r: HttpResponse) => void
    // A query stays unanswered until the test calls answer, which keeps it running while the form
    // is submitted again.
    fake.respond((o) => (o.url.includes('captcha') ? captcha() : new Promise((r) => (answer = r))))
    const w = mount(SearchForm, { props: { tab }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    await w.find('#businessOperators-name').setValue('宁化')
    await w.find('#businessOperators-num').setValue('L1')
    await w.find('form').trigger('submit')
    // Arrives while the first query is still pending, so useAction must swallow it: one query is
    // counted below, not two.
    await w.find('form').trigger('submit')
    const queries = () => fake.sent.filter((o) => !o.url.includes('captcha'))
    expect(queries()).toHaveLength(1)
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    // Status 400 is below 500, so unanswered passes the failure on as it is and the query counts
    // as refused. That empties the code and fetches a new captcha.
    answer(reply({ code: 400, msg: '验证码不正确' }, 400))
    await flushPromises()
    // One captcha from mounting and one from the refusal.
    expect(fake.sent.filter((o) => o.url.includes('captcha'))).toHaveLength(2)
    // The renewal is awaited inside the search, so the button is freed only once the new key is in
    // the form.
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    // No captcha answer is typed anywhere in this test, yet the query goes out: an empty code does
    // not stop a submit.
    await w.find('form').trigger('submit')
    expect(queries()).toHaveLength(2)
  })

  it.each<[string, HttpResponse | HttpFailure]>([
    ['a server failure', reply({ code: 500, msg: '服务器异常' }, 500)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('keeps the captcha and its typed answer after %s', async (_n, failure) => {
    const { fake, store } = installFakeApp({ hooks: true })
    // The same failure answers both submits, so the form goes through the failing path twice.
    fake.respond((o) => (o.url.includes('captcha') ? captcha() : failure))
    const w = mount(SearchForm, { props: { tab }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    await w.find('#businessOperators-name').setValue('宁化')
    await w.find('#businessOperators-num').setValue('L1')
    await w.find('#businessOperators-code').setValue('ab12')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Only the captcha from mounting; a renewal here would make it two and throw away a picture
    // that can still be answered.
    expect(fake.sent.filter((o) => o.url.includes('captcha'))).toHaveLength(1)
    expect((w.find('#businessOperators-code').element as HTMLInputElement).value).toBe('ab12')
    // Sent again as it stands, with the same key and answer.
    await w.find('form').trigger('submit')
    await flushPromises()
    const queries = fake.sent.filter((o) => !o.url.includes('captcha'))
    expect(queries.map((o) => o.header)).toEqual([
      expect.objectContaining({ 'Captcha-Key': 'k', 'Captcha-Code': 'ab12' }),
      expect.objectContaining({ 'Captcha-Key': 'k', 'Captcha-Code': 'ab12' }),
    ])
  })
})

describe('the query of a form', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakeApp({ hooks: true }).fake
  })

  it('sends the licence number as code and the captcha in the headers', async () => {
    fake.respond(() => reply({ code: 200, data: { baseOwnerVo: { ownerName: 'x' } } }))
    // The form's num and code trade places on the way out: num travels as the body's code, while
    // the form's code is the captcha answer and goes into a header.
    const result = await sendSearch(tab, { name: 'n', num: 'L1', code: '1234', key: 'k1' })
    // An exact match, so it also proves that neither num nor the captcha key slips into the body.
    expect(fake.sent[0]!.data).toEqual({ name: 'n', code: 'L1' })
    expect(fake.sent[0]!.header).toMatchObject({ 'Captcha-Key': 'k1', 'Captcha-Code': '1234' })
    expect(result).toMatchObject({ ok: true, data: { baseOwnerVo: { ownerName: 'x' } } })
  })

  it('sends the chosen number and the colour text', async () => {
    fake.respond(() => reply({ code: 200, data: { archiveCode: 'a' } }))
    // With typeCode '2' the number sent as num is num2, here 'id'; num1 and num2 still travel
    // beside it.
    const form = { ...blankForm('person'), name: 'n', typeCode: '2', num1: 'c', num2: 'id', code: '1', key: 'k' }
    expect(await sendSearch(tabOf('personnelEvaluation'), form)).toMatchObject({ ok: true, data: { archiveCode: 'a' } })
    expect(fake.sent[0]!.data).toMatchObject({ num: 'id', num1: 'c', num2: 'id' })
    await sendSearch(tabOf('canBody'), { ...blankForm('vehicle'), vehCode: 'v', typeNum1: 't' })
    // The test sets no colour, so the text comes from the blank vehicle form; typeNum is filled
    // from typeNum1.
    expect(fake.sent[1]!.data).toMatchObject({ vehColor: '黄色', typeNum: 't' })
  })

  // Statuses and envelope codes are told apart here. Code 400 is a refusal under HTTP 400 and HTTP
  // 200 alike, status 500 is turned into an Error by unanswered and ends as 'error', and a failure
  // without a status passes through it unchanged and ends as 'network'.
  it.each<[string, HttpResponse | HttpFailure, string, string]>([
    ['a refused captcha', reply({ code: 400, msg: '验证码不正确' }, 400), 'refused', '验证码不正确'],
    ['a refusal under HTTP 200', reply({ code: 400, msg: '验证码不正确' }), 'refused', '验证码不正确'],
    ['a server failure', reply({ code: 500, msg: '服务器异常' }, 500), 'error', '服务器异常'],
    ['no reply', { errMsg: 'request:fail timeout' }, 'network', '网络状况不佳，请稍后再试'],
  ])('%s is told by the request layer', async (_n, answer, reason, toast) => {
    fake.respond(() => answer)
    expect(await sendSearch(tabOf('practitioners'), { ...blankForm('person'), name: 'n', num1: 'x' })).toEqual({ ok: false, reason })
    // Exactly one toast, so sendSearch must not add its own to the one the request layer shows.
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
  })

  // A captcha needs both halves: a picture that captchaPicture accepts and a key that is a string.
  // If either is missing the result is null, and getImgCode then leaves the old picture and key
  // together.
  it.each<[string, HttpResponse | HttpFailure, unknown]>([
    ['a captcha', reply({ image: 'data:image/png;base64,AA', key: 'k' }), { image: 'data:image/png;base64,AA', key: 'k' }],
    ['a picture from elsewhere', reply({ image: 'javascript:alert(1)', key: 'k' }), null],
    ['no key', reply({ image: 'data:image/png;base64,AA' }), null],
    ['no reply', { errMsg: 'request:fail timeout' }, null],
  ])('reads %s as the next captcha', async (_n, answer, captcha) => {
    fake.respond(() => answer)
    expect(await fetchCaptcha()).toEqual(captcha)
  })
})

describe('what a query leads to', () => {
  // The data given becomes the payload of a successful query, so each test picks only what the
  // server found.
  const mountForm = (data: unknown) => {
    const app = installFakeApp({ hooks: true })
    app.fake.respond((o) => (o.url.includes('captcha') ? captcha() : reply({ code: 200, data })))
    const w = mount(SearchForm, { props: { tab: tabOf('enterpriseEvaluation') }, global: { plugins: [[app.store, storeKey]] } })
    return { ...app, w }
  }
  // Asks only for find, so it takes the form's own wrapper as well as the page host that contains
  // the form. The field ids begin with the tab's component name.
  const fill = async (w: Pick<VueWrapper, 'find'>, name: string, num: string) => {
    await w.find('#enterpriseEvaluation-name').setValue(name)
    await w.find('#enterpriseEvaluation-num').setValue(num)
    await w.find('#enterpriseEvaluation-code').setValue('ab12')
  }

  it('tells the first field missing and sends nothing', async () => {
    const { fake, w } = mountForm([{ archiveId: 'Q1' }])
    await flushPromises()
    // The empty licence number makes the check given to useAction fail, so search never runs and
    // the captcha stays unused.
    await fill(w, '宁化', '')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入经营许可证号'])
    expect(fake.sent.filter((o) => !o.url.includes('captcha'))).toHaveLength(0)
  })

  // All three count as empty although the query itself succeeded, so this is the branch between a
  // refusal and a hand-over.
  it.each([null, {}, []])('an empty payload %j finds nothing: a toast, nothing handed, nothing opened', async (data) => {
    const { fake, store, w } = mountForm(data)
    await flushPromises()
    await fill(w, '宁化', 'L1')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['暂无数据', 1500]])
    expect(store.getters.getTempData).toBeNull()
    expect(fake.nav).toEqual([])
  })

  it('hands what was found with the search that found it, and opens its result page', async () => {
    const { fake, store, w } = mountForm([{ archiveId: 'Q1' }])
    await flushPromises()
    await fill(w, '宁化', 'L1')
    await w.find('form').trigger('submit')
    await flushPromises()
    // searchData is the copy made before sending, with the captcha answer and key included, so
    // later typing can't alter what the result page is told.
    expect(store.getters.getTempData).toEqual({
      resData: [{ archiveId: 'Q1' }],
      searchData: { name: '宁化', num: 'L1', code: 'ab12', key: 'k' },
    })
    expect(fake.nav).toEqual([{ target: '/pages/info-search/result/enterprise-evaluation', mode: 2 }])
  })

  it('hands nothing on and opens nothing for a result that lands after its page has closed', async () => {
    const { fake, store } = installFakeApp({ hooks: true })
    let answer!: (r: HttpResponse) => void
    fake.respond((o) => (o.url.includes('captcha') ? captcha() : new Promise<HttpResponse>((r) => (answer = r))))
    // The form is rendered inside a page of the runtime because usePageOpen needs a page that can
    // really close.
    const formPage = { render: () => h(SearchForm, { tab: tabOf('enterpriseEvaluation') }) }
    const runtime = createPageRuntime([
      { route: 'pages/index/index', title: 'home', component: async () => ({ default: { render: () => null } }) },
      { route: 'pages/info-search/info-search', title: 'search', component: async () => ({ default: formPage }) },
    ])
    const host = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
    await runtime.start('/pages/index/index')
    runtime.navigate('/pages/info-search/info-search', 2)
    // The page's component comes from an async loader and the form then asks for its captcha, so
    // both must settle before the fields can be filled.
    await flushPromises()
    await flushPromises()
    await fill(host, '宁化', 'L1')
    await host.find('form').trigger('submit')
    // Leaves while the query is still unanswered; the order matters, since an answer before this
    // step would be handed on as usual.
    runtime.back(1)
    await flushPromises()
    answer(reply({ code: 200, data: [{ archiveId: 'Q1' }] }))
    await flushPromises()
    // The late reply is a success with data, so only the open() test keeps it out of the store.
    expect(store.getters.getTempData).toBeNull()
    // The runtime's own navigate and back leave no entry here, so an entry could come only from
    // the form opening its result page.
    expect(fake.nav).toEqual([])
  })
})
