import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import type { AppStore } from '@/store'
import { answerBy, installFakeApp } from '@/testing/kit'
import { createLogin, useLoginPage, type LoginFields } from './login'
import { flushPromises } from '@vue/test-utils'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  ;({ fake, store } = installFakeApp({ hooks: true }))
})

const fields: LoginFields = { username: 'manager', password: 'Demo@2026', code: 'ab12', key: 'k1', isPwd: false, isXy: true }
const accepted = { access_token: 'tok', token_type: 'bearer', user_id: 'u1', userRoleType: 2 }
const logins = () => fake.sent.filter((o) => o.url.includes('oauth/token'))
const SIGNED_IN = { outcome: 'done' }
const BUSY = { outcome: 'busy' }

describe('login', () => {
  it('sends one login when asked twice while the first runs, and none after it signed in', async () => {
    let answer!: (r: HttpResponse) => void
    fake.respond(() => new Promise((r) => (answer = r)))
    const login = createLogin(store)
    const first = login(fields)
    expect(await login(fields)).toEqual(BUSY)
    answer(reply(accepted))
    expect(await first).toMatchObject(SIGNED_IN)
    expect(await login(fields)).toEqual(BUSY)
    expect(logins()).toHaveLength(1)
    expect(fake.nav).toEqual([{ target: '/pages/index/index', mode: 4 }])
  })

  it('may be tried again once a refused login has answered', async () => {
    fake.respond(() => reply({ error_description: '验证码不正确' }, 400))
    const login = createLogin(store)
    expect(await login(fields)).toEqual({ outcome: 'refused', reason: 'refused' })
    expect(await login(fields)).toEqual({ outcome: 'refused', reason: 'refused' })
    expect(logins()).toHaveLength(2)
  })

  it.each([
    ['an HTML page', '<!doctype html><title>502</title>'],
    ['an empty body', ''],
    ['a list', []],
  ])('%s with status 200 is a network fault, not a refused account', async (_n, body) => {
    fake.respond(() => reply(body))
    expect(await createLogin(store)(fields)).toEqual({ outcome: 'refused', reason: 'network' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络状况不佳，请稍后再试'])
    expect(store.state.token ?? '').toBe('')
  })

  it.each([4, '2', undefined])('role %j is refused', async (role) => {
    fake.respond(() => reply({ ...accepted, userRoleType: role }))
    expect(await createLogin(store)(fields)).toEqual({ outcome: 'refused', reason: 'refused' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['该账号不是企业平台账号，无法登陆企业平台'])
    expect(store.state.token ?? '').toBe('')
  })

  it('asks for the agreement first and sends nothing', async () => {
    expect(await createLogin(store)({ ...fields, isXy: false })).toEqual({ outcome: 'refused', reason: 'check' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['请阅读并同意下方协议'])
    expect(fake.sent).toEqual([])
  })
})

describe('login page logic, without a page', () => {
  const captcha = { image: 'data:image/png;base64,QUJD', key: 'k9' }

  it('offers an update first and asks for nothing else', async () => {
    // `updType` 2 is what makes the notice cancellable, so `showCancel` is true here.
    fake.respond(answerBy({ getNewByApp: { code: 200, data: { updUrl: 'https://x/app.apk', vDesc: '新版', updType: 2 } }, captcha }))
    const page = useLoginPage(store)
    await page.start()
    expect(page.state.confirmData).toMatchObject({ show: true, content: '新版', showCancel: true, updUrl: 'https://x/app.apk' })
    expect(fake.sent.map((o) => o.url).some((u) => u.includes('captcha'))).toBe(false)
  })

  it('without an update shows the form with a fresh captcha, and a refused password change asks for another', async () => {
    fake.respond(answerBy({ getNewByApp: { code: 200, data: null }, captcha, 'update-password': { msg: '原密码错误' } }))
    const page = useLoginPage(store)
    await page.start()
    // `start` does not wait for the captcha request, so its reply has to be flushed before the
    // state is read.
    await flushPromises()
    expect([page.state.key, page.state.imgByte]).toEqual(['k9', 'data:image/png;base64,QUJD'])
    // Emptied so that 'k9' can only come back through a second captcha request.
    page.state.key = ''
    await page.changePassword({ password: 'a', password1: 'b', password2: 'b' } as never)
    await flushPromises()
    expect(page.state.key).toBe('k9')
    expect(fake.nav).toEqual([])
  })

  it('shows the form after a failed version check even with a stored token, and keeps the image when the captcha fails', async () => {
    store.commit('set_token', 'tok')
    fake.respond(answerBy({ getNewByApp: () => ({ errMsg: 'request:fail timeout' }), captcha: () => reply({ code: 500, msg: '忙' }, 500) }))
    const page = useLoginPage(store)
    await page.start()
    await flushPromises()
    expect(fake.nav).toEqual([])
    expect(fake.sent.filter((o) => o.url.includes('captcha'))).toHaveLength(1)
    expect([page.state.key, page.state.imgByte]).toEqual(['', 'data:image/png;base64,'])
  })
})
