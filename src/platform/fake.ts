import { HookedHttpClient } from './http'
import { installPlatform, type Platform } from './index'
import type {
  Device,
  Feedback,
  HttpFailure,
  HttpResponse,
  KeyValueStorage,
  ModalOptions,
  Navigator,
  PageInstance,
  RequestOptions,
  SecureStorage,
  ToastOptions,
  UploadOptions,
} from './types'

/**
 * A failure is returned as a value, not thrown; the transport turns it into a rejection.
 */
export type Responder = (options: RequestOptions) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>

export interface FakePlatform extends Platform {
  http: HookedHttpClient
  /** Every request the transport received, after the hooks ran. */
  sent: RequestOptions[]
  uploads: UploadOptions[]
  /** Answers requests; by default every request gets 200 with {code: 200}. */
  respond(fn: Responder): void
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** How the next modal is answered. */
  modalAnswer: boolean
  loading: { shown: boolean; shows: number; hides: number }
  store: Map<string, unknown>
  /**
   * Another tab's write: sets the key (removes it when `value` is undefined; a null key clears all),
   * then tells the listeners as the browser would.
   */
  changeElsewhere(key: string | null, value?: unknown): void
  /** `closeBelow`: the pages a `replaceClosing` closed under the top as well. */
  nav: Array<{ target: string | number; mode: number; closeBelow?: number }>
  stack: PageInstance[]
  opened: string[]
  /** What the next scans answer, first to last; an empty queue answers null (a cancelled scan). */
  scans: Array<string | null>
  /** How many scans were asked for. */
  scanCount: number
  device: Device & { osName: 'android' | 'ios' | 'other'; position: { longitude: number; latitude: number } | null }
}

/**
 * The errMsg key alone tells the two apart, so a successful reply must not carry one at its top
 * level; inside data it does no harm.
 */
const isFailure = (r: HttpResponse | HttpFailure): r is HttpFailure => 'errMsg' in r

export function reply<T>(data: T, statusCode = 200): HttpResponse<T> {
  return { statusCode, data, header: {} }
}

/** A platform that records what the app asks of it; installed for the test that calls this. */
export function installFakePlatform(): FakePlatform {
  const store = new Map<string, unknown>()
  let responder: Responder = () => reply({ code: 200, data: null })
  const sent: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  const http = new HookedHttpClient({
    async send(o) {
      sent.push(o)
      const r = await responder(o)
      if (isFailure(r)) throw r
      return r
    },
    async upload(o) {
      uploads.push(o)
      const r = await responder({ url: o.url, method: 'POST', header: o.header })
      if (isFailure(r)) throw r
      return { ...r, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
    },
  })
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const loading = { shown: false, shows: 0, hides: 0 }
  const fake = {} as FakePlatform
  const feedback: Feedback = {
    toast: (o) => void toasts.push(typeof o === 'string' ? { title: o } : o),
    hideToast: () => undefined,
    modal: async (o) => {
      modals.push(o)
      return { confirm: fake.modalAnswer, cancel: !fake.modalAnswer }
    },
    showLoading: () => {
      loading.shown = true
      loading.shows++
    },
    hideLoading: () => {
      loading.shown = false
      loading.hides++
    },
  }
  const storage: KeyValueStorage = {
    get: (k) => (store.has(k) ? structuredClone(store.get(k)) : undefined),
    set: (k, v) => void store.set(k, structuredClone(v)),
    remove: (k) => void store.delete(k),
    clear: () => store.clear(),
    onChange: (listener) => {
      storageListeners.add(listener)
      return () => void storageListeners.delete(listener)
    },
  }
  const storageListeners = new Set<(key: string | null) => void>()
  const secure: SecureStorage = {
    seal: async (p) => `sealed:${btoa(encodeURIComponent(p))}`,
    open: async (s) => (s.startsWith('sealed:') ? decodeURIComponent(atob(s.slice(7))) : ''),
  }
  const nav: FakePlatform['nav'] = []
  const stack: PageInstance[] = []
  const navigator: Navigator = {
    navigate: (target, mode) => {
      nav.push({ target, mode })
      return true
    },
    back: (delta = 1) => void nav.push({ target: delta, mode: 1 }),
    replaceClosing: (target, closeBelow) => {
      nav.push({ target, mode: 5, closeBelow })
      return true
    },
    pages: () => stack,
  }
  const opened: string[] = []
  const device: FakePlatform['device'] = {
    osName: 'android',
    position: null,
    os: () => device.osName,
    isDevHost: () => false,
    openBrowser: (url) => {
      if (!/^https?:\/\//i.test(url)) return false
      opened.push(url)
      return true
    },
    startUpgradeCheck: () => undefined,
    getPosition: async () => {
      if (!device.position) throw new Error('denied')
      return device.position
    },
    statusBarHeight: () => 20,
    pixelRatio: () => 2,
    dial: (phone) => void opened.push(`tel:${phone}`),
    chooseImage: async () => null,
    chooseImages: async () => [],
  }
  const scanner = {
    scan: async () => {
      fake.scanCount++
      return fake.scans.length ? (fake.scans.shift() ?? null) : null
    },
  }
  Object.assign(fake, {
    http,
    feedback,
    storage,
    secure,
    device,
    navigator,
    scanner,
    scans: [],
    scanCount: 0,
    sent,
    uploads,
    toasts,
    modals,
    loading,
    store,
    nav,
    stack,
    opened,
    modalAnswer: true,
    respond: (fn: Responder) => {
      responder = fn
    },
    changeElsewhere: (key: string | null, value?: unknown) => {
      if (key === null) store.clear()
      else if (value === undefined) store.delete(key)
      else store.set(key, structuredClone(value))
      for (const listener of [...storageListeners]) listener(key)
    },
  })
  installPlatform(fake)
  return fake
}
