import { reply, type FakePlatform, type Responder } from '@/platform/fake'
import type { RequestOptions } from '@/platform'

/** An answer to a request: a whole reply, or a failure of the transport, now or later. */
export type Answer = Responder

/** A reply body, as the server would send it. */
type Body = NonNullable<unknown> | null | undefined

/** A table of answers: an address pattern to an answer, or to a reply body (sent with HTTP 200). */
export type Answers = Record<string, Answer | Body> | Array<[string | RegExp, Answer | Body]>

/** The request's path below the API prefix, without its query. */
export const pathOf = (o: RequestOptions): string => o.url.split('?')[0].replace(/^.*\/api\//, '')

/** The query parameters a GET request sent. */
export const paramsOf = (o: RequestOptions) => o.data as Record<string, unknown>

/** A request parameter, from the query or the body. */
export const param = (o: RequestOptions, name: string) =>
  new URL(o.url, 'http://x').searchParams.get(name) ?? (o.data as Record<string, unknown> | undefined)?.[name]

/** The request bodies (or queries) sent to the operation whose path ends so. */
export const sentTo = (fake: FakePlatform, path: string) =>
  fake.sent.filter((o) => o.url.split('?')[0]!.endsWith(path)).map((o) => o.data as Record<string, unknown>)

/** A success with `code` 200 and these data. */
export const ok = (data: unknown, extra: object = {}) => reply({ code: 200, data, msg: '操作成功', ...extra })

/** A paged reply of these rows; `total` by default the rows' count. */
export const page = <T>(records: T[], total = records.length) => reply({ code: 200, data: { records, total, pages: 0 } })

/** A paged reply body of these rows, all on one page. */
export const onePage = <T>(records: T[]) => ({ code: 200, data: { records, total: records.length, pages: 1 } })

/** The answer to a request no pattern names. */
export const NOT_FOUND: Answer = (o) => reply({ code: 404, msg: `unknown ${o.url}` }, 404)

const hits = (pattern: string | RegExp, url: string) =>
  typeof pattern === 'string' ? url.split('?')[0].includes(pattern) : pattern.test(url)

/**
 * A responder for `fake.respond`: the first pattern the request's path contains (a text) or its address
 * matches (a RegExp) answers; anything else gets `otherwise` (by default an empty success). The table is
 * read at each request, so a test may change it on the way.
 */
export function answerBy(table: Answers, otherwise: Answer | Body = { code: 200, data: null }): Answer {
  return (o) => {
    const entries: Array<[string | RegExp, Answer | Body]> = Array.isArray(table) ? table : Object.entries(table)
    const hit = entries.find(([pattern]) => hits(pattern, o.url))
    const answer = hit ? hit[1] : otherwise
    return typeof answer === 'function' ? (answer as Answer)(o) : reply(answer)
  }
}
