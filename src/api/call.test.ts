/*
 * Checks how `call` turns a request's outcome into a result value and how `resultPage` and
 * `resultRows` read that value. Canned answers from the fake platform pass through `request()`
 * first, so its refusals and toasts are tested together with the reasons `call` derives from them.
 * The last table skips the transport and gives hand-built results straight to the two readers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpFailure, HttpResponse } from '@/platform'
import { installFakeApp } from '@/testing/kit'
import { call, resultPage, resultRows } from './call'
import { request } from './request'
import type { ApiReply } from './types'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

/**
 * The responder is set before the request is sent, so that request meets this answer.
 */
const answered = (answer: HttpResponse | HttpFailure) => {
  fake.respond(() => answer)
  return call(request<ApiReply<{ id: number } | null>>({ url: 'qy-server/thing/save', method: 'POST', data: {} }))
}

describe('call', () => {
  // Success and `stated` are separate: code 0 or no code still gives `ok: true`, but only 200, as
  // number or text, is stated. A null `data` comes out as undefined. HTTP 500 is refused even
  // though its body says 200.
  it.each<[string, HttpResponse | HttpFailure, unknown]>([
    [
      'code 200 stated',
      reply({ code: 200, msg: '保存成功', data: { id: 7 } }),
      { ok: true, data: { id: 7 }, stated: true, message: '保存成功' },
    ],
    ['code "200" stated', reply({ code: '200', data: null }), { ok: true, data: undefined, stated: true, message: '' }],
    ['no code: taken, not stated', reply({ data: { id: 7 } }), { ok: true, data: { id: 7 }, stated: false, message: '' }],
    ['code 0: taken, not stated', reply({ code: 0 }), { ok: true, data: undefined, stated: false, message: '' }],
    ['the server says no', reply({ code: 400, msg: '缺少参数', data: null }), { ok: false, reason: 'refused' }],
    ['an error text beside code 200', reply({ code: 200, error_description: '令牌已过期', data: null }), { ok: false, reason: 'refused' }],
    ['HTTP 500', reply({ code: 200, data: null }, 500), { ok: false, reason: 'refused' }],
    ['no reply', { errMsg: 'request:fail timeout' }, { ok: false, reason: 'network' }],
  ])('%s', async (_name, answer, result) => {
    expect(await answered(answer)).toEqual(result)
  })

  it('never throws, and leaves the one toast of a refusal to the request layer', async () => {
    expect(await answered(reply({ code: 400, msg: '缺少参数' }))).toEqual({ ok: false, reason: 'refused' })
    // An Error has neither a numeric `statusCode` nor an `errMsg` text, so it falls through to
    // `error`.
    expect(await call(Promise.reject(new Error('boom')))).toEqual({ ok: false, reason: 'error' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['缺少参数'])
  })

  it("reads a service's own reply format with its reader, and fails alike", async () => {
    fake.respond(() => reply({ status: '1', geocodes: [{ location: '113.2,23.1' }] }))
    const read = (body: { geocodes?: Array<{ location?: string }> } | undefined) => body?.geocodes?.[0]?.location
    // A function, so that each use sends a new request and the second one meets the changed
    // responder.
    const sent = () =>
      call(request<{ geocodes?: Array<{ location?: string }> }>({ url: 'https://amap.test/v3/geocode/geo', method: 'GET' }), read)
    expect(await sent()).toEqual({ ok: true, data: '113.2,23.1', stated: true, message: '' })
    fake.respond(() => ({ errMsg: 'request:fail' }))
    expect(await sent()).toEqual({ ok: false, reason: 'network' })
  })
})

describe('resultPage and resultRows', () => {
  const done = <T>(data: T) => ({ ok: true as const, data, stated: false, message: '' })
  // A failed call gives undefined, while a success with the wrong shape gives an empty result: the
  // list [4, 5] has no page records, and a page has no rows. The text total '7' becomes the number
  // 7.
  it.each<[string, unknown, unknown, unknown]>([
    ['a page', done({ records: [1, 2], total: '7', pages: 1 }), { records: [1, 2], total: 7, pages: 1 }, []],
    ['rows under orders', done({ orders: [3] }), { records: [3], total: undefined, pages: undefined }, []],
    ['no data', done(undefined), { records: [], total: undefined, pages: undefined }, []],
    ['a list', done([4, 5]), { records: [], total: undefined, pages: undefined }, [4, 5]],
    ['a failed call', { ok: false, reason: 'refused' }, undefined, undefined],
  ])('%s', (_name, result, page, rows) => {
    expect(resultPage(result as never)).toEqual(page)
    expect(resultRows(result as never)).toEqual(rows)
  })
})
