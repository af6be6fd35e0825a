import { HookedHttpClient, fetchTransport } from './http'
import { vantFeedback } from './feedback'
import { webSecureStorage, webStorage } from './storage'
import { webDevice } from './device'
import { createPageRuntime, type PageRuntime, type RouteEntry } from './navigation'
import type { Platform } from './index'

/** The browser platform: the page runtime over the history API, Vant feedback, localStorage, fetch. */
export function createWebPlatform(routes: RouteEntry[]): Platform & { runtime: PageRuntime } {
  const runtime = createPageRuntime(routes)
  bindSystemBack(runtime)
  return {
    http: new HookedHttpClient(fetchTransport),
    feedback: vantFeedback(),
    storage: webStorage(),
    secure: webSecureStorage,
    device: webDevice(),
    navigator: runtime,
    // The camera overlay and the decoder load on the first scan.
    scanner: { scan: () => import('./scanner').then((m) => m.scanCode()) },
    runtime,
  }
}

/**
 * The browser's back button is the system back. One guard entry sits above the base entry:
 * each back lands on the base, is turned into one page back, and the guard is pushed again.
 * So the browser never walks into pages a relaunch closed, and never leaves the app.
 */
function bindSystemBack(runtime: PageRuntime) {
  const url = () => `#/${runtime.top()?.record.route ?? ''}`
  history.replaceState({ tessaro: 'base' }, '', url())
  history.pushState({ tessaro: 'guard' }, '', url())
  window.addEventListener('popstate', () => {
    history.pushState({ tessaro: 'guard' }, '', url())
    runtime.systemBack()
  })
  runtime.onChange(() => history.replaceState({ tessaro: 'guard' }, '', url()))
}
