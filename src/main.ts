import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { routes, appConfig } from './pages'
import { installPlatform, device } from './platform'
import { createWebPlatform } from './platform/web'
import { createAppStore, installAppStore, storeKey } from './store'
import { installRequestHooks } from './api/request'
import { installGlobals } from './api/globals'

const platform = createWebPlatform(routes)
installPlatform(platform)

// 1. The store, with the signed-in user read back synchronously.
const store = createAppStore()
installAppStore(store)
// 2. The request and upload hooks.
installRequestHooks()
// 3-5. Shared services for every page, the app object, its launch hook, the entry page.
const app = createApp(App, { runtime: platform.runtime })
app.use(store, storeKey)
installGlobals(app, store)
app.mount('#app')

if (!device.isDevHost()) device.startUpgradeCheck()
// Browser tests of the demo build reach pages that nothing links to yet.
if (import.meta.env.MODE === 'demo') (window as unknown as { __tessaro: unknown }).__tessaro = platform.runtime

void platform.runtime.start(appConfig.entryPage)
