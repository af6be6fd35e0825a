/*
 * Checks the task and waybill cards and the two reason dialogs as a user meets them. For the
 * cards, a server record goes through `taskItem` or `billItem` into a view, the card component
 * draws it, and a tap ends as an entry in the fake platform's `nav`. The dialogs answer through
 * emitted events, and their complaints land in the fake's `toasts`. The fake is installed anew
 * before each test, so these checks count from empty lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { parseAddress } from '@/platform/navigation'
import type { TaskRecord } from '@/api/models/tasks'
import type { BillRecord } from '@/api/models/waybills'
import TaskItem from './taskItem.vue'
import { billItem, taskItem } from './taskItem'
import ModalCancelBtn from './modalCancelBtn.vue'
import ModalCheckNo from './modalCheckNo.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * `createTime` has a "T" between day and time where the two estimates have a blank. The card evens
 * this out, so the three dates read alike.
 */
const task: TaskRecord = {
  id: 'r1',
  taskId: 't1',
  dispCheckId: 'd1',
  taskState: '3',
  taskName: '液碱&次氯酸钠溶液',
  consignSquareName: '江苏索普化工股份有限公司',
  vehCode: '苏AD2735',
  trailerVehCode: '苏A3621挂',
  driverName: '李志强',
  driverMobilePhone: '13905183362',
  escortName: '赵红梅',
  escortMobilePhone: '13770452218',
  estimateLoadingTime: '2026-12-27 08:00:00',
  estimateUnloadingTime: '2026-12-28 16:00:00',
  createTime: '2026-12-25T09:41:07',
}

/**
 * Head, crew and rows as one text each, in document order, with runs of white space folded to one
 * blank. Parts with no white space between them run together: plates and state read
 * '苏AD2735.苏A3621挂待检查'.
 */
const lines = (w: ReturnType<typeof mount>) =>
  w.findAll('.task-card__head, .task-card__crew, .task-card__row').map((l) => l.text().replace(/\s+/g, ' ').trim())
/**
 * Throws when nothing has been opened yet, so a missing navigation fails the test here.
 */
const lastTarget = () => String(fake.nav[fake.nav.length - 1].target)

describe('a task card', () => {
  it('shows plates, state, crew and the rows; the creation time with a blank for its "T"', () => {
    const w = mount(TaskItem, { props: { item: taskItem(task) } })
    expect(lines(w)).toEqual([
      '苏AD2735.苏A3621挂待检查',
      '驾李志强13905183362',
      '押赵红梅13770452218',
      '运输货物:液碱&次氯酸钠溶液',
      '装货日期:2026-12-27 08:00:00',
      '申请日期:2026-12-25 09:41:07',
    ])
  })

  // An unknown state such as '7' and an empty one both give an empty text, not the raw value. `%j`
  // prints the quotes, which keeps the empty case readable in the test's name.
  it.each([
    ['0', '已取消'],
    ['1', '待确认'],
    ['2', '待调度'],
    ['3', '待检查'],
    ['4', '执行中'],
    ['5', '已完成'],
    ['7', ''],
    ['', ''],
  ])('state %j reads %j', (taskState, text) => {
    expect(
      mount(TaskItem, { props: { item: taskItem({ ...task, taskState }) } })
        .find('.task-card__state')
        .text(),
    ).toBe(text)
  })

  it('takes a number state as its text and leaves out what the row lacks', () => {
    // The type promises a string state, but a reply may carry a number; the cast lets 2 through to
    // show that it reads like '2'.
    const row = { id: 1, taskId: 2, taskState: 2 as unknown as string } as TaskRecord
    const w = mount(TaskItem, { props: { item: taskItem(row) } })
    expect(w.find('.task-card__state').text()).toBe('待调度')
    // The head joins two plates with a dot and turns a missing one into an empty text, so with
    // neither plate only the dot is left.
    expect(w.find('.task-card__plates').text()).toBe('.')
    // A row whose value is missing keeps its label.
    expect(lines(w).at(-1)).toBe('申请日期:')
  })

  it("opens the task detail with the row's values, each arriving unchanged however it is written", async () => {
    // `&`, `#`, `?`, `=` and the blank each mean something in an address. Unencoded, '李&志强' would
    // be cut at the `&` and everything after the `#` would be lost.
    const row = { ...task, driverName: '李&志强', escortName: '赵#红梅', vehCode: '苏A?D2735', trailerVehCode: '苏A 3621挂=' }
    await mount(TaskItem, { props: { item: taskItem(row) } })
      .find('.task-card__row')
      .trigger('click')
    expect(fake.nav).toHaveLength(1)
    expect(fake.nav[0].mode).toBe(2)
    // Parsing the address back compares the values the page receives and leaves the exact encoding
    // open. `dispCheckId` is on the row but not part of this address.
    expect(parseAddress(lastTarget(), 'pages/index/index')).toEqual({
      route: 'pages/task/task_detail',
      query: { id: 'r1', taskId: 't1', driverName: '李&志强', escortName: '赵#红梅', vehCode: '苏A?D2735', trailerVehCode: '苏A 3621挂=' },
    })
  })

  it('on the task lists also shows the loading and unloading addresses', () => {
    // The second argument of `taskItem` adds the two address rows, which follow the application
    // date.
    const w = mount(TaskItem, { props: { item: taskItem({ ...task, load: '南京市六合区', unLoad: '上海市金山区' }, true) } })
    expect(lines(w).slice(-3)).toEqual(['申请日期:2026-12-25 09:41:07', '装货地址:南京市六合区', '卸货地址:上海市金山区'])
  })

  it('lets a control in its slot act alone', async () => {
    let tapped = 0
    const w = mount(TaskItem, {
      props: { item: taskItem(task) },
      slots: { default: () => h('button', { class: 'host-btn', onClick: () => tapped++ }, '检查') },
    })
    // The button sits inside the card, so its click must not count as a tap on the card; otherwise
    // "检查" would also open the detail.
    await w.find('.host-btn').trigger('click')
    expect(tapped).toBe(1)
    expect(fake.nav).toEqual([])
  })
})

describe('a waybill card', () => {
  // The `#` in `billNo` and the `&` in `taskId` put the address encoding to the test here too. The
  // record's own `id` is not passed on.
  const bill: BillRecord = {
    id: 'b1',
    billNo: 'YD32011620261200#1',
    taskId: 't&9',
    goodsInfo: '甲苯',
    loadingDate: '2026-12-25 09:30:00',
    loadingAddr: '江苏省南京市六合区长芦街道江北新材料科技园',
    unloadingDate: '2026-12-26 15:00:00',
    unloadingAddr: '上海市金山区漕泾镇上海化学工业区',
  }

  it('shows the waybill in progress', () => {
    expect(lines(mount(TaskItem, { props: { item: billItem(bill) } }))).toEqual([
      '进行中运单',
      '运输货物:甲苯',
      '装货日期:2026-12-25 09:30:00',
      '装货地点:江苏省南京市六合区长芦街道江北新材料科技园',
      '卸货日期:2026-12-26 15:00:00',
      '卸货地点:上海市金山区漕泾镇上海化学工业区',
    ])
  })

  it('opens the waybill detail from anywhere on the card, its slot included', async () => {
    const w = mount(TaskItem, { props: { item: billItem(bill) }, slots: { default: () => h('span', { class: 'extra' }, 'x') } })
    await w.find('.extra').trigger('click')
    await w.find('.task-card__head').trigger('click')
    // Two taps, two openings: with `whole` set, a tap in the slot opens the detail just as one on
    // the head does.
    expect(fake.nav.map((n) => n.mode)).toEqual([2, 2])
    expect(parseAddress(lastTarget(), 'pages/index/index')).toEqual({
      route: 'pages/waybill/detail',
      query: { billNo: 'YD32011620261200#1', taskId: 't&9' },
    })
  })
})

describe('a tap on the edge of a card', () => {
  it.each([
    ['a task card, whose slot holds its controls, opens nothing', () => taskItem(task), 0],
    ['a waybill card opens its detail', () => billItem({ id: 'b1', billNo: 'YD1', taskId: 't1' }), 1],
  ])('%s', async (_n, item, opened) => {
    // The click is fired on the card's root element itself, not on a child. A task card ignores
    // it, so a tap that just misses a button opens nothing.
    await mount(TaskItem, { props: { item: item() } })
      .find('.task-card')
      .trigger('click')
    expect(fake.nav).toHaveLength(opened)
  })
})

describe('modalCancelBtn', () => {
  const data = {
    consignSquareName: '南京扬子石化贸易有限公司',
    taskName: '甲醇',
    estimateLoadingTime: '2026-12-27 08:00:00',
    estimateUnloadingTime: '2026-12-28 16:00:00',
    id: 'r1',
    taskId: 't1',
    type: '2',
  }

  // Stands in for a host using `v-model:visible`: the dialog asks to close through
  // `update:visible`, and the handler sets the prop back on the same wrapper. Without that the
  // dialog would stay drawn after "确认" or "取消". The buttons are found by their exact label, so
  // they can be pressed only while the dialog is shown.
  function dialog(visible = true) {
    const w = mount(ModalCancelBtn, {
      props: { visible, data, 'onUpdate:visible': (v: boolean) => w.setProps({ visible: v }) },
    })
    const button = (label: string) => w.findAll('button').find((b) => b.text() === label)!
    return { w, confirm: () => button('确认').trigger('click'), cancel: () => button('取消').trigger('click') }
  }

  it("draws nothing while hidden, and the task's facts while shown", () => {
    expect(dialog(false).w.find('[role="dialog"]').exists()).toBe(false)
    const { w } = dialog()
    expect(w.find('.cancel-box__title').text()).toBe('提示内容')
    expect(w.findAll('.cancel-box__row').map((r) => r.text())).toEqual([
      '托运方:南京扬子石化贸易有限公司',
      '运输货物:甲醇',
      '装货时间:2026-12-27 08:00:00',
      '卸货时间:2026-12-28 16:00:00',
    ])
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入原因')
  })

  it('stays open with nothing typed and says so', async () => {
    const d = dialog()
    await d.confirm()
    expect(fake.toasts).toEqual([{ title: '请输入不通过原因', icon: 'none' }])
    expect(d.w.emitted('confirm')).toBeUndefined()
    expect(d.w.find('[role="dialog"]').exists()).toBe(true)
  })

  // The reason is handed back untrimmed, and one made of blanks counts as given. The last case
  // mixes a space, a line break and a full-width space.
  it.each([
    ['one character', '急'],
    ['a reason with blanks around it', ' 急 '],
    ['blanks only, as the rejection dialog takes them', ' \n　'],
  ])('hands back %s with the task and closes, leaving the field empty', async (_n, reason) => {
    const d = dialog()
    await d.w.find('textarea').setValue(reason)
    await d.confirm()
    // Of the task only `id`, `taskId` and `type` go back with the reason; the names and times are
    // for display.
    expect(d.w.emitted('confirm')).toEqual([[{ id: 'r1', taskId: 't1', type: '2', checkReason: reason }]])
    expect(d.w.emitted('update:visible')).toEqual([[false]])
    // Reopened for the same task, the field is empty: confirming uses the draft up, unlike "取消".
    await d.w.setProps({ visible: true })
    expect((d.w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps a reason typed before "取消" for the same task, and offers it for no other', async () => {
    const d = dialog()
    const reason = () => (d.w.find('textarea').element as HTMLTextAreaElement).value
    await d.w.find('textarea').setValue('车辆故障')
    await d.cancel()
    expect(d.w.find('[role="dialog"]').exists()).toBe(false)
    expect(d.w.emitted('confirm')).toBeUndefined()
    await d.w.setProps({ visible: true })
    expect(reason()).toBe('车辆故障')
    await d.cancel()
    // The draft belongs to a task, not to the dialog. Opening for r2 must drop what was typed for
    // r1, or the wrong task could be cancelled with that reason.
    await d.w.setProps({ visible: true, data: { ...data, id: 'r2', taskId: 't2' } })
    expect(reason()).toBe('')
    // Confirming now emits nothing, which shows that the old draft is gone from the dialog's state
    // and not just from the field.
    await d.confirm()
    expect(d.w.emitted('confirm')).toBeUndefined()
  })
})

describe('the two reason dialogs', () => {
  it.each([
    ['the cancel dialog', () => mount(ModalCancelBtn, { props: { visible: true, data: { id: 'r1', taskId: 't1', type: '1' } } })],
    ['the rejection dialog', () => mount(ModalCheckNo, { props: { visible: true } })],
  ])('%s refuses only an empty reason and takes one of blanks as typed', async (_n, make) => {
    const w = make()
    const confirm = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '确认')!
        .trigger('click')
    await confirm()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(fake.toasts).toEqual([{ title: '请输入不通过原因', icon: 'none' }])
    await w.find('textarea').setValue('  ')
    await confirm()
    // The first argument of the first `confirm` event.
    const [[given]] = w.emitted('confirm') as unknown[][]
    // The rejection dialog emits the bare reason, the cancel dialog an object with `checkReason`;
    // both shapes are reduced to the text before comparing.
    expect(typeof given === 'string' ? given : (given as { checkReason: string }).checkReason).toBe('  ')
  })
})
