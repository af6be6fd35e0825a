import { HttpResponse, type PathParams } from 'msw'
import { db, type Account } from './db.ts'
import { demoEnv } from './env.ts'

/** Path prefix of the business server, whatever the origin. */
export const API = '*/api/'

export interface Ctx {
  request: Request
  params: PathParams
}

type Resolve<Extra extends unknown[] = []> = (ctx: Ctx, ...extra: Extra) => Response | Promise<Response>

/** The business server's envelope. */
export const ok = (data: unknown, msg = '操作成功') => HttpResponse.json({ code: 200, success: true, data, msg })

export const fail = (status: number, msg: string) => HttpResponse.json({ code: status, success: false, data: null, msg }, { status })

export const missingParam = (name: string) => fail(400, `缺少必要的请求参数: ${name}`)

const unauthorized = () => fail(401, '请求未授权')

export const query = (request: Request) => new URL(request.url).searchParams

/** Whether the request carries the demo client's credentials (HTTP Basic). */
export function knownClient(request: Request): boolean {
  const match = /^basic\s+(\S+)$/i.exec(request.headers.get('Authorization') ?? '')
  if (!match || !demoEnv.clientId) return false
  return Buffer.from(match[1], 'base64').toString('utf8') === `${demoEnv.clientId}:${demoEnv.clientSecret}`
}

/** The account whose token the request carries in `Blade-Auth` ("bearer <token>"). */
export function signedInAccount(request: Request): Account | undefined {
  const match = /^bearer\s+(\S+)$/i.exec(request.headers.get('Blade-Auth') ?? '')
  const session = match ? db.sessions.get(match[1]) : undefined
  return session ? db.accounts.find((a) => a.userId === session.userId) : undefined
}

/** An operation open to the app before sign-in: only the client credentials are checked. */
export function withClient(resolve: Resolve) {
  return async (ctx: Ctx): Promise<Response> => (knownClient(ctx.request) ? resolve(ctx) : unauthorized())
}

/** A business operation: client credentials and a token this server issued. */
export function withUser(resolve: Resolve<[Account]>) {
  return async (ctx: Ctx): Promise<Response> => {
    if (!knownClient(ctx.request)) return unauthorized()
    const account = signedInAccount(ctx.request)
    return account ? resolve(ctx, account) : unauthorized()
  }
}

const wholeNumber = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value === undefined || value === null ? '' : String(value).trim()) || fallback)
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/**
 * One page the way the server pages: `current` from 1, `size` rows (10 when absent), `pages` from the
 * matching total. `params` is a query string or a JSON body.
 */
export function paged<T>(rows: T[], params: URLSearchParams | Record<string, unknown>) {
  const get = (name: string) => (params instanceof URLSearchParams ? params.get(name) : params[name])
  const size = wholeNumber(get('size'), 10)
  const current = wholeNumber(get('current'), 1)
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}

/** A JSON object body, or null for anything else. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}
