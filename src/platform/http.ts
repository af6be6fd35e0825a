/*
 * Sends HTTP requests and file uploads through a replaceable transport. The client fills in
 * defaults, runs the installed hooks around the transport call and rethrows whatever failed as an
 * HttpFailure; the fetch transport builds the browser call and bounds it in time. A response with
 * an error status such as 404 still counts as success here: it resolves, and its statusCode tells
 * the caller.
 */
import type { HttpClient, HttpFailure, HttpResponse, RequestHooks, RequestOptions, UploadHooks, UploadOptions } from './types'

const DEFAULT_TIMEOUT = 60000

interface Transport {
  send(options: RequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse<string>>
}

/** Runs the installed hooks around a transport; the web client and the test fake share it. */
export class HookedHttpClient implements HttpClient {
  private requestHooks: RequestHooks = {}
  private uploadHooks: UploadHooks = {}

  constructor(private readonly transport: Transport) {}

  setRequestHooks(hooks: RequestHooks): void {
    this.requestHooks = hooks
  }

  setUploadHooks(hooks: UploadHooks): void {
    this.uploadHooks = hooks
  }

  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    // The header is copied, so an invoke hook can add entries to opts without changing the
    // caller's object; data is still shared with the caller.
    const opts: RequestOptions = { method: 'GET', timeout: DEFAULT_TIMEOUT, ...options, header: { ...options.header } }
    // Read once, so hooks installed while the request is under way do not take over halfway
    // through it.
    const hooks = this.requestHooks
    // Outside the try: an error thrown by invoke rejects the request without fail or complete
    // being run.
    hooks.invoke?.(opts)
    try {
      const res = await this.transport.send(opts)
      hooks.success?.(res, opts)
      return res as HttpResponse<T>
    } catch (e) {
      const failure = toFailure(e)
      hooks.fail?.(failure, opts)
      throw failure
    } finally {
      hooks.complete?.()
    }
  }

  async upload(options: UploadOptions): Promise<HttpResponse<string>> {
    const opts: UploadOptions = { name: 'file', timeout: DEFAULT_TIMEOUT, ...options, header: { ...options.header } }
    const hooks = this.uploadHooks
    hooks.invoke?.(opts)
    try {
      const res = await this.transport.upload(opts)
      hooks.success?.(res, opts)
      return res
    } catch (e) {
      const failure = toFailure(e)
      hooks.fail?.(failure, opts)
      throw failure
    } finally {
      hooks.complete?.()
    }
  }
}

function toFailure(e: unknown): HttpFailure {
  // A failure already in shape passes unchanged, so the transport's "request:fail timeout" does
  // not get the prefix twice.
  if (e && typeof e === 'object' && 'errMsg' in e) return e as HttpFailure
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** GET parameters in the query string; undefined values are left out, as a browser form would. */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    // For example { a: 1, b: null, c: undefined, d: [2] } gives a=1, an empty b and d as the
    // encoded JSON text [2].
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function parseBody(res: Response): Promise<unknown> {
  // Read as text first because a body can be consumed only once; text that is not JSON is then
  // still at hand to return.
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The time limit covers all of run, reading the body included. The signal's state tells a timeout
 * from other errors.
 */
async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout ?? DEFAULT_TIMEOUT)
  try {
    return await run(ctl.signal)
  } catch (e) {
    throw {
      errMsg: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

/** fetch-based transport of the browser. */
export const fetchTransport: Transport = {
  send(options) {
    const method = options.method ?? 'GET'
    const header = { ...options.header }
    let url = options.url
    let body: BodyInit | undefined
    if (method === 'GET') {
      url = withQuery(url, options.data)
    } else if (options.data !== undefined) {
      // Header names are case-insensitive, so a caller's "content-type" must be found too, or a
      // second one would be added below.
      const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      if (typeof options.data === 'string') {
        body = options.data
      } else if (type.includes('x-www-form-urlencoded')) {
        // With an empty url, { a: 1, b: 2 } becomes "?a=1&b=2"; the slice drops the question mark.
        body = withQuery('', options.data).slice(1)
      } else {
        body = JSON.stringify(options.data)
        if (!type) header['Content-Type'] = 'application/json'
      }
    }
    return withTimeout(options.timeout, async (signal) => {
      const res = await fetch(url, { method, headers: header, body, signal })
      return { statusCode: res.status, data: await parseBody(res), header: headersOf(res) }
    })
  },
  upload(options) {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name ?? 'file', options.file, options.fileName ?? (options.file instanceof File ? options.file.name : 'file'))
    return withTimeout(options.timeout, async (signal) => {
      // No Content-Type is added: for a FormData body fetch writes it itself, including the
      // boundary.
      const res = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal })
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  },
}
