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

// Start-up work that waits for the page's load and then a pause of its own, so that none of it competes
// with the first page's requests and render; in the order the user will need it.
/** The pages' loaders: every page opened after the entry page waits for them. */
const PAGE_LOADERS_DELAY_MS = 500
/** The API client's later modules: the login page needs none of them, the pages after it do. */
const OPERATIONS_DELAY_MS = 1000
/** The pages the account may open, one at a time while the app is idle: a first open waits for no script or style. */
const WARM_PAGES_DELAY_MS = 1000
/** The launch hook's upgrade check, not awaited and last: its downloads must not compete with the cold start. */
const UPGRADE_CHECK_DELAY_MS = 2000

/** Runs `run` `delayMs` after the page's load; this module is imported by the entry, so the load may be over. */
function afterLoad(delayMs: number, run: () => void) {
  const later = () => setTimeout(run, delayMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
afterLoad(OPERATIONS_DELAY_MS, () => void loadOperations())
afterLoad(PAGE_LOADERS_DELAY_MS, () => void warmPageLoaders().catch(() => undefined))
afterLoad(WARM_PAGES_DELAY_MS, () =>
  warmPages(platform.runtime, routes, whenIdle, [{ routes: SCANNING_ROUTES, load: () => import('./platform/scanner') }]),
)
if (!device.isDevHost()) afterLoad(UPGRADE_CHECK_DELAY_MS, () => device.startUpgradeCheck())

// Evaluating the app's modules is one long task on a slow phone; the app mounts and starts in the next, so
// that neither holds a tap or a keystroke back for long.
const startApp = () =>
  setTimeout(() => {
    app.mount('#app')
    void platform.runtime.start(appConfig.entryPage)
  })
// The demo build hooks its browser tests in before the app starts; the production build has no such module.
if (import.meta.env.MODE === 'demo') void import('@demo/appHooks').then((m) => m.installDemoHooks(platform)).then(startApp)
else startApp()
