import type { HttpResponse } from '@/platform'
import { codeConfirmed, pageOf, replyMessage, type PageChunk } from './reply'
import type { ApiReply, PageResult } from './types'

/**
 * Why a call gave nothing: the server answered no (`refused`), no reply came (`network`), or something
 * else went wrong on the way (`error`). The request layer has already told the user of the first two.
 */
export type CallFailure = 'refused' | 'network' | 'error'

export interface CallDone<T> {
  ok: true
  /** The reply's `data`; undefined when it has none. */
  data: T | undefined
  /** The server said `code` 200 in words, as `replyConfirmed` asks. */
  stated: boolean
  /** The server's own words (`msg`), '' when it has none. */
  message: string
}

export type CallResult<T> = CallDone<T> | { ok: false; reason: CallFailure }

const isResponse = (value: unknown): value is HttpResponse =>
  !!value && typeof value === 'object' && typeof (value as { statusCode?: unknown }).statusCode === 'number' && 'header' in value

const isNoReply = (value: unknown): boolean =>
  !!value && typeof value === 'object' && typeof (value as { errMsg?: unknown }).errMsg === 'string'

/**
 * One request's outcome, never thrown. `request()` rejects every reply that fails the envelope rule (and
 * has toasted it), so whatever resolves is a success; only whether its code was stated is left to read.
 * A service with a reply format of its own (the map service), or a reply without the envelope (the captcha,
 * the sign-in), is read with `read`: its data is what `read` takes from the body, and with no code to
 * state it counts as stated.
 */
export async function call<T>(sent: Promise<HttpResponse<ApiReply<T>>>): Promise<CallResult<T>>
export async function call<B, T>(sent: Promise<HttpResponse<B>>, read: (body: B | undefined) => T | undefined): Promise<CallResult<T>>
export async function call<T>(sent: Promise<HttpResponse<unknown>>, read?: (body: unknown) => T | undefined): Promise<CallResult<T>> {
  let res: HttpResponse<unknown>
  try {
    res = await sent
  } catch (err) {
    return { ok: false, reason: isResponse(err) ? 'refused' : isNoReply(err) ? 'network' : 'error' }
  }
  if (read) return { ok: true, data: read(res.data), stated: true, message: '' }
  const body = res.data as ApiReply<T> | undefined
  return {
    ok: true,
    data: body?.data ?? undefined,
    stated: codeConfirmed(body?.code),
    message: replyMessage(res as HttpResponse<ApiReply<T>>),
  }
}

/** `stated`: only a reply that states code 200 counts (as `replyPage`'s `confirmed`). */
interface ResultOptions {
  stated?: boolean
}

const taken = (res: CallResult<unknown>, opts?: ResultOptions): res is CallDone<unknown> => res.ok && (res.stated || !opts?.stated)

/** The page record of a call that got through, as `replyPage` reads a reply; undefined for a failed call. */
export function resultPage<T>(res: CallResult<PageResult<T> | null>, opts?: ResultOptions): PageChunk<T> | undefined {
  return taken(res, opts) ? pageOf(res.data as PageResult<T> | null) : undefined
}

/** The rows of a call that got through (an absent list gives none), as `replyRows`; undefined for a failed call. */
export function resultRows<T>(res: CallResult<T[] | null>, opts?: ResultOptions): T[] | undefined {
  if (!taken(res, opts)) return undefined
  return Array.isArray(res.data) ? (res.data as T[]) : []
}
