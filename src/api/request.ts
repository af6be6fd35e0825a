import { config } from '@/config'
import { resolveBaseUrl } from '@/config/baseUrl'
import { device, feedback, http, NAV, navigator } from '@/platform'
import type { Headers, HttpFailure, HttpResponse, RequestHooks, RequestOptions, UploadHooks, UploadOptions } from '@/platform'
import { appStore } from '@/store'
import type { RoutePath } from '@/utils'
import { stringOnly } from '@/utils/text'
import type { ApiReply } from './types'

interface ApiRequestOptions extends RequestOptions {
  /** Leaves the shared loading indicator alone. */
  hideLoad?: boolean
  /** Toasts no failure: the caller reads it in silence (a 401 still ends the session). */
  quiet?: boolean
}

const isQuiet = (options: object) => (options as ApiRequestOptions).quiet === true

const LOGIN_PAGE: RoutePath = '/pages/login/login'
const DEFAULT_ERROR = '网络状况不佳，请稍后再试'
const LONG_ERROR = 50

/** Requests started and not yet completed that keep the one loading indicator up. */
export const loadingCounter = { num: 0 }

// Read once, when the hooks are installed.
let osName = 'IOS'

type Body = Partial<Record<'code' | 'error_description' | 'message' | 'msg', unknown>>

function bodyOf(data: unknown): Body {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Body) : {}
}

/** `code` passes when missing, null, false, 0 or "", or when it is 200 or "200"; the text "0" fails. */
function isCodeOk(code: unknown): boolean {
  if (code === undefined || code === null || code === false || code === 0 || code === '') return true
  return code === 200 || code === '200'
}

/** HTTP status 200 and an accepted `code`; what the hooks judge. */
function isReplyOk(res: HttpResponse): boolean {
  return res.statusCode === 200 && isCodeOk(bodyOf(res.data).code)
}

/** The text a refused reply is toasted with: `error_description`, else `message`, else `msg`. */
function refusalText(data: unknown): string {
  const body = bodyOf(data)
  return stringOnly(body.error_description) || stringOnly(body.message) || stringOnly(body.msg)
}

/** The error text of an otherwise accepted body: `error_description`, else `message`. */
function replyErrorText(data: unknown): string {
  const body = bodyOf(data)
  return stringOnly(body.error_description) || stringOnly(body.message)
}

/** The whole success rule of the envelope. */
export function isReplySuccess(res: HttpResponse): boolean {
  return isReplyOk(res) && !replyErrorText(res.data)
}

export function showErrorToast(message: string): void {
  let title = message || DEFAULT_ERROR
  if (title.length > LONG_ERROR) title = `APP版本：${appStore().getters.AppVersion}\r\n错误信息：${title}`
  feedback.toast({ title, icon: 'none' })
}

function withBase(url: string): string {
  return url.startsWith('http') ? url : config.baseUrl + url
}

function base64(value: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Sets a header, dropping the caller's value under any spelling of the name. */
function put(header: Headers, name: string, value: string): void {
  drop(header, name)
  header[name] = value
}

function drop(header: Headers, name: string): void {
  const lower = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === lower) delete header[key]
}

let businessBase: URL | null | undefined

/**
 * Whether an address lies under the business server's base address: the same origin and the base's path
 * as a prefix of its path. Never a text prefix, which an empty or look-alike base would pass.
 */
function isBusinessUrl(url: string): boolean {
  if (businessBase === undefined) businessBase = resolveBaseUrl(config.baseUrl, 'http://invalid/')
  if (!businessBase) return false
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  return target.origin === businessBase.origin && target.pathname.startsWith(businessBase.pathname)
}

/** The client credentials and the token go to the business server only. */
function putCredentials(url: string, header: Headers): void {
  drop(header, 'Authorization')
  drop(header, 'Blade-Auth')
  if (!isBusinessUrl(url)) return
  const { getters } = appStore()
  put(header, 'Authorization', `Basic ${base64(`${getters.getClientId}:${getters.getClientSecret}`)}`)
  const { getToken: token, getTokenType: type } = getters
  if (token && type) put(header, 'Blade-Auth', `${type} ${token}`)
}

/**
 * A signed-in session ends at its first 401: the login page is relaunched once, and the replies still on
 * their way from that session do nothing. Each business request notes the session it was sent in.
 */
let session = 0
const sentIn = new WeakMap<object, { session: number; token: string }>()

function noteSession(options: object): void {
  const token = appStore().getters.getToken ?? ''
  sentIn.set(options, { session, token })
}

/** A 401 of the business server. Signed out (the login page's own requests), it is only an error to show. */
function refusedWith401(options: object, data: unknown, logOut: boolean): void {
  const sent = sentIn.get(options)
  if (!sent) return
  if (!sent.token) {
    showErrorToast(refusalText(data))
    return
  }
  // Also a session another tab has ended: its refusal must not sign out the account that tab signed in.
  if (sent.session !== session || sent.token !== (appStore().getters.getToken ?? '')) return
  session++
  if (logOut) appStore().commit('logOut')
  navigator.navigate(LOGIN_PAGE, NAV.RELAUNCH)
}

/** A 401 signs out only when the business server says it; any other host's is an ordinary failure. */
const is401 = (status: number | undefined, options: { url: string }) => status === 401 && isBusinessUrl(options.url)

const requestInterceptor: RequestHooks = {
  invoke(options) {
    options.url = withBase(options.url)
    const header = (options.header ??= {})
    put(header, 'Accept', 'application/json')
    putCredentials(options.url, header)
    // Other hosts (AMap) get a simple request: these headers would make the browser ask first.
    if (!isBusinessUrl(options.url)) return
    put(header, 'OS', osName)
    put(header, 'AppVersion', appStore().getters.AppVersion)
    put(header, 'Tenant-Id', config.tenantId)
    put(header, 'terminal', osName)
    put(header, 'systemType', config.systemType)
    noteSession(options)
  },
  success(res, options) {
    if (is401(res.statusCode, options)) return refusedWith401(options, res.data, true)
    if (!isReplyOk(res) && !isQuiet(options)) showErrorToast(refusalText(res.data))
  },
  fail(err, options) {
    if (is401(err.statusCode, options)) return refusedWith401(options, err.data, false)
    if (!isQuiet(options)) showErrorToast(refusalText(err.data))
  },
}

const uploadFileInterceptor: UploadHooks = {
  invoke(options: UploadOptions) {
    // Not counted: an upload shows and hides the one indicator by itself.
    feedback.showLoading()
    options.url = withBase(options.url)
    const header = (options.header ??= {})
    put(header, 'Accept', 'application/json')
    putCredentials(options.url, header)
    if (!isBusinessUrl(options.url)) return
    put(header, 'OS', osName)
    put(header, 'AppVersion', config.uploadAppVersion)
    put(header, 'Tenant-Id', config.tenantId)
    noteSession(options)
  },
  success(res, options) {
    if (is401(res.statusCode, options)) return refusedWith401(options, res.data, false)
    if (!isReplyOk(res)) showErrorToast(replyErrorText(res.data))
  },
  fail(err: HttpFailure) {
    showErrorToast(replyErrorText(err.data))
  },
  complete() {
    feedback.hideLoading()
  },
}

/** Installs both hook sets on the platform client; start-up calls it once. */
export function installRequestHooks(): void {
  osName = device.os() === 'android' ? 'Android' : 'IOS'
  http.setRequestHooks(requestInterceptor)
  http.setUploadHooks(uploadFileInterceptor)
}

function countUp(): void {
  loadingCounter.num += 1
  if (loadingCounter.num === 1) feedback.showLoading()
}

function countDown(): void {
  loadingCounter.num -= 1
  if (loadingCounter.num === 0) feedback.hideLoading()
}

/**
 * Sends one request through the hooks. Resolves with the whole response; rejects with the response
 * when it fails the success rule, or with the failure record when no reply came.
 */
export async function request<T = ApiReply>(options: ApiRequestOptions): Promise<HttpResponse<T>> {
  const { hideLoad = false, ...rest } = options
  if (!hideLoad) countUp()
  try {
    const res = await http.request<T>(rest)
    if (!isReplyOk(res)) throw res
    const error = replyErrorText(res.data)
    if (error) {
      if (!options.quiet) feedback.toast({ title: error, icon: 'none' })
      throw res
    }
    return res
  } finally {
    if (!hideLoad) countDown()
  }
}

/** A value the app holds itself, in the shape of a request; nothing is sent. */
export function requestData<T>(value: T): Promise<T> {
  return Promise.resolve(value)
}
