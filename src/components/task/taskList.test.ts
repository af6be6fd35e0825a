/*
 * Checks the list's ranges, queries, buttons and addresses as plain functions, then drives the
 * mounted list with scrolls, taps and scripted answers. `mountList` signs a user in, gives the
 * root element made-up scroll measures, since the test DOM does no layout, and returns readers for
 * the drawn names and the requested page numbers. `pagesOf` acts as a server that cuts its pages
 * from one array. Requests settle asynchronously, so the tests flush promises before they read
 * what a step has led to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { parseAddress } from '@/platform/navigation'
import type { TaskRecord } from '@/api/models/tasks'
import { storeKey } from '@/store'
import { type Answer, ok, sentTo, signIn } from '@/testing/kit'
import TaskList from './taskList.vue'
import { actionAddress, defaultRange, listActions, listQuery } from './taskList'

describe('task list filters', () => {
  // Months count from 0, so 11 is December. One month back from 31 March is 31 February, which
  // rolls over to 3 March in 2027 and to 2 March in the leap year 2028. Seven days back from 2
  // March 2028 crosses 29 February and gives the 24th.
  it.each([
    ['manager', new Date(2026, 11, 20), ['2026-11-20', '2026-12-20']],
    ['manager', new Date(2027, 2, 31), ['2027-03-03', '2027-03-31']],
    ['manager', new Date(2028, 2, 31), ['2028-03-02', '2028-03-31']],
    ['manager', new Date(2027, 0, 15), ['2026-12-15', '2027-01-15']],
    ['crew', new Date(2027, 0, 3), ['2026-12-27', '2027-01-03']],
    ['crew', new Date(2028, 2, 2), ['2028-02-24', '2028-03-02']],
  ] as const)('%s on %s looks back to %j', (kind, today, range) => {
    expect(defaultRange(kind, today)).toEqual(range)
  })

  it("asks by task state for a manager and by review state for a crew member, in the server's key order", () => {
    const manager = listQuery('manager', 2, ['2026-11-20', '2026-12-20'], { getUserType: 0, empInfoId: 'e1' })
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    // `empInfoId` is empty although the user has "e1": it is sent only when `getUserType` is 1.
    expect(Object.entries(manager)).toEqual([
      ['position', ''],
      ['size', '10'],
      ['personType', 0],
      ['ecertTaskState', ''],
      ['empInfoId', ''],
      ['taskState', '3'],
      ['startDate', '2026-11-20 00:00:00'],
      ['endDate', '2026-12-20 23:59:59'],
    ])
    expect(listQuery('crew', 3, ['2026-12-27', '2027-01-03'], { getUserType: 1, empInfoId: 'e2' })).toMatchObject({
      ecertTaskState: '3',
      taskState: '',
      empInfoId: 'e2',
      personType: 1,
    })
    // Tab 0 filters by no state, and a user without an `empInfoId` gives an empty text rather than
    // undefined. The range is not checked here, so any two texts do.
    expect(listQuery('crew', 0, ['a', 'b'], { getUserType: 1 })).toMatchObject({ ecertTaskState: '', empInfoId: '' })
  })

  // The pre-departure check needs state 3 and `preCheck` 0 together, each as number or text; with
  // `preCheck` 1 it is gone. A crew state without a rule of its own, such as "6", falls through to
  // copy and cancel.
  it.each([
    ['manager', '1', 0, ['copy', 'cancel']],
    ['manager', '2', 0, ['dispatch', 'copy', 'cancel']],
    ['manager', '3', 0, ['inspect', 'copy', 'cancel']],
    ['manager', '7', 0, ['copy', 'delete']],
    ['crew', '0', 0, ['copy']],
    ['crew', '1', 0, ['copy', 'cancel']],
    ['crew', '3', 1, ['copy', 'cancel']],
    ['crew', '3', 0, ['copy', 'cancel', 'preCheck']],
    ['crew', 3, '0', ['copy', 'cancel', 'preCheck']],
    ['crew', '5', 0, ['copy']],
    ['crew', '6', 0, ['copy', 'cancel']],
  ] as const)('%s, state %j, preCheck %j: %j', (kind, taskState, preCheck, actions) => {
    expect(listActions(kind, { taskState: taskState as string, preCheck })).toEqual(actions)
  })

  it("opens the pages of the buttons with the row's values", () => {
    const row = {
      id: 'r1',
      taskId: 't1',
      dispCheckId: 'd1',
      taskState: '3',
      vehId: 'v1',
      vehCode: '苏AD2735',
      trailerId: '',
      trailerVehCode: undefined,
    } as TaskRecord
    const at = (address: string) => parseAddress(address, 'pages/task/jy_ts_mg')
    // An empty `trailerId` and an undefined `trailerVehCode` both arrive as empty text, and the
    // number 1 given for `type` comes back as "1".
    expect(at(actionAddress('crew', 'preCheck', row))).toEqual({
      route: 'pages/waybill/inspect/out-car',
      query: { taskId: 't1', vehCode: '苏AD2735', vehId: 'v1', trailerId: '', trailerVehCode: '', type: '1' },
    })
    expect(at(actionAddress('crew', 'copy', row)).query).toEqual({ dispCheckId: 'd1', taskId: 't1', id: 'r1', page: '2' })
    expect(at(actionAddress('manager', 'copy', row)).query.page).toBe('3')
    expect(at(actionAddress('manager', 'dispatch', row))).toEqual({
      route: 'pages/task/task_dispatch',
      query: { dispCheckId: 'd1', taskId: 't1', id: 'r1', type: '2' },
    })
  })
})

describe('task list', () => {
  afterEach(() => vi.useRealTimers())

  // `from` shifts the numbering: `rows(3, 100)` gives r100 to r102, which cannot be confused with
  // rows that start at 1.
  const rows = (n: number, from = 1): TaskRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, taskId: `t${from + i}`, taskState: '2', taskName: `货物${from + i}` }))

  function mountList(answers: Record<string, Answer>, kind: 'manager' | 'crew' = 'manager', tabIndex = 0, view = 400) {
    const app = signIn({ userType: kind === 'manager' ? 2 : 3 }, answers)
    const w = mount(TaskList, { props: { kind, tabIndex }, global: { plugins: [[app.store, storeKey]] } })
    // The list's own scroll area, `view` px high over cards of 100 px, so each page of cards moves its end away.
    const el = w.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
    // Worked out again at each read from the cards drawn at that moment: 10 cards give 1100 px, 20
    // give 2100. A fixed number would leave the end in the same place after a page lands.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 100 + w.findAll('.task-card').length * 100 })
    // As in a browser, a list that shrinks pulls its scroll position back within it.
    let top = 0
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      // The clamped value is stored as well as returned, so a position lost to a shorter list does
      // not come back when the list grows. With 10 cards and a view of 400 the furthest position
      // is 700.
      get: () => (top = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))),
      set: (v: number) => (top = v),
    })
    // Away from the end and back: one arrival there.
    const toEnd = async () => {
      el.scrollTop = 0
      await w.trigger('scroll')
      el.scrollTop = el.scrollHeight - el.clientHeight
      await w.trigger('scroll')
      // The page asked for has to land before the next call, which reads the new height to find
      // the end.
      await flushPromises()
    }
    const names = () =>
      w
        .findAll('.task-card .task-card__row')
        .filter((r) => r.text().startsWith('运输货物:'))
        .map((r) => r.text().slice(5))
    return { ...app, w, toEnd, names, pages: () => sentTo(app.fake, 'ecertPage').map((q) => q.current) }
  }

  const pagesOf =
    (all: TaskRecord[]): Answer =>
    (o) => {
      const { current, size } = o.data as { current: string; size: string }
      // Page "3" of size "10" starts at index 20, so 25 tasks leave five for it. `total` stays 25
      // on each page, which is why the badge event repeats the same number.
      const from = (Number(current) - 1) * Number(size)
      return ok({ records: all.slice(from, from + Number(size)), total: all.length, pages: Math.ceil(all.length / Number(size)) })
    }

  it('pages through 25 tasks in three pages, reports the total each time and asks no fourth', async () => {
    const l = mountList({ ecertPage: pagesOf(rows(25)) })
    await flushPromises()
    expect(l.names()).toHaveLength(10)
    await l.toEnd()
    await l.toEnd()
    expect(l.names()).toHaveLength(25)
    // Arriving at the end once more after the last page must send nothing.
    await l.toEnd()
    expect(l.pages()).toEqual(['1', '2', '3'])
    expect(l.w.emitted('input')).toEqual([[25], [25], [25]])
    expect(l.w.text()).toContain('没有更多了')
  })

  it('asks on by itself while the end of its rows is in view, and reports the total each time', async () => {
    // A view of 2500 px is taller than 10 cards (1100) and 20 cards (2100), so the end stays in
    // sight after each of the first two pages and no scroll is needed to get the next.
    const l = mountList({ ecertPage: pagesOf(rows(25)) }, 'manager', 0, 2500)
    await flushPromises()
    expect(l.pages()).toEqual(['1', '2', '3'])
    expect(l.names()).toHaveLength(25)
    expect(l.w.emitted('input')).toEqual([[25], [25], [25]])
  })

  it('says "正在加载更多。。。" while a page loads', async () => {
    // The promise never settles, which holds the list in its loading state for as long as the test
    // looks at it.
    const l = mountList({ ecertPage: () => new Promise(() => undefined) })
    await flushPromises()
    expect(l.w.find('.list-footer__line').text()).toBe('正在加载更多。。。')
  })

  it('asks a refused page again rather than skipping it', async () => {
    let refuse = true
    const all = rows(25)
    const l = mountList({
      ecertPage: (o) => ((o.data as { current: string }).current === '2' && refuse ? { errMsg: 'request:fail' } : pagesOf(all)(o)),
    })
    await flushPromises()
    await l.toEnd()
    refuse = false
    await l.toEnd()
    expect(l.pages()).toEqual(['1', '2', '2'])
    // Names 10 and 11 sit on either side of the page border: the refused page left no gap and page
    // 1 was not added twice.
    expect(l.names().slice(9, 11)).toEqual(['货物10', '货物11'])
  })

  it('shows the empty view and a badge of 0 for an empty filter', async () => {
    const l = mountList({ ecertPage: pagesOf([]) })
    await flushPromises()
    expect(l.w.find('.nodata').exists()).toBe(true)
    expect(l.w.emitted('input')).toEqual([[0]])
  })

  it('shows no rows of the filter before a search, whichever reply comes last', async () => {
    let answerOld: () => void = () => undefined
    let n = 0
    const l = mountList({
      ecertPage: (o) => {
        n += 1
        // The first request, sent on mounting, is held open until `answerOld` is called; later
        // ones are answered at once.
        if (n === 1)
          return new Promise((r) => {
            answerOld = () => r(ok({ records: rows(3, 100), total: 3 }) as never)
          })
        return pagesOf(rows(2))(o)
      },
    })
    await l.w.find('.task-list__go').trigger('click')
    await flushPromises()
    // The old reply lands after the new one. Its three rows and its total of 3 must both be
    // dropped, hence the single event with 2.
    answerOld()
    await flushPromises()
    expect(l.names()).toEqual(['货物1', '货物2'])
    expect(l.w.emitted('input')).toEqual([[2]])
  })

  it('cancels with the reason and loads page 1 again with the filter of the last search', async () => {
    const all = rows(25)
    const l = mountList({ ecertPage: pagesOf(all), 'busitask/submit': () => ok(null) }, 'crew', 1)
    await flushPromises()
    // A second page is loaded first, so that the drop from 20 names to 10 at the end shows the
    // list really began again.
    await l.toEnd()
    const first = sentTo(l.fake, 'ecertPage')[0]
    expect(first).toMatchObject({ ecertTaskState: '1', current: '1' })
    // Back up at the first card, whose button is tapped.
    ;(l.w.element as HTMLElement).scrollTop = 0
    await l.w.findAll('.task-actions__btn--cancel')[0]!.trigger('click')
    await l.w.find('textarea').setValue('客户取消')
    await l.w
      .find('.confirm-mask')
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await flushPromises()
    // The dialog's reason travels as `cancelReson`, and the body sets the state to "0".
    expect(sentTo(l.fake, 'busitask/submit')).toEqual([{ id: 'r1', taskId: 't1', cancelReson: '客户取消', taskState: '0' }])
    const again = sentTo(l.fake, 'ecertPage').at(-1)
    // The whole request is compared, dates included: the reload reuses the stored filter and goes
    // back to page 1, though page 2 was the last one asked for.
    expect(again).toEqual(first)
    expect(l.names()).toHaveLength(10)
  })
})
