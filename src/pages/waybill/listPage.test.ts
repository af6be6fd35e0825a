/*
 * Opens the whole list page as a manager, approves a bill on the first tab and switches tabs
 * before the delayed reload fires. The reload must go to the tab the bill was on, not to the one
 * now in view. Faked timeouts hold the reload back, and the request log shows which tab asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import type { BillRecord } from '@/api/models/waybills'
import { openPages, page, paramsOf, pathOf, signIn } from '@/testing/kit'

// Runs after a failed case too, so faked timeouts do not leak into the next one.
afterEach(() => vi.useRealTimers())

const bill = (id: string, over: Partial<BillRecord> = {}): BillRecord => ({
  id,
  taskId: `t-${id}`,
  billNo: `YD${id}`,
  billState: '30',
  vehCode: '苏A1',
  goodsInfo: '甲醇',
  ...over,
})

describe('waybill list page', () => {
  it('reloads the tab that holds the card acted on, also after a switch to another tab', async () => {
    // Just the timeouts are faked: the reload waits for the clock to be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fake, store } = signIn(
      { userType: 2 },
      {
        'busibill/page': (o) =>
          paramsOf(o).approvalState === 1 ? page([bill('1', { approvalState: 1, billState: '11' })]) : page([bill('2')]),
        'busibill/update': () => reply({ code: 200, data: null, msg: '操作成功' }),
      },
    )
    const { top } = await openPages(
      [{ route: 'pages/waybill/list', title: '电子运单', tab: true, root: true, component: () => import('./list.vue') }],
      'pages/waybill/list',
      { store },
    )
    // Several rounds, because a reply leads to a render and that may start further work.
    const settle = async () => {
      for (let i = 0; i < 4; i++) await flushPromises()
    }
    await settle()
    const asked = () => fake.sent.filter((o) => pathOf(o) === 'qy-server/busibill/page').map((o) => paramsOf(o))
    expect(asked()).toEqual([expect.objectContaining({ approvalState: 1, current: 1 })])

    await top()
      .findAll('.bill-card__btn')
      .find((b) => b.text() === '审核通过')!
      .trigger('click')
    await settle()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已审核通过', icon: 'success' })
    // Within the wait, the manager moves to 运输中.
    await top()
      .findAll('.van-tab')
      .find((t) => t.text().startsWith('运输中'))!
      .trigger('click')
    await settle()
    expect(asked().at(-1)).toMatchObject({ type: 2, current: 1 })
    // Counted after the new tab's own first load, so the slice below holds just what the timer
    // causes.
    const before = asked().length

    vi.advanceTimersByTime(1500)
    await settle()
    // Exactly one request, with the first tab's filter, although the tab with type 2 is in view.
    expect(asked().slice(before)).toEqual([expect.objectContaining({ approvalState: 1, current: 1 })])
  })
})
