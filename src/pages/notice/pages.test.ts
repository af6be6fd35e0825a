/*
 * Mounts the message tab and the message list in a fake page runtime and drives them as a user
 * would: clicks, reaching the bottom, pull-down and going back. `signIn` supplies the account and
 * the answers by request path, and `openPages` starts the runtime at an address. Results are read
 * from the rendered text, from the requests in `fake.sent` and from the navigations in `fake.nav`.
 * Replies arrive asynchronously, so promises are flushed after an action and before its effect is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { type Answer, openPages, OTHER, page, paramsOf, pathOf, signIn } from '@/testing/kit'

const routes = [
  { route: 'pages/notice/notice', title: '消息', tab: true, component: () => import('./notice.vue') },
  { route: 'pages/notice/msgtask', title: '', component: () => import('./msgtask.vue') },
  { route: 'pages/index/index', title: '首页', tab: true, component: async () => OTHER },
]

/**
 * Ids and titles count up from `from`: `msgs(10, 2)` gives m10 and m11. The messages are already
 * read, so a case about following a tap must override `readType`.
 */
const msgs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    comMsgId: `m${from + i}`,
    msgTitle: `消息${from + i}`,
    msgContent: '内容',
    createTime: '2026-12-25T09:41:07',
    readType: '1',
  }))
/**
 * The JSON is encoded because its quotes and braces cannot stand raw in a query.
 */
const listParam = (msgType: number, title = '') => `/pages/notice/msgtask?param=${encodeURIComponent(JSON.stringify({ msgType, title }))}`

describe('message tab', () => {
  it('shows the lines of the counts, and asks them again each time it shows', async () => {
    // The answer reads this variable on each request, so changing it later changes the next reply.
    let unread = 3
    const { fake, store } = signIn(
      { userType: 2 },
      {
        'mgntcomsglog/count': () =>
          reply({
            code: 200,
            data: [
              { msgType: 4, count: unread },
              { msgType: 1, count: 7 },
            ],
          }),
        'mgntcomsglog/page': () => page(msgs(1, 2)),
      },
    )
    const { runtime, top } = await openPages(routes, 'pages/notice/notice', { store })
    // Type 1 has a count of 7 but gets no row, because a manager does not see that type. Types 5
    // and 6 have no count and read as no new messages.
    expect(
      top()
        .findAll('.notice__row')
        .map((r) => r.text()),
    ).toEqual(['企业提醒您有3消息待查看', '企业内部通知暂无新消息', '企业待办通知暂无新消息'])
    expect(paramsOf(fake.sent[0])).toEqual({ targetId: 'e1' })

    await top().findAll('.notice__row')[0].trigger('click')
    expect(fake.nav).toEqual([{ target: listParam(4, '企业提醒'), mode: 2 }])
    // The click is only recorded in `fake.nav`, so the page is opened by hand to give the tab
    // something to return from.
    runtime.navigate(listParam(4, '企业提醒'), 2)
    await runtime.settled()
    await flushPromises()
    // This must change before going back, since the return is what triggers the second count
    // request.
    unread = 2
    runtime.back(1)
    await flushPromises()
    expect(top().findAll('.notice__count')[0].text()).toBe('您有2消息待查看')
    expect(fake.sent.filter((o) => pathOf(o) === 'qy-server/mgntcomsglog/count')).toHaveLength(2)
  })

  // A failed count leaves `counts` null, which differs from an empty map: the rows then have no
  // second line at all, not even the "no new messages" one.
  it('shows icons and titles only when the counts fail', async () => {
    const { store } = signIn({ userType: 6 }, { 'mgntcomsglog/count': () => reply({ code: 500, msg: '服务异常' }) })
    const { top } = await openPages(routes, 'pages/notice/notice', { store })
    expect(
      top()
        .findAll('.notice__row')
        .map((r) => r.text()),
    ).toEqual(['企业提醒', '企业内部通知'])
    // A loading enterprise reaches the tab through the home page: none of its own tabs is marked.
    expect(top().findAll('[role="tab"][aria-selected="true"]')).toHaveLength(0)
  })
})

describe('message list', () => {
  it("asks its pages with the paging record, and dealType only for a manager's to-do notices", async () => {
    const { fake, store } = signIn({ userType: 2 }, { 'mgntcomsglog/page': (o) => page(msgs(Number(paramsOf(o).current) * 10, 10), 25) })
    const { runtime, top } = await openPages(routes, listParam(6, '企业待办通知'), { store })
    expect(runtime.top()!.record.title.value).toBe('企业待办通知')
    // No total is known before the first reply, so it is sent as ''. The second request below
    // carries the 25 that the first reply stated.
    expect(paramsOf(fake.sent[0])).toEqual({ targetId: 'e1', msgType: 6, size: 10, current: 1, total: '', dealType: 0 })
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(paramsOf(fake.sent[1])).toEqual({ targetId: 'e1', msgType: 6, size: 10, current: 2, total: 25, dealType: 0 })
    expect(top().findAll('.msgtask__card')).toHaveLength(20)
  })

  it('asks a failed further page again, and keeps the rows it had', async () => {
    let fail = true
    // Page 2 fails until the flag is cleared. Page 3 holds 4 rows, so 10 + 10 + 4 reaches the
    // stated total of 24 and ends the list.
    const answer: Answer = (o) => {
      const current = Number(paramsOf(o).current)
      if (current === 2 && fail) return { errMsg: 'request:fail timeout' }
      return page(msgs(current * 10, current === 3 ? 4 : 10), 24)
    }
    const { fake, store } = signIn({ userType: 3 }, { 'mgntcomsglog/page': answer })
    const { runtime, top } = await openPages(routes, listParam(4), { store })
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(top().findAll('.msgtask__card')).toHaveLength(10)
    fail = false
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    // Page 2 appears twice: a failure must not advance the page number, or its ten rows would be
    // missing.
    expect(fake.sent.map((o) => paramsOf(o).current)).toEqual([1, 2, 2, 3])
    expect(top().findAll('.msgtask__card')).toHaveLength(24)
    // All in: the bottom asks nothing more.
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(fake.sent).toHaveLength(4)
    expect(top().text()).toContain('没有更多了')
  })

  it('drops the late reply of a page superseded by a pull-down', async () => {
    // Holds the resolvers in request order, so the replies can be given out of order: index 0 is
    // the first load, index 1 the reload.
    const pending: Array<(r: ReturnType<typeof reply>) => void> = []
    const { store } = signIn({ userType: 3 }, { 'mgntcomsglog/page': () => new Promise((resolve) => pending.push(resolve)) })
    const { top } = await openPages(routes, listParam(5), { store })
    // The pull-down's reload overtakes the first load.
    ;(top().findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit(e: string): void }).$emit('refresh')
    await flushPromises()
    // The newer request is answered first. The older reply then brings ten rows and a total of 30,
    // none of which may replace or join the single row shown.
    pending[1](page(msgs(100, 1)))
    await flushPromises()
    pending[0](page(msgs(1, 10), 30))
    await flushPromises()
    expect(
      top()
        .findAll('.msgtask__title')
        .map((t) => t.text()),
    ).toEqual(['消息100'])
  })

  // A total of 0 already counts as complete, so the bottom sends no second request.
  it('shows the empty state for no messages, and asks nothing more at the bottom', async () => {
    const { fake, store } = signIn({ userType: 3 }, { 'mgntcomsglog/page': () => page([], 0) })
    const { runtime, top } = await openPages(routes, listParam(3), { store })
    expect(top().text()).toContain('暂无数据')
    runtime.top()!.record.fire('reachBottom')
    await flushPromises()
    expect(fake.sent).toHaveLength(1)
  })

  // Both addresses yield no type: one has nothing to parse, the other names a crew type for a
  // manager.
  it.each([
    ['no param', '/pages/notice/msgtask'],
    ['a type of another kind of account', listParam(1, '新任务')],
  ])('with %s it switches to the message tab and asks nothing', async (_name, address) => {
    const { fake, store } = signIn({ userType: 2 }, { 'mgntcomsglog/count': () => reply({ code: 200, data: [] }) })
    await openPages(routes, address, { store })
    expect(fake.nav).toEqual([{ target: '/pages/notice/notice', mode: 3 }])
    // The check is limited to the paging requests, because the message tab may ask for its counts.
    expect(fake.sent.filter((o) => pathOf(o).includes('page'))).toEqual([])
  })

  it('opens nothing when a tap answers after the list has closed', async () => {
    let release!: () => void
    // Keeps the marking unanswered until the list has been left.
    const held = new Promise<void>((r) => (release = r))
    const { store, fake } = signIn(
      { userType: 3 },
      {
        'mgntcomsglog/count': () => reply({ code: 200, data: [] }),
        'mgntcomsglog/page': () => page([{ ...msgs(1, 1)[0], readType: '0', note: 't1' }]),
        'mgntcomsglog/update': () => held.then(() => reply({ code: 200, data: null })),
        'busidispcheck/detail': () => reply({ code: 200, data: { vehCode: '苏AD2735', vehId: 'v1' } }),
      },
    )
    const {
      runtime,
      top,
      settle,
      routes: onStack,
    } = await openPages(
      [...routes, { route: 'pages/waybill/inspect/out-car', title: '出车前检查', component: async () => OTHER }],
      'pages/notice/notice',
      { store, fake },
    )
    runtime.navigate(listParam(1), 2)
    await settle()
    await top().find('.msgtask__card').trigger('click')
    // Leaving comes before `release()`: the chain then goes on to its lookup, and the list's own
    // `goBack` has to hold back the opening.
    runtime.back(1)
    await settle()
    release()
    await flushPromises()
    await settle()
    expect(onStack()).toEqual(['pages/notice/notice'])
  })
})
