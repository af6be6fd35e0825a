import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpFailure, HttpResponse } from '@/platform'
import { installFakeApp } from '@/testing/kit'
import { call, callBody } from './call'
import { request } from './request'
import type { ApiReply } from './types'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

const answered = (answer: HttpResponse | HttpFailure) => {
  fake.respond(() => answer)
  return call(request<ApiReply<{ id: number } | null>>({ url: 'qy-server/thing/save', method: 'POST', data: {} }))
}

describe('call', () => {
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
    expect(await call(Promise.reject(new Error('boom')))).toEqual({ ok: false, reason: 'error' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['缺少参数'])
  })

  it.each<[string, HttpResponse | HttpFailure, unknown]>([
    ['a body', reply({ key: 'k1', image: 'data:,' }), { ok: true, data: { key: 'k1', image: 'data:,' }, stated: false, message: '' }],
    ['an empty body', reply(''), { ok: true, data: '', stated: false, message: '' }],
    ['an error text', reply({ error_description: '验证码不正确' }, 400), { ok: false, reason: 'refused' }],
    ['no reply', { errMsg: 'request:fail timeout' }, { ok: false, reason: 'network' }],
  ])('callBody takes %s as the data itself', async (_name, answer, result) => {
    fake.respond(() => answer)
    expect(await callBody(request({ url: 'blade-auth/oauth/captcha', method: 'GET' }))).toEqual(result)
  })
})
