import type { HttpResponse } from '@/platform'
import { codeConfirmed, replyMessage } from './reply'
import type { ApiReply } from './types'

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
 */
export async function call<T>(sent: Promise<HttpResponse<ApiReply<T>>>): Promise<CallResult<T>> {
  let res: HttpResponse<ApiReply<T>>
  try {
    res = await sent
  } catch (err) {
    return { ok: false, reason: isResponse(err) ? 'refused' : isNoReply(err) ? 'network' : 'error' }
  }
  return { ok: true, data: res.data?.data ?? undefined, stated: codeConfirmed(res.data?.code), message: replyMessage(res) }
}

/**
 * `call()` with the whole body as `data`: for the replies that carry no envelope (the captcha, the sign-in)
 * and the one read by a field beside it (the safety-code application's `success`). Nothing is read from
 * the body itself, so nothing is stated and `message` is ''.
 */
export function callBody<T>(sent: Promise<HttpResponse<T>>): Promise<CallResult<T>> {
  return call<T>(sent.then((res) => ({ ...res, data: { data: res.data } })))
}
