import type { HttpResponse } from '@/platform'
import { isReplySuccess } from './request'
import type { ApiReply, PageResult } from './types'

// Pages read replies through these helpers only; none of them tests `code` itself.

type Reply<T> = HttpResponse<ApiReply<T>> | null | undefined

/** Whether the reply is a success by the request layer's rule (a missing `code` passes). */
export function replyOk(res: Reply<unknown>): res is HttpResponse<ApiReply<unknown>> {
  return !!res && isReplySuccess(res)
}

/**
 * Whether the server said so in words: a success that carries `code` 200 (or "200"). For the replies
 * where a missing `code` means "may or may not have happened" (creates, dispatches, hand-ins).
 */
export function replyConfirmed(res: Reply<unknown>): res is HttpResponse<ApiReply<unknown>> {
  return replyOk(res) && codeConfirmed(res.data?.code)
}

/** `code` 200, as a number or its text: the server said it in words. */
export const codeConfirmed = (code: unknown): boolean => code === 200 || code === '200'

/** How strictly a reader takes a reply: `confirmed` asks for `code` 200 stated, as `replyConfirmed`. */
interface ReadOptions {
  confirmed?: boolean
}

const taken = (res: Reply<unknown>, opts?: ReadOptions): res is HttpResponse<ApiReply<unknown>> =>
  opts?.confirmed ? replyConfirmed(res) : replyOk(res)

/** The payload of a successful reply, or undefined. */
export function replyData<T>(res: Reply<T>, opts?: ReadOptions): T | undefined {
  return taken(res, opts) ? ((res.data?.data as T | undefined) ?? undefined) : undefined
}

/** The rows of a successful reply (an absent list gives none), or undefined when it is not a success. */
export function replyRows<T>(res: Reply<T[]>, opts?: ReadOptions): T[] | undefined {
  if (!taken(res, opts)) return undefined
  const rows = res.data?.data
  return Array.isArray(rows) ? rows : []
}

/** One page of a list as the paged list reads it. */
export interface PageChunk<T> {
  records: T[]
  total?: number
  pages?: number
}

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** The page record of a successful reply (rows under `records`, or under `orders`), or undefined. */
export function replyPage<T>(res: Reply<PageResult<T>>, opts?: ReadOptions): PageChunk<T> | undefined {
  if (!taken(res, opts)) return undefined
  return pageOf(res.data?.data as Partial<PageResult<T>> | null | undefined)
}

/** A page record as the paged list reads it: rows under `records`, or under `orders`. */
export function pageOf<T>(page: Partial<PageResult<T>> | null | undefined): PageChunk<T> {
  const rows = Array.isArray(page?.records) ? page.records : Array.isArray(page?.orders) ? page.orders : []
  return { records: rows, total: finite(page?.total), pages: finite(page?.pages) }
}

/** The server's own words of a reply (`msg`), for the toasts that show them; '' when it has none. */
export function replyMessage(res: Reply<unknown>): string {
  const msg = res?.data?.msg
  return typeof msg === 'string' ? msg : ''
}
