import { createApp } from 'vue'
import './styles.css'
// The custom properties of all Vant's sheets, so that no page's sheet restyles the whole document.
import 'virtual:vant-properties.css'
import App from './App.vue'
import { routes, appConfig, isSignedOutPage, warmPageLoaders } from './pages'
import { installPlatform, device, NAV } from './platform'
import { createWebPlatform, whenIdle } from './platform/web'
import { warmPages } from './platform/warm'
import { SCANNING_ROUTES } from './platform/scannerOpen'
import { appStore, createAppStore, followStoredUser, installAppStore, storeKey } from './store'
import { installRequestHooks } from './api/request'
import { installGlobals } from './api/globals'
import { loadOperations } from './api'
import { baseUrlError } from './config'
import { pageAccess } from './composables/access'
import { dropLoginShell } from './platform/loginShell'

// A build without a usable business server address never starts: it would send the client secret anywhere.
if (baseUrlError) {
  dropLoginShell()
  document.getElementById('app')!.textContent = `应用配置有误，无法启动：${baseUrlError}`
  throw new Error(baseUrlError)
}

const platform = createWebPlatform(
  routes,
  {
    entry: appConfig.entryPage,
    home: 'pages/index/index',
    signedIn: () => !!appStore().getters.getToken,
    isSignedOutPage,
  },
  pageAccess,
)
installPlatform(platform)

// 1. The store, with the signed-in user read back synchronously.
const store = createAppStore()
installAppStore(store)
// Another tab signed out or in as someone else: this one leaves the previous session's pages.
followStoredUser(store, () => platform.navigator.navigate(`/${appConfig.entryPage}`, NAV.RELAUNCH))
// 2. The request and upload hooks.
installRequestHooks()
// 3-5. Shared services for every page, the app object, its launch hook, the entry page.
const app = createApp(App, { runtime: platform.runtime })
app.use(store, storeKey)
installGlobals(app, store)

// The launch hook: the upgrade check is not awaited, and waits until the first page has loaded so its
// downloads do not compete with the cold start.
// The API client's later modules come in once the first page is up, before the user can ask for them.
// This module is imported by the entry, so the page may have finished loading before it runs.
const afterLoad = (run: () => void) => (document.readyState === 'complete' ? run() : window.addEventListener('load', run, { once: true }))
afterLoad(() => setTimeout(() => void loadOperations(), 1000))
// Likewise the pages' loaders, so that the first page opened waits for no extra round trip.
afterLoad(() => setTimeout(() => void warmPageLoaders().catch(() => undefined), 500))
// Then, while the app is idle, the pages themselves: a first open waits for no script or style.
afterLoad(() =>
  setTimeout(
    () => warmPages(platform.runtime, routes, whenIdle, [{ routes: SCANNING_ROUTES, load: () => import('./platform/scanner') }]),
    1000,
  ),
)
if (!device.isDevHost()) afterLoad(() => setTimeout(() => device.startUpgradeCheck(), 2000))
// Browser tests of the demo build reach pages that nothing links to yet.
if (import.meta.env.MODE === 'demo') {
  const w = window as unknown as { __tessaro: unknown; __tessaroScans?: Array<string | null> }
  w.__tessaro = platform.runtime
  // Browser tests stand in for the camera: each text they queue answers one scan (null: cancelled).
  const camera = platform.scanner
  platform.scanner = { scan: () => (w.__tessaroScans?.length ? Promise.resolve(w.__tessaroScans.shift() ?? null) : camera.scan()) }
}

// Evaluating the app's modules is one long task on a slow phone; the app mounts and starts in the next, so
// that neither holds a tap or a keystroke back for long.
setTimeout(() => {
  app.mount('#app')
  void platform.runtime.start(appConfig.entryPage)
})
