/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_AMAP_URL: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_CLIENT_ID: string
  readonly VITE_CLIENT_SECRET: string
  readonly VITE_AGREEMENT_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The app's `.vue` files under src/pages, as `./pages/…` paths, read when the app is built. */
declare module 'virtual:page-files' {
  const files: readonly string[]
  export default files
}
