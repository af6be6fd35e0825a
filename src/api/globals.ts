import type { App } from 'vue'
import type { AppStore } from '@/store'
import { goBack } from '@/utils'
import { api, type Api } from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $store: AppStore
    $goBack: typeof goBack
  }
}

/** Makes the API client, the store and the navigation function reachable from every template. */
export function installGlobals(app: App, store: AppStore): void {
  app.config.globalProperties.$api = api
  app.config.globalProperties.$store = store
  app.config.globalProperties.$goBack = goBack
}
