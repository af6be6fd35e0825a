/*
 * Drives the task list's state without drawing a component, against a fake server that tells a
 * cancel from a list request by its URL. Both tests load the rows, open the cancel dialog through
 * runAction, confirm it and compare the requests sent, in order. The replies are set before the
 * first load, which is answered from them.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { defaultRange, useTaskList } from './taskList'

describe('task list, without a widget', () => {
  it('loads the tab with the default range, tells each total, and lists again after a cancel', async () => {
    const { fake } = signIn({ userType: 3, empInfoId: 'e1' })
    const records = [{ id: 'r1', taskId: 't1', taskState: '3', taskName: '甲醇' }]
    // One record with a total of 4 shows that the total reported comes from the reply and not from
    // counting rows.
    fake.respond((o) =>
      o.url.includes('busitask/submit') ? reply({ code: 200, msg: '操作成功' }) : reply({ code: 200, data: { records, total: 4 } }),
    )
    const totals: number[] = []
    const list = effectScope().run(() => useTaskList({ kind: 'crew', tabIndex: 1 }, shallowRef(null), (total) => totals.push(total)))!
    await list.resetList()
    await flushPromises()
    const [start, end] = defaultRange('crew')
    expect(list.rangeDate.value).toEqual([start, end])
    expect(fake.sent[0].data).toMatchObject({
      ecertTaskState: '1',
      current: '1',
      startDate: `${start} 00:00:00`,
      endDate: `${end} 23:59:59`,
    })
    expect(totals).toEqual([4])

    list.runAction(list.list.rows.value[0], 'cancel')
    expect([list.cancelShown.value, list.cancelMap.value.type]).toEqual([true, '1'])
    await list.onCancelConfirm({ ...list.cancelMap.value, checkReason: '改期' })
    await flushPromises()
    // A cancel appears as its body and other requests as 'list', so one comparison proves both the
    // order and the body: the reason goes out as cancelReson with state '0', cancelled, and a
    // reload follows.
    expect(fake.sent.map((o) => (o.url.includes('busitask/submit') ? o.data : 'list'))).toEqual([
      'list',
      { id: 'r1', taskId: 't1', cancelReson: '改期', taskState: '0' },
      'list',
    ])
  })

  it('a cancel answered without code leaves the list as it was, and a second cancel may follow', async () => {
    const { fake } = signIn({ userType: 2 })
    const records = [{ id: 'r1', taskId: 't1', taskState: '2', taskName: '甲醇' }]
    fake.respond((o) => (o.url.includes('busitask/submit') ? reply({ msg: '已收到' }) : reply({ code: 200, data: { records, total: 1 } })))
    const list = effectScope().run(() => useTaskList({ kind: 'manager', tabIndex: 0 }, shallowRef(null), () => undefined))!
    await list.resetList()
    await flushPromises()
    list.runAction(list.list.rows.value[0], 'delete')
    await list.onCancelConfirm({ ...list.cancelMap.value, checkReason: '重复' })
    // The first confirm must leave nothing locked, or this one would send no request and a single
    // 'cancel' would be recorded.
    await list.onCancelConfirm({ ...list.cancelMap.value, checkReason: '重复' })
    await flushPromises()
    expect(fake.sent.map((o) => (o.url.includes('busitask/submit') ? 'cancel' : 'list'))).toEqual(['list', 'cancel', 'cancel'])
    expect(list.list.rows.value).toEqual(records)
    expect(fake.toasts).toEqual([])
  })
})
