/*
 * The bill card and the document tab are mounted for real on top of a fake platform. A test taps
 * buttons found by their label, then reads what the platform recorded: requests sent, toasts shown
 * and pages opened. The platform and the store are shared variables set again before each test, so
 * counts and indexes into those records start over. Card tests unmount at the end because the card
 * is attached to the document body, where dialogs are also looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import { storeKey, type AppStore } from '@/store'
import type { BillRecord } from '@/api/models/waybills'
import WaybillItem from './waybillItem.vue'
import WaybillImg from './waybillImg.vue'

let fake: FakePlatform
let store: AppStore

// The parentheses are required: a statement starting with a brace would be read as a block, not as
// a destructuring assignment.
beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
})
// Restored here rather than inside the tests, so a test that fails halfway does not leave its fake
// clock to the next one.
afterEach(() => vi.useRealTimers())

const bill = (over: Partial<BillRecord> = {}): BillRecord => ({
  id: 'b1',
  taskId: 't1',
  billNo: 'YD1',
  billState: '30',
  vehCode: '苏A1',
  ...over,
})
/**
 * Attached to the real document so that the dialog helpers, which search `document.body`, can find
 * what the card draws.
 */
const mountCard = (items: BillRecord, viewer: 'manager' | 'crew' = 'manager') =>
  mount(WaybillItem, { props: { items, viewer }, global: { plugins: [[store, storeKey]] }, attachTo: document.body })
/**
 * Looks the button up anew on each call, so a tap after a re-render hits the current element. The
 * text must match exactly; an unknown label gives undefined and the test fails at the tap.
 */
const button = (w: ReturnType<typeof mountCard>, label: string) => w.findAll('.bill-card__btn').find((b) => b.text() === label)!

describe('bill card', () => {
  // Order of events: one tap sends the request, two more are ignored while it is open, a fourth is
  // ignored during the wait after success, and a fifth is sent once 1500 ms have passed.
  it('ignores taps while its request and the wait before the reload run', async () => {
    vi.useFakeTimers()
    let answer!: () => void
    // `answer` is set when the card sends its request, and the reply is held back until the test
    // calls it.
    fake.respond(() => new Promise((r) => (answer = () => r(reply({ code: 200, data: null })))))
    const w = mountCard(bill({ approvalState: 1 }))
    await button(w, '审核通过').trigger('click')
    await button(w, '审核通过').trigger('click')
    await button(w, '审核不通过').trigger('click')
    expect(fake.sent).toHaveLength(1)
    answer()
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已审核通过', icon: 'success' })
    // The request has been answered by now, yet the card must stay blocked until the wait is over.
    await button(w, '审核不通过').trigger('click')
    expect(fake.sent).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    await button(w, '审核不通过').trigger('click')
    expect(fake.sent).toHaveLength(2)
    w.unmount()
  })

  // No clock is moved here: after a failure the second tap must go out without any wait.
  it('a failed update frees the card at once', async () => {
    fake.respond(() => reply({ code: 500, msg: '运单状态已变化' }, 500))
    const w = mountCard(bill({ approvalState: 1 }))
    await button(w, '审核不通过').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('运单状态已变化')
    await button(w, '审核不通过').trigger('click')
    expect(fake.sent).toHaveLength(2)
    w.unmount()
  })

  // The card first fetches the bill by its id and chooses the page from the reply. A non-empty
  // list of extension records opens the new edit page, while an empty or absent list opens the
  // plain one.
  it.each([
    [[{ id: 'x' }], '/pages/waybill/newEdit/newEdit?dispCheckId=&taskId=t1&id=b1&page=3'],
    [[], '/pages/waybill/edit?id=b1&taskId=t1'],
    [undefined, '/pages/waybill/edit?id=b1&taskId=t1'],
  ])('edits a bill with extension records %j in its place', async (extension, target) => {
    fake.respond(() => reply({ code: 200, data: { ...bill(), billExtendInfoVOList: extension } }))
    const w = mountCard(bill())
    await button(w, '修改运单').trigger('click')
    await flushPromises()
    expect(fake.sent[0]!.data).toEqual({ id: 'b1' })
    expect(fake.nav).toEqual([{ target, mode: 2 }])
    w.unmount()
  })

  // The goods text contains characters with a meaning in a URL (&, =, %, #, +), so the row
  // survives only if it is encoded as a whole. Splitting on "param=" is sound because an encoded
  // row contains no bare equals sign.
  it('hands the whole row to the crew pages, every character intact', async () => {
    const row = bill({ billState: '11', goodsInfo: '液碱&次氯酸钠=50%#1+2' })
    const w = mountCard(row, 'crew')
    await button(w, '状态变更').trigger('click')
    const target = String(fake.nav[0]!.target)
    expect(target.startsWith('/pages/waybill/statusChange?param=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(target.split('param=')[1]!))).toEqual(row)
    w.unmount()
  })
})

describe('bill card dialogs', () => {
  const body = () => document.body
  // The helpers query the page on each call instead of keeping an element, since a dialog can be
  // closed and opened again within one test.
  const field = () => body().querySelector<HTMLInputElement>('.bill-dialog__input')!
  const confirmIn = () => body().querySelector<HTMLButtonElement>('.confirm-box__btn--confirm')!.click()
  const cancelIn = () => body().querySelector<HTMLButtonElement>('.confirm-box__btn--cancel')!.click()
  const rows = () => [...body().querySelectorAll('.bill-dialog__row')].map((r) => r.textContent)

  // The first confirm has no weight and must stop at the toast, which is why one request is
  // expected at the end and not two. Cancelling in between must not clear the typed 11.8.
  it('loading: shows the bill, keeps what was typed across openings and sends the weight once it passes', async () => {
    fake.respond(() => reply({ code: 200, data: null }))
    const w = mountCard(bill({ billState: '10', goodsInfo: '甲醇', ton: 30, goodsWeight: 28 }))
    await button(w, '装货确认').trigger('click')
    expect(rows().slice(0, 4)).toEqual(['车牌号苏A1', '货物名称甲醇', '核定装载重量30', '计划装载重量28'])
    confirmIn()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('请输入实际装载重量')
    field().value = '11.8'
    // Assigning `value` from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field().dispatchEvent(new Event('input'))
    cancelIn()
    await flushPromises()
    await button(w, '装货确认').trigger('click')
    expect(field().value).toBe('11.8')
    confirmIn()
    await flushPromises()
    expect(fake.sent).toHaveLength(1)
    expect(fake.sent[0]!.data).toMatchObject({ billState: '30', actualGoodsWeight: '11.8' })
    w.unmount()
  })

  it('completion: every opening starts on today, and an emptied day is told', async () => {
    // Only `Date` is faked, fixing today as 2026-12-26, while timers and promises run as usual.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9), toFake: ['Date'] })
    const w = mountCard(bill({ billState: '30', loadingDate: '2026-12-20', unloadingDate: '2026-12-24' }))
    await button(w, '运输完成').trigger('click')
    expect(rows().slice(0, 3)).toEqual(['车牌号苏A1', '装货时间2026-12-20', '卸货时间2026-12-24'])
    expect(field().value).toBe('2026-12-26')
    await new DOMWrapper(field()).setValue('')
    confirmIn()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('请选择完成时间')
    cancelIn()
    await flushPromises()
    // Unlike the weight, the day is not kept: it was emptied before cancelling and must be today
    // again.
    await button(w, '运输完成').trigger('click')
    expect(field().value).toBe('2026-12-26')
    expect(fake.sent).toHaveLength(0)
    w.unmount()
  })
})

describe('document tab', () => {
  // The tab starts with an empty record and gets its bill through changed props, so an address
  // worked out just once at mounting would fail. An address that cannot be shown must remove the
  // frame again and put a message in its place.
  it('follows the bill: a document that arrives after the tab was shown is shown', async () => {
    store.commit('set_BillPdfDomain', 'https://docs.example.com/billpdf/')
    const w = mount(WaybillImg, { props: { info: { id: '', taskId: '' } }, global: { plugins: [[store, storeKey]] } })
    expect(w.text()).toContain('暂无电子运单信息')
    await w.setProps({ info: bill({ pdfUrl: 'staticAnnex/2026/YD1.pdf' }) })
    const src = w.find('iframe').attributes('src')!
    expect(decodeURIComponent(src.split('file=')[1]!)).toBe('https://docs.example.com/staticAnnex/2026/YD1.pdf')
    await w.setProps({ info: bill({ pdfUrl: 'javascript:alert(1)' }) })
    store.commit('set_BillPdfDomain', '')
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('电子运单地址无效')
  })
})
