import type { ApiReply } from '@/api/types'
import type { HttpResponse } from '@/platform'

/** Whether the server answered `code` 200 (a number or its text); a reply without `code` does not count. */
export function answered(res: HttpResponse<ApiReply<unknown>>): boolean {
  const code = res.data?.code
  return code === 200 || code === '200'
}

/** The rows of an accepted reply (no rows when it carries none), or null when the reply is not taken. */
export function acceptedRows<T>(res: HttpResponse<ApiReply<T[]>>): T[] | null {
  if (!answered(res)) return null
  return Array.isArray(res.data.data) ? res.data.data : []
}
