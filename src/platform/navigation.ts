import { markRaw, shallowReactive, type Component } from 'vue'
import { PageRecord } from './page'
import type { Navigator, PageQuery } from './types'

/** What the runtime needs to know of a registered route. */
export interface RouteEntry {
  route: string
  title: string
  tab?: boolean
  root?: boolean
  ownHeader?: boolean
  button?: { text: string } | { glyph: 'search' | 'add' }
  loadMoreDistance?: number
  /** The kinds of account that may open the page; absent: any. */
  kinds?: readonly string[]
  /** Absent while the page is not built: the route is then refused like an unregistered one. */
  component?: () => Promise<Component | { default: Component }>
}

export interface LiveEntry {
  record: PageRecord
  entry: RouteEntry
  component: Component
}

export type NavDirection = 'forward' | 'back' | 'none'

/** How long a page slides in once shown (the page host's transition). */
export const PAGE_ENTER_MS = 300

/** Who is signed in, for the routes that name the kinds of account they are for. */
export interface PageAccess {
  /** The signed-in account's kind; null when there is none the app serves. */
  kind(): string | null
  /** A page was refused to the account: the runtime opens nothing, this tells the user. */
  refused(route: string): void
}

/** Splits "a/b?x=1" into its route, resolved against the current page's folder, and its decoded query. */
export function parseAddress(target: string, currentRoute: string): { route: string; query: PageQuery } {
  const q = target.indexOf('?')
  const path = q >= 0 ? target.slice(0, q) : target
  const search = q >= 0 ? target.slice(q + 1) : ''
  let route: string
  if (path.startsWith('/')) route = path.slice(1)
  else if (path.startsWith('pages/')) route = path
  else route = new URL(path, `http://app/${currentRoute}`).pathname.slice(1)
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    query[decode(key)] = decode(value)
  }
  return { route: route.replace(/^\/+/, ''), query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface PageRuntime extends Navigator {
  /** Non-tab pages on the stack above the current tab (or above the bottom page). */
  readonly state: { stack: LiveEntry[]; tabs: LiveEntry[]; direction: NavDirection }
  /** Opens the entry page as the only page. */
  start(target: string): Promise<void>
  /** Settles once every navigation started so far has been carried out. */
  settled(): Promise<void>
  top(): LiveEntry | undefined
  /** The system back action: one page back, nothing on a root page. */
  systemBack(): void
  /**
   * An overlay above every page (the scanner) takes the system back while it is open, on any page;
   * the last one registered takes it. Gives the release.
   */
  takeBack(fn: () => void): () => void
  /** Whether the top page's title bar offers a way back. */
  canGoBack(): boolean
  onChange(fn: () => void): void
  /** Whether the signed-in account may open a registered route (nobody is told). */
  mayOpen(route: string): boolean
  /** The page frame reports that its page is set up and about to render: load. */
  pageSetUp(live: LiveEntry): void
  /** The page frame reports that its page has mounted: load (if not yet), show, ready. */
  pageMounted(live: LiveEntry): void
}

/**
 * The page stack. Tab pages live on beside it from their first switch until a relaunch;
 * the stack's bottom is the current tab page (or whatever a relaunch opened).
 * With `access`, a page whose route names kinds of account opens only for those, whichever way it is asked
 * for (a control, a link, a page's method); the refusal happens before anything of the page is loaded.
 */
export function createPageRuntime(routes: RouteEntry[], access?: PageAccess): PageRuntime {
  const byRoute = new Map(routes.map((r) => [r.route, r]))
  // Arrays are only ever replaced, never mutated, so a shallow proxy tracks every change.
  const state = shallowReactive<PageRuntime['state']>({ stack: [], tabs: [], direction: 'none' })
  const listeners: Array<() => void> = []
  let queue: Promise<void> = Promise.resolve()
  /** Navigations asked for and not yet carried out. */
  let queued = 0
  let pendingRelaunch: string | null = null
  let backTakers: Array<() => void> = []
  /**
   * The addresses being opened on top, from the ask until the page has slid in: a second open of one of
   * them (a double tap, or two replies of one control) is the same open and is dropped.
   */
  const opening = new Map<string, PageRecord | null>()
  const slowToMount = new Set<PageRecord>()

  const changed = () => listeners.forEach((fn) => fn())
  const top = () => state.stack[state.stack.length - 1]
  const currentRoute = () => top()?.record.route ?? ''

  async function instantiate(entry: RouteEntry, query: PageQuery): Promise<LiveEntry> {
    const mod = await entry.component!()
    const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
    const record = new PageRecord(entry.route, query, entry.title)
    return { record: markRaw(record), entry, component: markRaw(component) }
  }

  function hide(live: LiveEntry | undefined) {
    live?.record.fire('hide')
  }

  function unload(live: LiveEntry) {
    live.record.closed = true
    entered(live.record)
    live.record.fire('unload')
  }

  const openKey = (route: string, query: PageQuery) => `${route}?${JSON.stringify(query)}`

  function entered(record: PageRecord) {
    slowToMount.delete(record)
    for (const [key, page] of opening) if (page === record) opening.delete(key)
  }

  /** The page is on top: it has entered once it has been on top, and mounted, for the length of its slide. */
  function entering(key: string, record: PageRecord) {
    opening.set(key, record)
    setTimeout(() => {
      if (record.mounted) entered(record)
      else slowToMount.add(record)
    }, PAGE_ENTER_MS)
  }

  function setUp(live: LiveEntry) {
    if (!live.record.loaded) live.record.startLoad(live.record.query)
  }

  function mounted(live: LiveEntry) {
    if (live.record.mounted) return
    live.record.mounted = true
    if (slowToMount.delete(live.record)) setTimeout(() => entered(live.record), PAGE_ENTER_MS)
    setUp(live)
    live.record.endLoad()
    if (top() === live) live.record.fire('show')
    queueMicrotask(() => live.record.fire('ready'))
  }

  function showTop() {
    const t = top()
    if (t?.record.mounted) t.record.fire('show')
  }

  function lookup(target: string) {
    // A blank target is no target: resolved against the current page it would open a copy of it.
    if (!target.split('?')[0].trim()) return null
    const { route, query } = parseAddress(target, currentRoute())
    const entry = byRoute.get(route)
    return entry?.component ? { entry, query } : null
  }

  function allows(entry: RouteEntry): boolean {
    if (!access || !entry.kinds) return true
    const kind = access.kind()
    return kind !== null && entry.kinds.includes(kind)
  }

  /** Whether the page may open; the user is told when not. */
  function admits(entry: RouteEntry): boolean {
    if (allows(entry)) return true
    access?.refused(entry.route)
    return false
  }

  function enqueue(run: () => Promise<void> | void) {
    queued++
    queue = queue
      .then(run)
      .catch((e) => console.warn('navigation failed', e))
      .finally(() => {
        queued--
      })
    return queue
  }

  /** Runs at once when nothing waits (so the caller sees the result), else after what was asked before. */
  function inOrder(run: () => void) {
    if (queued === 0) run()
    else void enqueue(run)
  }

  function goBackNow(delta: number) {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    const closing = state.stack.slice(-n).reverse()
    state.direction = 'back'
    state.stack = state.stack.slice(0, -n)
    closing.forEach(unload)
    showTop()
    changed()
  }

  function systemBackNow() {
    const t = top()
    if (!t || t.entry.root || t.entry.tab || state.stack.length < 2) return
    // A page may take the back over (to return further than one page).
    if (t.record.backPressed()) return
    goBackNow(1)
  }

  const runtime: PageRuntime = {
    state,
    top,
    onChange: (fn) => void listeners.push(fn),
    settled: () => queue,
    pageSetUp: setUp,
    pageMounted: mounted,

    start(target) {
      return enqueue(async () => {
        const found = lookup(target)
        if (!found || !admits(found.entry)) return
        const live = await instantiate(found.entry, found.query)
        if (found.entry.tab) state.tabs = [...state.tabs, live]
        state.direction = 'none'
        state.stack = [live]
        changed()
      })
    },

    navigate(target, mode) {
      const found = lookup(target)
      if (!found) return false
      const { entry, query } = found
      if ((mode === 2 || mode === 5) && entry.tab) return false
      if (mode === 3 && !entry.tab) return false
      if (!admits(entry)) return false
      // Several requests refused at once each ask for the login page: one relaunch serves them all.
      if (mode === 4) {
        if (pendingRelaunch === target) return true
        pendingRelaunch = target
      }
      const key = openKey(entry.route, query)
      if (mode === 2) {
        if (opening.has(key)) return true
        opening.set(key, null)
      }
      void enqueue(async () => {
        if (mode === 2) {
          try {
            const live = await instantiate(entry, query)
            hide(top())
            state.direction = 'forward'
            state.stack = [...state.stack, live]
            entering(key, live.record)
          } catch (e) {
            // Not opened: a later ask opens it afresh.
            opening.delete(key)
            throw e
          }
        } else if (mode === 5) {
          const live = await instantiate(entry, query)
          const old = top()
          state.direction = 'none'
          state.stack = [...state.stack.slice(0, -1), live]
          if (old && !old.entry.tab) unload(old)
          else hide(old)
        } else if (mode === 3) {
          let tab = state.tabs.find((t) => t.record.route === entry.route)
          if (!tab) {
            tab = await instantiate(entry, {})
            state.tabs = [...state.tabs, tab]
          }
          const closing = state.stack.filter((p) => !p.entry.tab)
          const wasTop = top()
          state.direction = closing.length ? 'back' : 'none'
          state.stack = [tab]
          if (wasTop !== tab) {
            if (wasTop?.entry.tab) hide(wasTop)
            closing.reverse().forEach(unload)
            showTop()
          }
        } else if (mode === 4) {
          const live = await instantiate(entry, query).finally(() => {
            pendingRelaunch = null
          })
          const closing = [...state.stack.filter((p) => !p.entry.tab).reverse(), ...state.tabs]
          state.direction = 'forward'
          state.tabs = entry.tab ? [live] : []
          state.stack = [live]
          closing.forEach(unload)
        }
        changed()
      })
      return true
    },

    // Going back counts from the stack as it will be once the navigations asked before it are done.
    back(delta = 1) {
      inOrder(() => goBackNow(delta))
    },

    replaceClosing(target, closeBelow) {
      const found = lookup(target)
      if (!found || found.entry.tab || !admits(found.entry)) return false
      void enqueue(async () => {
        const live = await instantiate(found.entry, found.query)
        // The bottom page stays unless it is the top itself.
        const below = Math.min(Math.max(0, Math.floor(closeBelow) || 0), Math.max(0, state.stack.length - 2))
        const keep = Math.max(0, state.stack.length - 1 - below)
        const closing = state.stack.slice(keep).reverse()
        state.direction = 'none'
        state.stack = [...state.stack.slice(0, keep), live]
        for (const old of closing) {
          if (old.entry.tab) hide(old)
          else unload(old)
        }
        changed()
      })
      return true
    },

    pages: () => state.stack.map((p) => p.record),

    mayOpen(route) {
      const entry = byRoute.get(route)
      return !!entry && allows(entry)
    },

    systemBack() {
      const taker = backTakers.at(-1)
      if (taker) taker()
      else inOrder(systemBackNow)
    },

    takeBack(fn) {
      const own = () => fn()
      backTakers = [...backTakers, own]
      return () => {
        backTakers = backTakers.filter((t) => t !== own)
      }
    },

    canGoBack() {
      const t = top()
      return !!t && !t.entry.root && !t.entry.tab && state.stack.length > 1
    },
  }
  return runtime
}
