/*
 * Feeds hand-made replies straight to the reply readers and checks what each reader makes of them;
 * no request is sent and no state is shared between cases. The first two tables set the loose
 * success rule against the confirmed one, over the same kinds of `code`. The later ones take
 * replies of known success or refusal and vary the payload, to fix what rows, pages and messages
 * come out of odd shapes.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/fake'
import { replyConfirmed, replyData, replyMessage, replyOk, replyPage, replyRows } from './reply'

// Replies as they come off the wire: any body, typed as whatever the reader expects.
const ok = (body: unknown, status = 200) => reply(body, status) as never

describe('reply readers', () => {
  // Columns after the body: HTTP status, loose success, confirmed success. A missing, null or
  // numeric 0 `code` passes the loose rule only, while the text "0" is truthy and fails both.
  it.each([
    ['code 200', { code: 200, data: 1 }, 200, true, true],
    ['code "200"', { code: '200', data: 1 }, 200, true, true],
    ['code " 200"', { code: ' 200', data: 1 }, 200, false, false],
    ['no code', { data: 1 }, 200, true, false],
    ['code null', { code: null, data: 1 }, 200, true, false],
    ['code 0', { code: 0, data: 1 }, 200, true, false],
    ['code "0"', { code: '0', data: 1 }, 200, false, false],
    ['code 400', { code: 400, msg: '缺少必要的请求参数', data: null }, 200, false, false],
    ['code 200 with an error text', { code: 200, error_description: '令牌已过期', data: 1 }, 200, false, false],
    ['code 200 with a message', { code: 200, message: 'Bad credentials', data: 1 }, 200, false, false],
    ['HTTP 500', { code: 200, data: 1 }, 500, false, false],
    ['an HTML body', '<html>502</html>', 200, true, false],
  ])('%s: ok %s, confirmed %s', (_n, body, status, isOk, confirmed) => {
    const res = ok(body, status)
    expect(replyOk(res)).toBe(isOk)
    expect(replyConfirmed(res)).toBe(confirmed)
    // The HTML body counts as a success yet has no payload, because reading `data` of a string
    // gives undefined; hence the type test beside `isOk`.
    expect(replyData(res)).toBe(isOk && typeof body === 'object' ? 1 : undefined)
  })

  it.each([
    ['code 200', { code: 200, data: [1] }, [1]],
    ['code "200"', { code: '200', data: [1] }, [1]],
    ['no code', { data: [1] }, undefined],
    ['code 0', { code: 0, data: [1] }, undefined],
  ])('a confirmed read of %s', (_n, body, rows) => {
    expect(replyRows(ok(body), { confirmed: true })).toEqual(rows)
    // The same rows move under `records`, and the spread keeps `code` as it was, absent included.
    expect(replyPage(ok({ ...body, data: { records: body.data } }), { confirmed: true })?.records).toEqual(rows)
    expect(replyData(ok(body), { confirmed: true })).toEqual(rows)
  })

  it('reads nothing from an absent reply', () => {
    for (const read of [replyOk, replyConfirmed, replyData, replyRows, replyPage]) expect(read(undefined)).toBeFalsy()
    expect(replyMessage(null)).toBe('')
  })

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['no list', null, []],
    ['another shape', { records: [1] }, []],
  ])('rows of a success carrying %s', (_n, data, rows) => {
    expect(replyRows(ok({ code: 200, data }))).toEqual(rows)
  })

  // Callers can tell a refusal (undefined) from a successful but empty list ([]).
  it('gives no rows of a refusal, not an empty list', () => {
    expect(replyRows(ok({ code: 500, data: [1] }))).toBeUndefined()
    expect(replyPage(ok({ code: 500, data: { records: [1] } }))).toBeUndefined()
  })

  // Text totals are converted, so ' 4 ' gives 4. A blank text must give undefined, though
  // `Number('')` would be 0.
  it.each([
    ['a page record', { records: ['a'], total: 7, pages: 4 }, { records: ['a'], total: 7, pages: 4 }],
    ['totals as text', { records: ['a'], total: '7', pages: ' 4 ' }, { records: ['a'], total: 7, pages: 4 }],
    ['unreadable totals', { records: ['a'], total: 'many', pages: '' }, { records: ['a'], total: undefined, pages: undefined }],
    ['rows under orders', { orders: ['o'], total: 1 }, { records: ['o'], total: 1, pages: undefined }],
    ['no payload', null, { records: [], total: undefined, pages: undefined }],
    ['records that are not a list', { records: 'x' }, { records: [], total: undefined, pages: undefined }],
  ])('the page of %s', (_n, data, page) => {
    expect(replyPage(ok({ code: 200, data }))).toEqual(page)
  })

  it.each([
    [{ code: 500, msg: '旧密码错误' }, '旧密码错误'],
    [{ code: 500 }, ''],
    [{ code: 500, msg: 42 }, ''],
    ['not a record', ''],
  ])('the message of %j is %j', (body, text) => {
    expect(replyMessage(ok(body))).toBe(text)
  })
})
