import { computed, nextTick, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { PageChunk } from '@/api/reply'
import { usePageEndCheck, type EndReach } from '@/platform'

type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * One page asked for: `current` from 1; `lastTotal` is the `total` of the page before it in this load (the
 * server takes it back), undefined on page 1 and when that page gave none.
 */
export interface PageAsk {
  current: number
  size: number
  lastTotal: number | undefined
}

/**
 * Asks for one page. Resolves with the page's rows, or with undefined when the server did not answer with a
 * page (the request layer has told the user); a rejection counts alike.
 */
export type PageFetcher<T> = (page: PageAsk) => Promise<PageChunk<T> | undefined>

interface PagedListOptions<T = unknown> {
  /** Rows asked for per page. Without it (a source that pages by itself) only an empty page is short. */
  size?: number
  /**
   * Looks whether the end of the list is in view and, if so, tells `reachEnd` (`check`). Called once
   * the view has updated after each page that leaves more rows due, so that a list shorter than its scroll
   * area still reaches its end. Inside a page it defaults to the page frame's look (the page's reachBottom).
   */
  checkEnd?: () => void
  /** Told of each page that lands, after the list has taken it in; never of a reply that a fresh load or a clear dropped. */
  onPage?: (chunk: PageChunk<T>) => void
  /** Whether a reach of the end asks page 1 while none has come in (a failed first page); true by default. */
  restartAtEnd?: boolean
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  status: Ref<PagedListStatus>
  /** The last page that came in (0 before the first). */
  current: Ref<number>
  loading: ComputedRef<boolean>
  /** A fresh load from page 1 that empties the rows at once: the list shows nothing of the load before. */
  reset(): Promise<void>
  /** A fresh load from page 1 that keeps the rows on screen until its first page lands, and after a failure. */
  refresh(): Promise<void>
  /**
   * The next page (a tap on retry); does nothing while a request runs or when all rows are in. The list
   * never asks a failed page again by itself.
   */
  loadMore(): Promise<void>
  /**
   * The end of the list came into view (`scroll` when not told how): the next page, as `loadMore`. After a
   * failed page only the user's own scroll to the end counts, not an end that moved under them or a look
   * after a change, so a failed page is never asked again without them, whatever the footer does.
   */
  reachEnd(how?: EndReach): Promise<void>
  /** Forgets the rows and drops any reply still on its way, asking nothing. */
  clear(): void
}

/**
 * A server-paged list. Only the reply to the latest request of the current generation lands; a failed
 * page is asked for again on the next `loadMore`; it stops at a short page or when all rows are in.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const size = options.size ?? 0
  const checkEnd = options.checkEnd ?? usePageEndCheck()
  const rows = shallowRef<T[]>([])
  const status = shallowRef<PagedListStatus>('idle')
  const current = shallowRef(0)
  // The last page's total, which the next page sends back.
  let total: number | undefined
  // A fresh load or a clear starts a new generation; replies of an older one are dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null
  // A page failed and the user has not asked again since: by scrolling to the end, a pull or a retry.
  let failed = false

  function isLast(chunk: PageChunk<T>, loaded: number, page: number): boolean {
    if (chunk.records.length === 0 || chunk.records.length < size) return true
    if (chunk.total !== undefined && chunk.total >= 0 && loaded >= chunk.total) return true
    return chunk.pages !== undefined && chunk.pages > 0 && page >= chunk.pages
  }

  /** Once the view shows the page that landed, unless something else has asked, reloaded or cleared meanwhile. */
  async function lookAtEnd(gen: number, page: number) {
    await nextTick()
    if (gen === generation && status.value === 'idle' && current.value === page) checkEnd()
  }

  function ask(fresh: boolean): Promise<void> {
    const gen = generation
    const page = fresh ? 1 : current.value + 1
    failed = false
    status.value = 'loading'
    // Asked before the wait, so that a fetcher that throws at once still counts as a request in flight.
    let asked: Promise<PageChunk<T> | undefined>
    try {
      asked = Promise.resolve(fetchPage({ current: page, size, lastTotal: fresh ? undefined : total }))
    } catch (e) {
      asked = Promise.reject(e)
    }
    const run = (async () => {
      let chunk: PageChunk<T> | undefined
      try {
        chunk = await asked
      } catch {
        chunk = undefined
      }
      if (gen !== generation) return
      inFlight = null
      if (!chunk) {
        // The page number stays where it was, so the same page is asked for next time.
        status.value = 'error'
        failed = true
        return
      }
      const next = fresh ? chunk.records : [...rows.value, ...chunk.records]
      rows.value = next
      current.value = page
      total = chunk.total
      status.value = isLast(chunk, next.length, page) ? 'done' : 'idle'
      options.onPage?.(chunk)
      // Apart from this request, which has landed: its caller learns so before the next page is asked.
      if (status.value === 'idle') void lookAtEnd(gen, page)
    })()
    inFlight = run
    return run
  }

  function clear() {
    generation += 1
    inFlight = null
    failed = false
    rows.value = []
    current.value = 0
    total = undefined
    status.value = 'idle'
  }

  function refresh() {
    generation += 1
    inFlight = null
    current.value = 0
    return ask(true)
  }

  function loadMore() {
    if (inFlight || status.value === 'done') return inFlight ?? Promise.resolve()
    return ask(current.value === 0)
  }

  return {
    rows,
    status,
    current,
    loading: computed(() => status.value === 'loading'),
    reset() {
      clear()
      return ask(true)
    },
    refresh,
    loadMore,
    reachEnd(how = 'scroll') {
      if (failed && how !== 'scroll') return Promise.resolve()
      if (current.value === 0 && options.restartAtEnd === false) return inFlight ?? Promise.resolve()
      return loadMore()
    },
    clear,
  }
}
