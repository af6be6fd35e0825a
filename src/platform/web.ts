import { HookedHttpClient, fetchTransport } from './http'
import { vantFeedback } from './feedback'
import { webSecureStorage, webStorage } from './storage'
import { webDevice } from './device'
import { createPageRuntime, type PageAccess, type PageRuntime, type RouteEntry } from './navigation'
import { followEntryLink, linkFromHash, type EntryLinkRules, type EntryLinks } from './entryLink'
import { deferredScanner } from './scannerOpen'
import type { Platform } from './index'

/**
 * The browser platform: the page runtime over the history API, Vant feedback, localStorage, fetch.
 * The address `#/<route>?<query>` the app was opened with is the page it opens once started.
 */
export function createWebPlatform(routes: RouteEntry[], links?: EntryLinkRules, access?: PageAccess): Platform & { runtime: PageRuntime } {
  const runtime = createPageRuntime(routes, access)
  // Without rules (the widget harness) no link is followed; the address still follows the top page.
  const rules = links ?? { entry: '', home: '', signedIn: () => false, isSignedOutPage: () => false }
  const entryLinks = followEntryLink(runtime, routes, links ? linkFromHash(location.hash) : null, rules)
  bindSystemBack(runtime, entryLinks)
  return {
    http: new HookedHttpClient(fetchTransport),
    feedback: vantFeedback(),
    storage: webStorage(),
    secure: webSecureStorage,
    device: webDevice(),
    navigator: runtime,
    // The camera overlay and the decoder load on the first scan.
    scanner: deferredScanner(runtime, () => import('./scanner')),
    runtime,
  }
}

/**
 * The browser's back button is the system back. One guard entry sits above the base entry:
 * each back lands on the base, is turned into one page back, and the guard is pushed again.
 * So the browser never walks into pages a relaunch closed, and never leaves the app.
 * Both entries show the address of the page on top.
 */
function bindSystemBack(runtime: PageRuntime, links: EntryLinks) {
  const url = links.address
  // The entry the app is on: the base until the guard is pushed.
  let current = 'base'
  history.replaceState({ tessaro: current }, '', url())
  // A second history write in the start-up task costs tens of milliseconds before the first frame on a slow
  // phone; from a task of its own it costs a few, and nobody can press back before it has run.
  setTimeout(() => {
    current = 'guard'
    history.pushState({ tessaro: current }, '', url())
  })
  window.addEventListener('popstate', (event) => {
    const state = event.state as { tessaro?: string } | null
    if (!state?.tessaro) {
      // An address typed over the running app's: it becomes the guard, and its page opens.
      const link = linkFromHash(location.hash)
      history.replaceState({ tessaro: 'guard' }, '', url())
      if (link) links.follow(link)
      return
    }
    history.pushState({ tessaro: 'guard' }, '', url())
    runtime.systemBack()
  })
  runtime.onChange(() => history.replaceState({ tessaro: current }, '', url()))
}

/** The browser's idle callback; where there is none (older WebKit), a short timer. */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step(), { timeout: 2000 })
  else setTimeout(step, 200)
}
