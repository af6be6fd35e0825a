/*
 * Checks the enterprise registration in two halves: the pure functions of `entry.ts` called
 * directly, then the whole page mounted in `PageHost`. A new fake platform and store are installed
 * before each test. `openEntry` makes the fake answer captcha requests from a counter and
 * everything else through `registration`, which a test sets before it submits. Results are read
 * from what the fake recorded (`sent`, `toasts`, `nav`) and from the inputs and captcha image in
 * the DOM.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpFailure, RequestOptions } from '@/platform'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import { emptyEntries, entryDigest, fieldErrors, firstEntryCheck, registerBody, type RegisterEntries } from './entry'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
})
// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// cannot leave the next test with frozen timers.
afterEach(() => vi.useRealTimers())

/**
 * Passes every check: no blank field and equal passwords. The failing cases override one key of
 * it. Its `zipCode` equals the last code `fill` lets the picker report, so the same object serves
 * the page tests.
 */
const filled: RegisterEntries = {
  ownerName: '北京东城危化品仓储有限公司',
  creditCode: '91110101MA01ABCD2X',
  operator: '周敏',
  zipCode: '110101',
  telephone: '010-65123456',
  account: 'dongcheng',
  password1: 'Ruku#2026',
  password2: 'Ruku#2026',
  verifyCode: '4821',
}

describe('the registration checks and body', () => {
  it('passwords go as Base64 of their UTF-8 text', () => {
    expect(entryDigest('Ruku#2026')).toBe('UnVrdSMyMDI2')
    // `btoa` throws on characters above U+00FF, so this fails if the text is not turned into UTF-8
    // bytes first; here three characters become nine bytes.
    expect(entryDigest('危化品')).toBe(Buffer.from('危化品', 'utf8').toString('base64'))
    expect(entryDigest('')).toBe('')
  })

  // The first row breaks two checks, division and fields, and only the earlier one may be
  // reported. The message of `fields` is empty because its texts belong under the inputs.
  it.each<[string, Partial<RegisterEntries>, string | null, string]>([
    ['everything empty: only the division', emptyEntries(), 'noRegion', '请选择行政区划'],
    ['a division and the rest empty: the fields', { ...emptyEntries(), zipCode: '110101' }, 'fields', ''],
    ['one field of blanks', { ...filled, operator: '  ' }, 'fields', ''],
    ['two passwords', { ...filled, password2: 'Ruku#2027' }, 'mismatch', '两次密码不一致'],
    ['all filled', filled, null, ''],
  ])('%s', (_n, entries, check, message) => {
    expect(firstEntryCheck({ ...emptyEntries(), ...entries })).toEqual({ check, message })
  })

  it('every empty field gets its message', () => {
    // `Object.values` follows insertion order, so this fixes the order of `ENTRY_FIELDS` as well
    // as the texts. `zipCode` adds no message whatever it holds, since the division has its own
    // check.
    expect(Object.values(fieldErrors({ ...emptyEntries(), zipCode: '1' }))).toEqual([
      '企业名称不能为空',
      '统一社会信用代码不能为空',
      '经办人不能为空',
      '联系电话不能为空',
      '用户名不能为空',
      '设置密码不能为空',
      '确认密码不能为空',
      '验证码不能为空',
    ])
    expect(fieldErrors({ ...filled, verifyCode: '' })).toEqual({ verifyCode: '验证码不能为空' })
  })

  it('the body carries the entries, the passwords only through the digest, and the fixed fields', () => {
    const body = registerBody(filled)
    expect(body).toStrictEqual({
      ...filled,
      password1: 'UnVrdSMyMDI2',
      password2: 'UnVrdSMyMDI2',
      legalRepresentative: '123',
      documentId: '123',
      documentType: '123',
      documentUrl: '123',
      corporationType: '123',
    })
    // Searches the whole body, so a plain password copied into some other field would fail too.
    expect(JSON.stringify(body)).not.toContain('Ruku')
  })
})

describe('the registration page', () => {
  // The page and its Vant controls are compiled once, before the timed tests.
  beforeAll(() => import('./entry.vue'), 30000)
  // The nth captcha has key `kn` and an image ending in `IMGn`, so a header or the image source
  // tells which one the page was using.
  let captchas = 0
  // Looked up at each request, so a test can change the answer between two submits.
  let registration: (o: RequestOptions) => ReturnType<typeof reply> | HttpFailure

  async function openEntry() {
    captchas = 0
    // Must be set before mounting: the page asks for its first captcha as soon as it is mounted.
    fake.respond((o) => {
      if (o.url.includes('oauth/captcha')) return reply({ key: `k${++captchas}`, image: `data:image/png;base64,IMG${captchas}` })
      return registration(o)
    })
    const runtime = createPageRuntime([{ route: 'pages/index/entry', title: '装卸货企业注册', component: () => import('./entry.vue') }])
    const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
    await runtime.start('pages/index/entry')
    await flushPromises()
    await flushPromises()
    const page = wrapper.find('[data-route="pages/index/entry"]')
    const fill = async (entries: RegisterEntries) => {
      for (const [key, value] of Object.entries(entries)) {
        // The division has no text input; its code comes from the picker event below.
        if (key === 'zipCode') continue
        const placeholder = {
          ownerName: '请输入企业名称',
          creditCode: '请输入统一社会信用代码',
          operator: '请输入经办人',
          telephone: '请输入联系电话',
          account: '请输入用户名',
          password1: '请输入设置密码',
          password2: '请输入确认密码',
          verifyCode: '请输入验证码',
        }[key]
        await page.find(`input[placeholder="${placeholder}"]`).setValue(value)
      }
      // The picker's choice, as it reports it.
      wrapper.findComponent({ name: 'pickRegions' }).vm.$emit('getRegion', [
        { name: '北京市', code: '110000' },
        { name: '北京市', code: '110100' },
        { name: '东城区', code: '110101' },
      ])
      await flushPromises()
    }
    const submit = async () => {
      await page.find('button[type="submit"]').trigger('submit')
      await flushPromises()
    }
    return { page, fill, submit }
  }

  // Leaves out the captcha requests, which are recorded in `sent` as well.
  const registrations = () => fake.sent.filter((o) => o.url.endsWith('blade-user/ownerUser/save'))

  it('a refusal fetches a new captcha and clears its answer; then a success relaunches at the login page 1000 ms later', async () => {
    // The refusal is stated twice, by the body's code and by HTTP status 400; a later test covers
    // the code alone.
    registration = () => reply({ code: 400, msg: '验证码不正确' }, 400)
    const { page, fill, submit } = await openEntry()
    await fill(filled)
    // The names of all three levels are joined, and province and city share one name, hence the
    // repetition.
    expect(page.find('.pick-regions').text()).toBe('北京市北京市东城区')
    await submit()
    expect(registrations()).toHaveLength(1)
    expect(registrations()[0].header).toMatchObject({ 'Captcha-Key': 'k1', 'Captcha-Code': '4821' })
    expect((registrations()[0].data as RegisterEntries).zipCode).toBe('110101')
    expect((page.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    expect(page.find('img[alt="验证码"]').attributes('src')).toBe('data:image/png;base64,IMG2')
    // The digest goes into a copy for the body, so the form keeps the password as typed.
    expect((page.find('input[placeholder="请输入确认密码"]').element as HTMLInputElement).value).toBe('Ruku#2026')

    registration = () => reply({ code: 200, msg: '注册成功' })
    await page.find('input[placeholder="请输入验证码"]').setValue('7310')
    // Faked before the submit that succeeds, because a relaunch timer created on the real clock
    // would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    await submit()
    expect(registrations()[1].header).toMatchObject({ 'Captcha-Key': 'k2', 'Captcha-Code': '7310' })
    expect(fake.toasts.at(-1)).toEqual({ title: '注册成功', icon: 'none' })
    // A second submit while the relaunch is pending sends nothing, because the action runs with
    // `once`.
    await submit()
    expect(registrations()).toHaveLength(2)
    vi.advanceTimersByTime(999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([{ target: '/pages/login/login', mode: 4 }])
  })

  it('two different passwords empty the confirmation and send nothing', async () => {
    // The server would accept, so only the page's own check can keep the request from going out.
    registration = () => reply({ code: 200 })
    const { page, fill, submit } = await openEntry()
    await fill({ ...filled, password2: 'other' })
    await submit()
    expect(fake.toasts.at(-1)).toEqual({ title: '两次密码不一致', icon: 'none' })
    expect((page.find('input[placeholder="请输入确认密码"]').element as HTMLInputElement).value).toBe('')
    expect(registrations()).toHaveLength(0)
  })

  // Neither case is the server's stated no, so `handleLogin` must not renew the captcha. The first
  // shows no toast, its message being empty.
  it.each<[string, () => ReturnType<typeof reply> | HttpFailure, string[]]>([
    ['a reply without code', () => reply({ msg: '' }), []],
    ['a request that got no answer', () => ({ errMsg: 'request:fail timeout' }), ['网络状况不佳，请稍后再试']],
  ])('%s leaves the form and its captcha as they are, and the same registration may go again', async (_n, answer, toasts) => {
    registration = answer
    const { page, fill, submit } = await openEntry()
    await fill(filled)
    await submit()
    expect(fake.nav).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(captchas).toBe(1)
    expect(page.find('img[alt="验证码"]').attributes('src')).toBe('data:image/png;base64,IMG1')
    expect((page.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('4821')
    expect((page.find('input[placeholder="请输入确认密码"]').element as HTMLInputElement).value).toBe('Ruku#2026')
    // `once` closes the form only after a success, so the retry goes out with the same key and
    // answer.
    await submit()
    expect(registrations().map((o) => o.header)).toEqual([
      expect.objectContaining({ 'Captcha-Key': 'k1', 'Captcha-Code': '4821' }),
      expect.objectContaining({ 'Captcha-Key': 'k1', 'Captcha-Code': '4821' }),
    ])
  })

  it('a refusal under HTTP 200 uses the captcha up too', async () => {
    registration = () => reply({ code: 400, msg: '该用户名已被注册' })
    const { page, fill, submit } = await openEntry()
    await fill(filled)
    await submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该用户名已被注册'])
    expect(page.find('img[alt="验证码"]').attributes('src')).toBe('data:image/png;base64,IMG2')
    expect((page.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    expect((page.find('input[placeholder="请输入企业名称"]').element as HTMLInputElement).value).toBe(filled.ownerName)
  })
})
