/*
 * Pages a list over fetchers written here and checks the pages asked, the rows kept and the status
 * after each step. `server` answers by itself from a numbered set of rows, while `manual` leaves
 * each reply to the test, so failures, overlaps and late arrivals can come in a chosen order.
 * Pages count from 1, `current` is 0 until one has landed, and an undefined reply stands for a
 * failed page. The second group covers `reachEnd`, whose effect after a failure depends on how the
 * end came into view.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/picker'
import type { PageChunk } from '@/api/reply'
import { usePagedList, type PageFetcher } from './usePagedList'

type Chunk = PageChunk<string> | undefined

/** A server of `count` rows named by their position, `size` a page, with or without its totals. */
const server = (count: number, totals: 'both' | 'total' | 'pages' | 'none' = 'both') =>
  vi.fn<PageFetcher<string>>(async ({ current, size }) => {
    // With 5 rows and a size of 2, page 3 slices from 4 to 6 and gives `r5` alone; a page past the
    // end gives an empty list.
    const records = Array.from({ length: count }, (_, i) => `r${i + 1}`).slice((current - 1) * size, current * size)
    const pages = Math.ceil(count / size)
    return {
      records,
      total: totals === 'both' || totals === 'total' ? count : undefined,
      pages: totals === 'both' || totals === 'pages' ? pages : undefined,
    }
  })

/** A fetcher whose replies the test hands back one by one. */
function manual() {
  // Kept in the order of the requests, whatever page each asks for, so `calls[2]` is the third
  // request and may be answered before the second.
  const calls: Array<{ page: number; reply: ReturnType<typeof deferred<Chunk>> }> = []
  const fetch = vi.fn<PageFetcher<string>>(({ current }) => {
    const reply = deferred<Chunk>()
    calls.push({ page: current, reply })
    return reply.promise
  })
  return { fetch, calls }
}

/**
 * The page numbers in the order they were asked, repeats included, so a retry shows as the same
 * number twice.
 */
const pagesAsked = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map(([p]) => (p as { current: number }).current)

/**
 * Six more loads are beyond what the lists below need, so a list that asked on after its end would
 * show extra pages.
 */
async function scrollAll(list: ReturnType<typeof usePagedList<string>>, times = 6) {
  for (let i = 0; i < times; i++) await list.loadMore()
}

describe('usePagedList', () => {
  // Each row gives the number of rows, the totals the server tells, the pages asked and the rows
  // kept. With 5 rows, page 3 holds one row, fewer than the size of 2, and ends the list. With 6
  // rows and no totals page 3 is full, so it takes the empty page 4 to tell the end.
  it.each([
    ['a short last page', 5, 'none', [1, 2, 3], 5],
    ['the total reached on a full page', 6, 'total', [1, 2, 3], 6],
    ['the page count reached on a full page', 6, 'pages', [1, 2, 3], 6],
    ['an empty page when nothing tells the end', 6, 'none', [1, 2, 3, 4], 6],
    ['an empty first page', 0, 'both', [1], 0],
  ] as const)('stops at %s', async (_n, count, totals, asked, rows) => {
    const fetch = server(count, totals)
    const list = usePagedList(fetch, { size: 2 })
    await list.reset()
    await scrollAll(list)
    expect(pagesAsked(fetch)).toEqual(asked)
    expect(list.rows.value).toHaveLength(rows)
    expect(list.status.value).toBe('done')
    expect(fetch.mock.calls.every(([p]) => p.size === 2)).toBe(true)
  })

  it('hands each page the total of the page before it in the same load, and none to page 1 of every load', async () => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    // The argument is evaluated first, so the request made by `reset` or `loadMore` is already the
    // last entry of `calls` when this body answers it.
    const land = async (run: Promise<void>, chunk: Chunk) => {
      calls[calls.length - 1].reply.resolve(chunk)
      await run
    }
    await land(list.reset(), { records: ['a', 'b'], total: 9 })
    // This page 2 fails, so the next load asks page 2 again and still hands over the 9 told by
    // page 1.
    await land(list.loadMore(), undefined)
    await land(list.loadMore(), { records: ['c', 'd'], total: 7 })
    // Page 3 lands without a total, so page 4 is handed undefined and not the older 7.
    await land(list.loadMore(), { records: ['e', 'f'] })
    await land(list.loadMore(), { records: ['g', 'h'], total: 9 })
    // Page 4 told a total of 9, yet page 1 of the new load is handed none.
    await land(list.reset(), { records: ['a', 'b'], total: 9 })
    expect(fetch.mock.calls.map(([p]) => [p.current, p.lastTotal])).toEqual([
      [1, undefined],
      [2, 9],
      [2, 9],
      [3, 7],
      [4, undefined],
      [1, undefined],
    ])
  })

  it('tells of each page that lands, and of none that a fresh load dropped or that failed', async () => {
    const { fetch, calls } = manual()
    const landed: Array<[string[], string]> = []
    // The status is recorded with the rows to show that it has settled by the time `onPage` runs:
    // `idle` after 2 rows of 3, `done` after the last. The empty `checkEnd` keeps looks at the end
    // of the list from asking pages here.
    const list = usePagedList(fetch, { size: 2, checkEnd: () => {}, onPage: (chunk) => landed.push([chunk.records, list.status.value]) })
    const first = list.reset()
    // Starts before the first load has its reply, so the `old` rows belong to a dropped load and
    // must not be told.
    void list.reset()
    calls[0].reply.resolve({ records: ['old', 'old'] })
    await first
    calls[1].reply.resolve({ records: ['a', 'b'], total: 3 })
    await flushPromises()
    const failed = list.loadMore()
    calls[2].reply.resolve(undefined)
    await failed
    const last = list.loadMore()
    calls[3].reply.resolve({ records: ['c'], total: 3 })
    await last
    expect(landed).toEqual([
      [['a', 'b'], 'idle'],
      [['c'], 'done'],
    ])
  })

  it('tells loading, the end and an empty answer apart', async () => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    // A list that has asked nothing is `idle` with no rows, and `loadMore` may start it: page 1
    // needs no `reset` first.
    expect([list.status.value, list.rows.value]).toEqual(['idle', []])
    const first = list.loadMore()
    expect([list.status.value, list.loading.value]).toEqual(['loading', true])
    calls[0].reply.resolve({ records: ['a', 'b'], total: 3 })
    await first
    expect([list.status.value, list.loading.value, list.current.value]).toEqual(['idle', false, 1])
    const second = list.loadMore()
    calls[1].reply.resolve({ records: ['c'], total: 3 })
    await second
    expect(list.status.value).toBe('done')
    expect(list.rows.value).toEqual(['a', 'b', 'c'])

    const again = list.refresh()
    calls[2].reply.resolve({ records: [], total: 0 })
    await again
    // An empty answer ends in the same `done` as a list read to its end, so the rows are what
    // tells the two apart.
    expect(list.status.value).toBe('done')
    expect(list.rows.value).toEqual([])
  })

  it('asks one page at a time, and nothing more once finished', async () => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    void list.reset()
    // These two starts are dropped while page 1 is on its way, not kept for later: the pages asked
    // are still only page 1 after it lands.
    void list.loadMore()
    void list.loadMore()
    expect(pagesAsked(fetch)).toEqual([1])
    // One row on a page of 2 is a short page, which finishes the list without any total.
    calls[0].reply.resolve({ records: ['a'] })
    await flushPromises()
    await list.loadMore()
    expect(pagesAsked(fetch)).toEqual([1])
  })

  // A rejected promise and a reply that is no page count alike as a failed page.
  it.each([
    ['rejected', (d: ReturnType<typeof deferred<Chunk>>) => d.reject(new Error('offline'))],
    ['not a page', (d: ReturnType<typeof deferred<Chunk>>) => d.resolve(undefined)],
  ])('keeps its rows when a page is %s and asks that page again', async (_n, fail) => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    const first = list.reset()
    calls[0].reply.resolve({ records: ['a', 'b'], pages: 3 })
    await first
    const failed = list.loadMore()
    fail(calls[1].reply)
    await failed
    // `current` stays at the last page that landed, which is why the next load asks page 2 again
    // and skips nothing.
    expect([list.status.value, list.current.value, list.rows.value]).toEqual(['error', 1, ['a', 'b']])
    expect(list.loading.value).toBe(false)
    const retry = list.loadMore()
    calls[2].reply.resolve({ records: ['c', 'd'], pages: 3 })
    await retry
    expect(pagesAsked(fetch)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd'])
  })

  it('counts a fetcher that throws at once as a failed page, not as a request for ever in flight', async () => {
    let fail = true
    const fetch = vi.fn<PageFetcher<string>>(({ current }) => {
      // Thrown before there is a promise, so a handler on the returned promise alone would not see
      // it. `reset` must still settle, with the status at `error` and the list free to load again.
      if (fail) {
        fail = false
        throw new Error('bad arguments')
      }
      return Promise.resolve({ records: [`p${current}`] })
    })
    const list = usePagedList(fetch, { size: 2 })
    await list.reset()
    expect(list.status.value).toBe('error')
    await list.loadMore()
    // No page had landed, so the retry asks page 1 and not page 2.
    expect(pagesAsked(fetch)).toEqual([1, 1])
    expect(list.rows.value).toEqual(['p1'])
  })

  it('lets only the latest generation land: a fresh load of either kind drops the replies of the one before', async () => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    const first = list.reset()
    calls[0].reply.resolve({ records: ['old1', 'old2'], pages: 9 })
    await first
    // Three requests now overlap: `calls[1]` is page 2 of the first load, `calls[2]` page 1 of the
    // refresh and `calls[3]` page 1 of the reset. Only the last may land.
    const stale = list.loadMore()
    const fresh = list.refresh()
    const later = list.reset()
    // Replies arrive out of order: the newest first, then the older ones.
    calls[3].reply.resolve({ records: ['new1'], pages: 1 })
    await later
    // Either of these late replies, if it landed, would change the rows and, with 2 or 9 pages
    // told, could reopen a list that is already `done`.
    calls[2].reply.resolve({ records: ['mid1', 'mid2'], pages: 2 })
    calls[1].reply.resolve({ records: ['old3', 'old4'], pages: 9 })
    // The overtaken runs settle as well, so a caller that awaits one is not left hanging.
    await Promise.all([stale, fresh])
    expect(list.rows.value).toEqual(['new1'])
    expect([list.status.value, list.current.value]).toEqual(['done', 1])
    expect(pagesAsked(fetch)).toEqual([1, 2, 1, 1])
  })

  it.each([
    // how, the rows while page 1 of the new load runs, after it failed, after it landed
    ['refresh', ['a', 'b'], ['a', 'b'], ['x']],
    ['reset', [], [], ['x']],
  ] as const)('a %s reloads from page 1 with the rows its kind keeps', async (how, running, failed, landed) => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2, checkEnd: () => {} })
    const first = list.reset()
    calls[0].reply.resolve({ records: ['a', 'b'], total: 9 })
    await first
    const seen: string[][] = []
    const again = list[how]()
    // Read before the reply comes: `reset` has emptied the rows by now, while `refresh` leaves the
    // old ones until page 1 lands. The arrays themselves are kept and compared at the end, so the
    // list must put a new array in `rows` rather than change the old one in place.
    seen.push(list.rows.value)
    calls[1].reply.resolve(undefined)
    await again
    seen.push(list.rows.value)
    // Both kinds give up the old position at once, so after the failure `current` is 0 even where
    // `refresh` still shows rows.
    expect([list.status.value, list.current.value]).toEqual(['error', 0])
    const last = list[how]()
    calls[2].reply.resolve({ records: ['x'], total: 1 })
    await last
    seen.push(list.rows.value)
    expect(seen).toEqual([running, failed, landed])
    expect(pagesAsked(fetch)).toEqual([1, 1, 1])
    // The total of 9 from the first load is not handed to either later page 1.
    expect(fetch.mock.calls.map(([p]) => p.lastTotal)).toEqual([undefined, undefined, undefined])
  })

  it('clear forgets the rows and drops a reply on its way, asking nothing; the next scroll starts from page 1', async () => {
    const { fetch, calls } = manual()
    const list = usePagedList(fetch, { size: 2 })
    const first = list.reset()
    calls[0].reply.resolve({ records: ['a', 'b'], pages: 3 })
    await first
    const dropped = list.loadMore()
    // Page 2 is on its way here; its reply still arrives below but must not bring rows back into
    // the cleared list.
    list.clear()
    calls[1].reply.resolve({ records: ['c', 'd'], pages: 3 })
    await dropped
    expect([list.rows.value, list.status.value, list.current.value]).toEqual([[], 'idle', 0])
    expect(pagesAsked(fetch)).toEqual([1, 2])
    void list.loadMore()
    expect(pagesAsked(fetch)).toEqual([1, 2, 1])
  })

  // The last number counts the looks. In view, 5 rows in pages of 2 give a look after pages 1 and
  // 2 and none after page 3, which ends the list.
  it.each([
    // The end stays in view: the look asks on, page after page, until the end of the rows.
    ['in view', true, 5, [1, 2, 3], 2],
    ['out of view', false, 5, [1], 1],
    ['in view, on a first page that holds every row', true, 2, [1], 0],
  ])('looks at the end of the list %s after each page that leaves more rows due', async (_n, inView, count, asked, looks) => {
    const fetch = server(count)
    const checkEnd = vi.fn(() => {
      // The look must come after the status has left `loading`, since a `loadMore` made during a
      // load is dropped and the list would stop short.
      expect(list.status.value).toBe('idle')
      if (inView) void list.loadMore()
    })
    const list = usePagedList(fetch, { size: 2, checkEnd })
    await list.reset()
    // The loads started by the look are not handed back to `reset`, so awaiting it does not cover
    // them; the flush lets the chain run out.
    await flushPromises()
    expect(pagesAsked(fetch)).toEqual(asked)
    expect(checkEnd).toHaveBeenCalledTimes(looks)
  })

  it('does not look at the end after a failed page, nor for a reply that a fresh load overtook', async () => {
    const { fetch, calls } = manual()
    const checkEnd = vi.fn()
    const list = usePagedList(fetch, { size: 2, checkEnd })
    void list.reset()
    calls[0].reply.resolve(undefined)
    await flushPromises()
    // This retry of page 1 is overtaken by the `reset` after it, so its full page of 2 out of 9
    // rows lands nowhere and earns no look.
    void list.loadMore()
    void list.reset()
    calls[1].reply.resolve({ records: ['a', 'b'], total: 9 })
    await flushPromises()
    expect(checkEnd).not.toHaveBeenCalled()
    calls[2].reply.resolve({ records: ['x', 'y'], total: 9 })
    await flushPromises()
    expect(checkEnd).toHaveBeenCalledTimes(1)
  })

  it('without a page size, pages on until a page comes back empty or the page count is reached', async () => {
    // One row a page cannot be judged short when no size is given, so the list goes on until page
    // 3 comes back empty.
    const fetch = vi.fn<PageFetcher<string>>(async ({ current }) => ({ records: current <= 2 ? [`p${current}`] : [] }))
    const list = usePagedList(fetch)
    await list.reset()
    await scrollAll(list)
    expect(pagesAsked(fetch)).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual(['p1', 'p2'])
  })
})

describe('usePagedList, reaching the end', () => {
  /** Pages of 2 of 6 rows, page 2 failing while `down` says so. */
  function failingAt2() {
    // An object, so that a test can bring page 2 back after the list and its fetcher are made.
    const state = { down: true }
    const fetch = vi.fn<PageFetcher<string>>(async ({ current }) =>
      current === 2 && state.down ? undefined : { records: [`r${current * 2 - 1}`, `r${current * 2}`], total: 6 },
    )
    return { state, fetch, list: usePagedList(fetch, { size: 2, checkEnd: () => {} }) }
  }

  it('asks the next page however the end came into view, until a page fails', async () => {
    const { fetch, list } = failingAt2()
    await list.reset()
    // Before any failure even a mere look asks the next page; this one fails, which is what holds
    // back the two calls after it.
    await list.reachEnd('check')
    expect(pagesAsked(fetch)).toEqual([1, 2])
    // After the failure: an end that moved under the user, or a look after a change, asks nothing.
    await list.reachEnd('moved')
    await list.reachEnd('check')
    expect(pagesAsked(fetch)).toEqual([1, 2])
    // Called without saying how, it asks the failed page again, as a `scroll` does.
    await list.reachEnd()
    expect(pagesAsked(fetch)).toEqual([1, 2, 2])
  })

  it.each([
    ['a scroll to the end', (l: ReturnType<typeof usePagedList<string>>) => l.reachEnd('scroll')],
    ['a retry', (l: ReturnType<typeof usePagedList<string>>) => l.loadMore()],
    ['a pull', (l: ReturnType<typeof usePagedList<string>>) => l.refresh()],
    ['a new search', (l: ReturnType<typeof usePagedList<string>>) => l.reset()],
  ])('after a failed page, %s lets the end count again', async (_n, act) => {
    const { state, fetch, list } = failingAt2()
    await list.reset()
    await list.reachEnd('scroll')
    // Page 2 works again before the act, so the act's own load lands and what follows is no longer
    // held back by a failure.
    state.down = false
    await act(list)
    // Counted from here because the acts differ: a scroll or a retry has just asked page 2, a pull
    // or a new search page 1. Either way `moved` must then ask exactly one page more.
    const before = fetch.mock.calls.length
    await list.reachEnd('moved')
    expect(fetch.mock.calls.length).toBe(before + 1)
  })

  it('with restartAtEnd false, never asks a failed first page again at the end', async () => {
    let down = true
    const fetch = vi.fn<PageFetcher<string>>(async () => (down ? undefined : { records: ['a', 'b'], total: 4 }))
    const list = usePagedList(fetch, { size: 2, checkEnd: () => {}, restartAtEnd: false })
    await list.reset()
    // The server would answer now, so the single request shows that the scroll was turned away,
    // not that it failed again.
    down = false
    await list.reachEnd('scroll')
    expect(pagesAsked(fetch)).toEqual([1])
    await list.reset()
    // Once page 1 has landed the end works as usual and asks page 2: the option holds back a
    // restart from page 1, not the paging after it.
    await list.reachEnd('scroll')
    expect(pagesAsked(fetch)).toEqual([1, 1, 2])
  })
})
