import type { Device, Feedback, HttpClient, KeyValueStorage, Navigator, NavMode, Scanner, SecureStorage } from './types'

export interface Platform {
  http: HttpClient
  feedback: Feedback
  storage: KeyValueStorage
  secure: SecureStorage
  device: Device
  navigator: Navigator
  scanner: Scanner
}

let current: Platform | null = null

/** Installed once at start-up (or by a test) before anything uses it. */
export function installPlatform(p: Platform): void {
  current = p
}

function service<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      if (!current) throw new Error('platform not installed')
      // Any property the proxy is asked for: a service's interface has no index by name.
      const svc = current[key] as unknown as Record<string | symbol, unknown>
      const v = svc[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(svc) : v
    },
  })
}

/** The runtime's services; they resolve to whatever platform is installed at call time. */
export const http = service('http')
export const feedback = service('feedback')
export const storage = service('storage')
export const secure = service('secure')
export const device = service('device')
export const navigator = service('navigator')
export const scanner = service('scanner')

/** The navigation modes, by name. */
export const NAV = {
  /** Back by the target number of pages. */
  BACK: 1,
  /** Open the target on top (the default). */
  OPEN: 2,
  /** Switch to the target tab. */
  TAB: 3,
  /** Close every page and open the target. */
  RELAUNCH: 4,
  /** Replace the current page with the target. */
  REPLACE: 5,
} as const satisfies Record<string, NavMode>

export type * from './types'
export type { EndReach } from './scroll'
export { webAddress } from './address'
export {
  usePageTitle,
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageUnload,
  onReachBottom,
  onTitleButton,
  onBackPress,
  definePageMethods,
  usePageEndCheck,
  usePageOpen,
} from './page'
