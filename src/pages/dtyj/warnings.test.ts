/*
 * Tests the warning list and its feedback form on two levels: the query builders and composables
 * called directly, and the real pages opened in a runtime. Server answers are fakes picked by a
 * part of the request's path, while requests, toasts and navigations are recorded for the checks.
 * Where order matters, an answer is held back and released by hand. Some cases freeze the clock,
 * so real timers are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { callPageMethod } from '@/composables/pageMethods'
import { type Answer, openPages, page, paramsOf, pathOf, signIn } from '@/testing/kit'
import { applyForm, listBody, useFeedbackPage, useWarningsPage, warningQuery } from './warnings'

afterEach(() => vi.useRealTimers())

/**
 * A warning that waits for feedback, with single fields replaced through `over`. Its text holds
 * "&", "%", "=" and "#", which would break a query string if they went into the address unencoded.
 */
const warning = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  ownerName: '南京宁化危险品运输有限公司',
  warningTypeDesc: '车辆年审',
  warningInfo: `预警${id} & 5%=#`,
  warningTime: '2026-12-01 08:00:00',
  feedbackDemand: '请说明原因',
  feedbackDeadline: '2026-12-11',
  feedbackDate: '',
  feedbackExplain: '',
  feedbackStatusDesc: '待反馈',
  ...over,
})

describe('list body', () => {
  const manager = { userRoleType: 2, ownerId: 'o1', empInfoId: 'e1' }
  // Before a search the body has no filter keys at all; after one they are all sent, empty where
  // nothing was chosen. A manager is matched by owner and a driver by employee id. One chosen date
  // becomes both ends of the range, and an unknown total goes out as 0.
  it.each([
    ['before any search, a manager', {}, manager, 1, undefined, { ownerId: 'o1', size: 10, current: 1, total: 0 }],
    ['a driver', {}, { userRoleType: 3, ownerId: 'o1', empInfoId: 'e9' }, 2, 25, { empInfoId: 'e9', size: 10, current: 2, total: 25 }],
    [
      'after a search with nothing chosen',
      applyForm({ warningType: '', date: '', feedbackStatus: '' }),
      manager,
      1,
      undefined,
      {
        warningType: '',
        feedbackDeadlineStartDate: '',
        feedbackDeadlineEndDate: '',
        feedbackStatus: '',
        ownerId: 'o1',
        size: 10,
        current: 1,
        total: 0,
      },
    ],
    [
      'with a date',
      applyForm({ warningType: '1003', date: '2026-12-11', feedbackStatus: '1' }),
      manager,
      1,
      undefined,
      {
        warningType: '1003',
        feedbackDeadlineStartDate: '2026-12-11',
        feedbackDeadlineEndDate: '2026-12-11',
        feedbackStatus: '1',
        ownerId: 'o1',
        size: 10,
        current: 1,
        total: 0,
      },
    ],
  ])('%s', (_name, applied, user, current, total, body) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell the two
    // apart.
    expect(listBody(applied, user, { current, size: 10, lastTotal: total })).toEqual(body)
  })

  it('puts the ten fields into the address in order, an absent one as empty text', () => {
    const q = warningQuery({ id: 7, warningInfo: 'a&b=c#d%' } as never)
    // Object.keys keeps insertion order for such names, so this checks the order as well as the
    // set.
    expect(Object.keys(q)).toEqual([
      'id',
      'ownerName',
      'warningTypeDesc',
      'warningInfo',
      'warningTime',
      'feedbackDemand',
      'feedbackDate',
      'feedbackDeadline',
      'feedbackExplain',
      'feedbackStatusDesc',
    ])
    // Numbers become text, but the values are not encoded yet; that is left to whoever builds the
    // address.
    expect(q).toMatchObject({ id: '7', warningInfo: 'a&b=c#d%', ownerName: '' })
  })
})

const routes = [
  { route: 'pages/dtyj/dtyj', title: '动态预警', button: { glyph: 'search' as const }, component: () => import('./dtyj.vue') },
  { route: 'pages/dtyj/fankui', title: '', component: () => import('./fankui.vue') },
]
/**
 * URLSearchParams does the encoding: the id "w&1" travels as "w%261" and does not split into two
 * parameters.
 */
const fankui = (w: ReturnType<typeof warning>) => `pages/dtyj/fankui?${new URLSearchParams(warningQuery(w))}`

describe('warning page', () => {
  it('offers the form only for a warning the server lists as waiting, and answers its own id once', async () => {
    // Only setTimeout and Date are faked; promises settle as usual, so flushPromises still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // Months count from zero, so 11 is December and the form's default date is 2026-12-26.
    vi.setSystemTime(new Date(2026, 11, 26, 10))
    const w = warning('w&1')
    // Set only once the fake server receives the submit, so it can be called no sooner than that.
    let release!: () => void
    const answers: Record<string, Answer> = {
      // The opened warning is second in the list, so taking the first row instead of matching the
      // id would fail.
      real_time_warning_feedback: () => page([warning('w2'), w], 2),
      'owner-feedback-submit': () =>
        new Promise((r) => {
          release = () => r(reply({ code: 200, msg: '反馈成功' }))
        }),
    }
    const { fake, store } = signIn({ userType: 2 }, answers)
    const { runtime, top } = await openPages(routes, fankui(w), { store })
    expect(runtime.top()!.record.title.value).toBe('反馈')
    expect(paramsOf(fake.sent[0])).toEqual({ sourceWay: 'APP', ownerId: 'o1', size: 50, current: 1, total: 0 })
    expect(top().find('#fankui-date').element).toHaveProperty('value', '2026-12-26')
    expect(top().text()).toContain('预警w&1 & 5%=#')

    const button = () => top().find('.fankui__button')
    await top().find('[aria-label="清除反馈时间"]').trigger('click')
    await button().trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['反馈时间不能为空'])
    // Emptied in place, so that the next check sees only the toasts of its own attempt.
    fake.toasts.length = 0
    await top().find('#fankui-date').trigger('click')
    // Confirming without scrolling takes the date the picker opened on, which is today.
    await top().find('.van-picker__confirm').trigger('click')
    expect(top().find('#fankui-date').element).toHaveProperty('value', '2026-12-26')
    await top().find('textarea').setValue('')
    await button().trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['反馈内容不能为空'])
    await top().find('textarea').setValue('已整改')
    // Both clicks fall while the answer is still held back, so the second must not send another
    // request.
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    const submits = fake.sent.filter((o) => pathOf(o).endsWith('owner-feedback-submit'))
    expect(submits.map((o) => o.data)).toEqual([{ sourceWay: 'APP', id: 'w&1', feedbackDate: '2026-12-26', feedbackExplain: '已整改' }])
    expect(fake.toasts.at(-1)).toEqual({ title: '反馈成功', icon: 'none' })
    // After the success the button must stay without effect too, or the same warning would be
    // answered twice.
    await button().trigger('click')
    expect(fake.sent.filter((o) => pathOf(o).endsWith('owner-feedback-submit'))).toHaveLength(1)
    // Moves the faked clock on by 1.5 seconds, so that a timer due by then has run before the last
    // navigation is checked.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.at(-1)).toEqual({ target: 1, mode: 1 })
  })

  // In each row the address describes a warning still waiting for feedback. The form stays hidden
  // unless the server's list confirms that state and the user is a manager, so a failed lookup
  // ends read-only as well.
  it.each([
    [
      'the server lists it answered',
      2,
      () => page([warning('w1', { feedbackStatusDesc: '已反馈', feedbackExplain: '已整改完毕', feedbackDate: '2026-12-03' })]),
    ],
    ['the server does not list it', 2, () => page([warning('w9')])],
    ['the lookup fails', 2, () => reply({ code: 500, msg: '服务异常' })],
    ['a driver opens it', 3, () => page([warning('w1')])],
  ])('is read-only when %s, whatever the address says', async (_name, role, list) => {
    const { store } = signIn({ userType: role }, { real_time_warning_feedback: list })
    const { runtime, top } = await openPages(routes, fankui(warning('w1')), { store })
    expect(runtime.top()!.record.title.value).toBe('详情')
    expect(top().find('textarea').exists()).toBe(false)
    expect(top().find('.fankui__button').exists()).toBe(false)
  })

  it('stays with its form after a failed feedback', async () => {
    const { fake, store } = signIn(
      { userType: 2 },
      {
        real_time_warning_feedback: () => page([warning('w1')]),
        'owner-feedback-submit': () => reply({ code: 400, msg: '该预警已反馈，请勿重复提交' }),
      },
    )
    const { top } = await openPages(routes, fankui(warning('w1')), { store })
    await top().find('textarea').setValue('已整改')
    await top().find('.fankui__button').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该预警已反馈，请勿重复提交'])
    expect(fake.nav).toEqual([])
    // The button is enabled again, so the user can retry from the same form.
    expect(top().find('.fankui__button').attributes('disabled')).toBeUndefined()
  })
})

describe('warning list', () => {
  it('a reload asked while a page is on its way supersedes it, so the reload after a feedback is not lost', async () => {
    // Each request is parked with its body and its resolver, in the order sent, so the case can
    // answer them in another order.
    const pending: Array<{ body: Record<string, unknown>; answer: (r: ReturnType<typeof reply>) => void }> = []
    const { store } = signIn(
      { userType: 2 },
      {
        real_time_warning_feedback: (o) => new Promise((answer) => pending.push({ body: o.data as Record<string, unknown>, answer })),
      },
    )
    const { runtime, top } = await openPages(routes, 'pages/dtyj/dtyj', { store })
    // Ten rows out of 12 leave a second page to ask for.
    pending[0].answer(
      page(
        Array.from({ length: 10 }, (_, i) => warning(`a${i}`)),
        12,
      ),
    )
    await flushPromises()
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(pending[1].body.current).toBe(2)
    // Asked while page 2 is still unanswered; the reload must neither wait for it nor be dropped.
    callPageMethod(runtime.top()!.record, 'getList', true)
    await flushPromises()
    // The reload starts over from page 1 and forgets the total of 12 learnt before.
    expect(pending[2].body).toMatchObject({ current: 1, total: 0 })
    pending[2].answer(page([warning('fresh', { feedbackStatusDesc: '已反馈' })], 1))
    await flushPromises()
    // The superseded page answers last. Its two rows must not be appended to the fresh list, nor
    // its total of 12 hide the end-of-list text.
    pending[1].answer(page([warning('late1'), warning('late2')], 12))
    await flushPromises()
    expect(
      top()
        .findAll('.dtyj__info')
        .map((r) => r.text()),
    ).toEqual(['预警fresh & 5%=#'])
    expect(top().text()).toContain('没有更多了')
  })

  it('shows "-" for empty fields, and its filters change nothing until "查询"', async () => {
    const { fake, store } = signIn({ userType: 2 }, { real_time_warning_feedback: () => page([{ id: 'x' }]) })
    const { runtime, top } = await openPages(routes, 'pages/dtyj/dtyj', { store })
    // Three fields without a label run together as "---"; the two times follow, each behind its
    // label.
    expect(top().find('.dtyj__card').text()).toBe('---预警时间：-反馈截止时间：-')
    runtime.top()!.record.fire('titleButton')
    await flushPromises()
    expect(top().find('.dtyj__panel').exists()).toBe(true)
    // Opening and closing the panel without a query sends nothing, so the first load stays the
    // only request.
    runtime.top()!.record.fire('titleButton')
    await flushPromises()
    expect(fake.sent).toHaveLength(1)
    runtime.top()!.record.fire('titleButton')
    await flushPromises()
    await top().find('.dtyj__panel .van-button').trigger('click')
    await flushPromises()
    // The same filter keys are absent from a request made before any query; here they are present
    // but empty.
    expect(paramsOf(fake.sent[1])).toMatchObject({
      warningType: '',
      feedbackDeadlineStartDate: '',
      feedbackDeadlineEndDate: '',
      feedbackStatus: '',
    })
    expect(top().find('.dtyj__panel').exists()).toBe(false)
    await top().find('.dtyj__card').trigger('click')
    // All ten fields are in the address even when the record has only an id. They are empty there,
    // not the "-" shown on the card.
    expect(String(fake.nav[0].target)).toBe(
      '/pages/dtyj/fankui?id=x&ownerName=&warningTypeDesc=&warningInfo=&warningTime=&feedbackDemand=&feedbackDate=&feedbackDeadline=&feedbackExplain=&feedbackStatusDesc=',
    )
  })
})

describe('warning list logic, without a page', () => {
  it('sends no filter before "查询", then what the pickers set, and closes the panel', async () => {
    const { fake } = signIn({ userType: 2 }, { real_time_warning_feedback: () => page([warning('w1')], 1) })
    const list = effectScope().run(() => useWarningsPage())!
    await flushPromises()
    list.togglePanel()
    list.openPicker('type')
    // Pickers hand over arrays: the type code is shown by its label, the date parts are joined
    // with "-", and picking closes the picker.
    list.picked('type', ['1003'])
    list.picked('date', ['2026', '12', '11'])
    expect([list.typeLabel.value, list.form.date, list.picking.value]).toEqual(['车辆年审', '2026-12-11', ''])
    list.query()
    await flushPromises()
    expect(list.panel.value).toBe(false)
    // Exactly two requests prove that picking sends nothing by itself; the type and date appear
    // only in the second.
    expect(fake.sent.map(paramsOf)).toEqual([
      { sourceWay: 'APP', ownerId: 'o1', size: 10, current: 1, total: 0 },
      {
        sourceWay: 'APP',
        warningType: '1003',
        feedbackDeadlineStartDate: '2026-12-11',
        feedbackDeadlineEndDate: '2026-12-11',
        feedbackStatus: '',
        ownerId: 'o1',
        size: 10,
        current: 1,
        total: 0,
      },
    ])
  })
})

describe('warning feedback logic, without a page', () => {
  it.each([
    ['a manager, on a waiting warning', 2, {}, '反馈', true, 'today'],
    ['a driver', 3, {}, '详情', false, ''],
    [
      'a manager, on an answered warning',
      2,
      { feedbackStatusDesc: '已反馈', feedbackDate: '2026-12-02', feedbackExplain: '已处理' },
      '详情',
      false,
      '2026-12-02',
    ],
  ])('%s', async (_case, role, over, title, answers, date) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 10))
    const w = warning('w1', over)
    signIn({ userType: role }, { real_time_warning_feedback: () => page([w]) })
    // Stands in for the page's title, which the logic sets through this ref.
    const shown = ref('')
    const feedback = useFeedbackPage(shown)
    const loading = feedback.load(warningQuery(w))
    // Checked before the lookup is awaited: until the server has confirmed the warning, the page
    // already counts as read-only.
    expect([shown.value, feedback.confirmed.value]).toEqual(['详情', false])
    await loading
    // A waiting warning gets today's date and an answered one keeps its own; a driver's stays
    // empty.
    expect([shown.value, feedback.canAnswer.value, feedback.form.feedbackDate]).toEqual([
      title,
      answers,
      date === 'today' ? '2026-12-26' : date,
    ])
  })
})
