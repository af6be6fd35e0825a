import { config } from '@/config'
import { device, feedback, http, navigator } from '@/platform'
import type { Headers, HttpFailure, HttpResponse, RequestHooks, RequestOptions, UploadHooks, UploadOptions } from '@/platform'
import { appStore } from '@/store'
import type { ApiReply } from './types'

export interface ApiRequestOptions extends RequestOptions {
  /** Leaves the shared loading indicator alone. */
  hideLoad?: boolean
}

const LOGIN_PAGE = '/pages/login/login'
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** `code` passes when missing, null, false, 0 or "", or when it is 200 or "200"; the text "0" fails. */
export function isCodeOk(code: unknown): boolean {
  if (code === undefined || code === null || code === false || code === 0 || code === '') return true
  return code === 200 || code === '200'
}

/** HTTP status 200 and an accepted `code`; what the hooks judge. */
export function isReplyOk(res: HttpResponse): boolean {
  return res.statusCode === 200 && isCodeOk(bodyOf(res.data).code)
}

/** The error text of an otherwise accepted body: `error_description`, else `message`. */
export function replyErrorText(data: unknown): string {
  const body = bodyOf(data)
  return text(body.error_description) || text(body.message)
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

/** The client credentials and the token go to the business server only. */
function putCredentials(url: string, header: Headers): void {
  drop(header, 'Authorization')
  drop(header, 'Blade-Auth')
  if (!url.startsWith(config.baseUrl)) return
  const { getters } = appStore()
  put(header, 'Authorization', `Basic ${base64(`${getters.getClientId}:${getters.getClientSecret}`)}`)
  const { getToken: token, getTokenType: type } = getters
  if (token && type) put(header, 'Blade-Auth', `${type} ${token}`)
}

function relaunchLogin(): void {
  navigator.navigate(LOGIN_PAGE, 4)
}

export const requestInterceptor: RequestHooks = {
  invoke(options) {
    options.url = withBase(options.url)
    const header = (options.header ??= {})
    put(header, 'Accept', 'application/json')
    put(header, 'OS', osName)
    put(header, 'AppVersion', appStore().getters.AppVersion)
    put(header, 'Tenant-Id', config.tenantId)
    put(header, 'terminal', osName)
    put(header, 'systemType', config.systemType)
    putCredentials(options.url, header)
  },
  success(res) {
    if (res.statusCode === 401) {
      appStore().commit('logOut')
      relaunchLogin()
      return
    }
    if (!isReplyOk(res)) {
      const body = bodyOf(res.data)
      showErrorToast(text(body.error_description) || text(body.message) || text(body.msg))
    }
  },
  fail(err) {
    if (err.statusCode === 401) {
      relaunchLogin()
      return
    }
    const body = bodyOf(err.data)
    showErrorToast(text(body.error_description) || text(body.message) || text(body.msg))
  },
}

export const uploadFileInterceptor: UploadHooks = {
  invoke(options: UploadOptions) {
    // Not counted: an upload shows and hides the one indicator by itself.
    feedback.showLoading()
    options.url = withBase(options.url)
    const header = (options.header ??= {})
    put(header, 'Accept', 'application/json')
    put(header, 'OS', osName)
    put(header, 'AppVersion', config.uploadAppVersion)
    put(header, 'Tenant-Id', config.tenantId)
    putCredentials(options.url, header)
  },
  success(res) {
    if (res.statusCode === 401) {
      relaunchLogin()
      return
    }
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
      feedback.toast({ title: error, icon: 'none' })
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
