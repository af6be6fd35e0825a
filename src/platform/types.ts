// The services the app expects of the mobile runtime. One interface per service; the web
// implementations live beside this file and tests swap in the fakes of `./fake`.

/* ---------- HTTP ---------- */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text (uploads always give text). */
  data: T
  header: Headers
}

/** What a request that got no reply (network down, time-out) reports. */
export interface HttpFailure {
  errMsg: string
  statusCode?: number
  data?: unknown
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: fields become query parameters. Otherwise: the JSON body, or a ready text body. */
  data?: unknown
  header?: Headers
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** The one file of the upload, sent as the multipart field `name` ("file"). */
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

export interface RequestHooks {
  /** Runs before sending; may change the options in place. */
  invoke?(options: RequestOptions): void
  /** `options` is the record `invoke` completed, so the hooks can tell which request answered. */
  success?(res: HttpResponse, options: RequestOptions): void
  fail?(err: HttpFailure, options: RequestOptions): void
  complete?(): void
}

export interface UploadHooks {
  invoke?(options: UploadOptions): void
  success?(res: HttpResponse<string>, options: UploadOptions): void
  fail?(err: HttpFailure, options: UploadOptions): void
  complete?(): void
}

export interface HttpClient {
  /** Installs the hooks every request passes through (replacing earlier ones). */
  setRequestHooks(hooks: RequestHooks): void
  setUploadHooks(hooks: UploadHooks): void
  /** Resolves with any reply (whatever its status) after the hooks ran; rejects with a failure record. */
  request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>>
  upload(options: UploadOptions): Promise<HttpResponse<string>>
}

/* ---------- Feedback ---------- */

export type ToastIcon = 'none' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface Feedback {
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** The one masked loading indicator; it blocks every touch while shown. */
  showLoading(title?: string): void
  /** Any hide hides it, however many shows came before. */
  hideLoading(): void
}

/* ---------- Storage ---------- */

export interface KeyValueStorage {
  /** Synchronous read; values keep their type. Missing keys give undefined. */
  get(key: string): unknown
  /** Starts the write; a failure is not reported. */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /**
   * Calls `listener` with the key another tab of the app changed (null when it cleared everything);
   * this tab's own writes are not reported. Gives the way to stop listening.
   */
  onChange(listener: (key: string | null) => void): () => void
}

export interface SecureStorage {
  /** Encrypts a text with a key that never leaves the device's key store. */
  seal(plain: string): Promise<string>
  /** Gives back the text, or '' when the sealed text cannot be opened. */
  open(sealed: string): Promise<string>
}

/* ---------- Device ---------- */

export type OsName = 'android' | 'ios' | 'other'

export interface Position {
  /** WGS-84 */
  longitude: number
  latitude: number
}

export interface Device {
  os(): OsName
  /** True inside the development host (the dev server). */
  isDevHost(): boolean
  /** Opens an http/https address in the system browser; other schemes are refused (false). */
  openBrowser(url: string): boolean
  /** The installed app's upgrade check; fire and forget. */
  startUpgradeCheck(): void
  /** Device position in WGS-84; rejects when refused or unavailable. */
  getPosition(): Promise<Position>
  /** Height in px of the system status bar (0 in a browser). */
  statusBarHeight(): number
  /** Device pixels per CSS pixel of the screen, so a drawing can be sharp at its shown size. */
  pixelRatio(): number
  /** Starts a phone call to the number. */
  dial(phone: string): void
  /** Picks or takes one picture. Resolves null when the user backs out. */
  chooseImage(): Promise<File | null>
  /** Picks up to `max` pictures at once, in the order chosen; none when the user backs out. */
  chooseImages(max: number): Promise<File[]>
}

/* ---------- Scanner ---------- */

export interface Scanner {
  /**
   * Reads one printed code (camera, or a photo of the code where there is no camera). Resolves with the
   * code's text, or null when the user cancels. The text is data for a request, never an address to open.
   */
  scan(): Promise<string | null>
}

/* ---------- Navigation and pages ---------- */

export type NavMode = 1 | 2 | 3 | 4 | 5

/** The query a page receives: every value decoded. */
export type PageQuery = Record<string, string>

export type PageMethod = (...args: never[]) => unknown

export interface PageInstance {
  /** Unique per instance; several instances of one route may be on the stack. */
  readonly id: number
  /** Registry route without a leading slash, e.g. "pages/waybill/list". */
  readonly route: string
  readonly query: PageQuery
  /** Calls a method the page exposed; returns undefined when it has none of that name. */
  call(method: string, ...args: unknown[]): unknown
  has(method: string): boolean
}

export interface Navigator {
  /** Open on top (2), back by n (1), switch tab (3), relaunch (4), replace (5). Refusals are silent. */
  navigate(target: string, mode: Exclude<NavMode, 1>): boolean
  back(delta?: number): void
  /**
   * Replaces the page on top with the target and closes the `closeBelow` pages right under it in the same
   * step, so that back from the target leads below them. Queued like any navigation; false when refused.
   */
  replaceClosing(target: string, closeBelow: number): boolean
  /** The pages on the stack, bottom first; the last is the page on top. */
  pages(): PageInstance[]
}
