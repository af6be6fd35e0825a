import { reply } from '@/platform/fake'
import type { HttpFailure, HttpResponse, RequestOptions } from '@/platform'

/** An answer: a reply body (sent with HTTP 200), or a function of the request giving a whole reply. */
export type Answer = unknown | ((o: RequestOptions) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>)

/** The request's path below the API prefix, without its query. */
export const pathOf = (o: RequestOptions): string => o.url.split('?')[0].replace(/^.*\/api\//, '')

/**
 * A responder for `fake.respond`: the first pattern the request's address contains (a text) or matches
 * (a RegExp) answers; anything else gets `otherwise` (by default an empty success).
 */
export function answerBy(
  table: Record<string, Answer> | Array<[string | RegExp, Answer]>,
  otherwise: Answer = { code: 200, data: null },
) {
  const entries: Array<[string | RegExp, Answer]> = Array.isArray(table) ? table : Object.entries(table)
  return (o: RequestOptions) => {
    const hit = entries.find(([pattern]) => (typeof pattern === 'string' ? o.url.split('?')[0].includes(pattern) : pattern.test(o.url)))
    const answer = hit ? hit[1] : otherwise
    return typeof answer === 'function' ? (answer as (o: RequestOptions) => ReturnType<typeof reply>)(o) : reply(answer)
  }
}

/** A paged reply of these rows, all on one page. */
export const onePage = <T>(records: T[]) => ({ code: 200, data: { records, total: records.length, pages: 1 } })
