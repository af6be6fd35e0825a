import { parseAddress, type PageRuntime, type RouteEntry } from './navigation'
import { NAV } from './index'
import type { PageQuery } from './types'

/**
 * The page an address names (`#/<route>?<query>`), as a navigation target "/<route>?<query>"; null
 * when it names none. The query is kept as written: the runtime decodes it like any other target's.
 */
export function linkFromHash(hash: string): string | null {
  const raw = hash.replace(/^#/, '').replace(/^\/+/, '')
  if (!raw.split('?')[0].trim()) return null
  return `/${raw}`
}

/** The address of a page, so that a reload or a bookmark comes back to it: every query value encoded. */
export function pageAddress(route: string, query: PageQuery = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `#/${route}${parts.length ? `?${parts.join('&')}` : ''}`
}

export interface EntryLinkRules {
  /** The page every start opens (the login page). */
  entry: string
  /** Where a start goes once signed in; a link opens on top of it. */
  home: string
  signedIn(): boolean
  /** Pages meant for the signed-out: they open at once, on top of the entry page. */
  isSignedOutPage(route: string): boolean
}

export interface EntryLinks {
  /** A link that arrived while the app runs (an address typed over the running app's). */
  follow(link: string): void
  /** The address the browser should show now. */
  address(): string
}

/**
 * The page an address links to. A start runs as ever (entry page, version check, the sign-in or the
 * stored login); once someone is signed in and a tab page is at the bottom of the stack, the linked
 * page opens on top (a tab page becomes the current tab). Pages meant for the signed-out open at once
 * on the entry page. Anything the account may not open (the runtime's rule), or that is not built, is
 * dropped without a word: the home page stays.
 */
export function followEntryLink(runtime: PageRuntime, routes: RouteEntry[], link: string | null, rules: EntryLinkRules): EntryLinks {
  const byRoute = new Map(routes.map((r) => [r.route, r]))
  let pending: string | null = null

  const routeOf = (target: string) => parseAddress(target, '').route

  function tryOpen() {
    const stack = runtime.state.stack
    // Nothing before the start has opened its first page (the store may not even exist yet).
    if (!pending || !stack.length) return
    const target = pending
    const route = routeOf(target)
    const bottom = stack[0]?.record.route
    if (!rules.signedIn()) {
      if (!rules.isSignedOutPage(route)) return
      if (runtime.top()?.record.route !== rules.entry) return
    } else if (!stack[0]?.entry.tab) {
      // Still on the way in: the entry page will relaunch at the home page.
      return
    }
    pending = null
    const entry = byRoute.get(route)
    if (!entry?.component || route === bottom || !runtime.mayOpen(route)) return
    runtime.navigate(target, entry.tab ? NAV.TAB : NAV.OPEN)
  }

  function follow(target: string) {
    // The entry page is where every start begins anyway.
    if (routeOf(target) === rules.entry) return
    pending = target
    tryOpen()
  }

  if (link) follow(link)
  runtime.onChange(tryOpen)

  return {
    follow,
    address() {
      const top = runtime.top()
      // While the link waits for a sign-in, a reload of the login page keeps it.
      if (pending && (!top || top.record.route === rules.entry)) return `#${pending}`
      return top ? pageAddress(top.record.route, top.record.query) : '#/'
    },
  }
}
