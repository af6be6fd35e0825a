/*
 * Mounts the waybill list alone and drives its paging by hand. Each request the list makes is
 * parked in `pending` until the case answers it, so replies can be delayed, failed or delivered
 * after a newer request. Cases take a request off the front with `shift`, answer it and flush,
 * then look at the cards shown and at the next request. The last block checks the tab filter and
 * the badge text as plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { storeKey, type AppStore } from '@/store'
import type { BillRecord } from '@/api/models/waybills'
import WaybillList from './component/waybillList.vue'
import { badgeText, tabFilter } from './list'

let fake: FakePlatform
let store: AppStore
/**
 * `answer` takes a reply or, with `errMsg`, a request that failed before any reply came.
 */
type Pending = { options: RequestOptions; answer: (r: ReturnType<typeof reply> | { errMsg: string }) => void }
let pending: Pending[]

/**
 * Ids and goods texts count from `from`, so `rows(100, 2)` shows as 货100 and 货101 and the cards
 * tell which page they came from.
 */
const rows = (from: number, n: number): BillRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `b${from + i}`, taskId: 't', billState: '10', goodsInfo: `货${from + i}` }))
/**
 * The page count follows from the page size of 10: a total of 25 gives 3 pages.
 */
const page = (records: BillRecord[], total: number) => reply({ code: 200, data: { records, total, pages: Math.ceil(total / 10) } })

beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
  store.commit('userType', 3)
  store.commit('empInfoId', 'emp-2')
  pending = []
  // The promise stays open until a case calls `answer`.
  fake.respond((options) => new Promise((answer) => pending.push({ options, answer })))
})

function mountList(type = 0) {
  const wrapper = mount(WaybillList, { props: { type, viewer: 'crew', active: true }, global: { plugins: [[store, storeKey]] } })
  const list = wrapper.vm as unknown as { getList: (restart?: boolean) => Promise<void> }
  return { wrapper, list, goods: () => wrapper.findAll('.bill-card').map((c) => c.find('.list-card__row span:last-child').text()) }
}

describe('waybill list paging', () => {
  it('asks with the fields in order, 0 as the first total and then the last total', async () => {
    const { wrapper, list } = mountList(2)
    await flushPromises()
    // The strict comparison also rejects keys that are present but undefined, such as a stray
    // `approvalState`.
    expect(pending[0]!.options.data).toStrictEqual({ personType: 1, empInfoId: 'emp-2', size: 10, current: 1, total: 0, type: 2 })
    pending.shift()!.answer(page(rows(0, 10), 25))
    await flushPromises()
    expect(wrapper.emitted('update:total')).toEqual([[25]])
    // Not awaited: the request is still parked, so waiting for it here would hang.
    void list.getList()
    await flushPromises()
    expect(pending[0]!.options.data).toMatchObject({ current: 2, total: 25 })
  })

  it('asks a failed page again, so no page is skipped', async () => {
    const { list, goods } = mountList()
    await flushPromises()
    pending.shift()!.answer(page(rows(0, 10), 30))
    await flushPromises()
    void list.getList()
    await flushPromises()
    pending.shift()!.answer({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('网络状况不佳，请稍后再试')
    void list.getList()
    await flushPromises()
    // The failure must not move the page counter. Had it advanced, page 3 would be asked now and
    // bills 10 to 19 would be missing.
    expect(pending[0]!.options.data).toMatchObject({ current: 2 })
    pending.shift()!.answer(page(rows(10, 10), 30))
    await flushPromises()
    expect(goods()).toHaveLength(20)
  })

  it('a restart empties the list at once and drops the reply of the page it overtook', async () => {
    const { list, goods, wrapper } = mountList()
    await flushPromises()
    pending.shift()!.answer(page(rows(0, 10), 30))
    await flushPromises()
    void list.getList()
    await flushPromises()
    const stale = pending.shift()!
    void list.getList(true)
    await flushPromises()
    // The restart's own request is still open here, so the list was emptied by the call and not by
    // a reply.
    expect(goods()).toEqual([])
    // The total of 30 is forgotten as well, and the restart asks like a first load.
    expect(pending[0]!.options.data).toMatchObject({ current: 1, total: 0 })
    // The overtaken page 2 answers while the restart is still waiting. Its ten rows must not
    // appear.
    stale.answer(page(rows(10, 10), 30))
    await flushPromises()
    expect(goods()).toEqual([])
    pending.shift()!.answer(page(rows(100, 2), 2))
    await flushPromises()
    expect(goods()).toEqual(['货100', '货101'])
    expect(wrapper.text()).toContain('没有更多了')
    void list.getList()
    await flushPromises()
    // Two rows of a total of 2 complete the list, so a further call sends nothing.
    expect(pending).toHaveLength(0)
  })

  it('shows the empty state when a tab has no bills', async () => {
    const { wrapper } = mountList()
    await flushPromises()
    pending.shift()!.answer(page([], 0))
    await flushPromises()
    expect(wrapper.find('.empty-waybill').text()).toBe('暂无数据')
  })
})

describe('tabs', () => {
  // The first tab is the one that depends on the viewer: a manager filters by `approvalState` with
  // no `type`, the crew sends an empty `type`.
  it.each([
    [0, 'manager', { approvalState: 1 }],
    [0, 'crew', { type: '' }],
    [1, 'manager', { type: 1 }],
    [3, 'crew', { type: 3 }],
  ] as const)('tab %i of a %s sends %j', (tab, viewer, filter) => {
    expect(tabFilter(tab, viewer)).toStrictEqual(filter)
  })

  // The limits of the badge: zero shows no text, 99 is the last number written out, and 100 is cut
  // to 99+.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('a total of %i reads %j', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })
})
