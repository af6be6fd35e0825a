// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it, vi } from 'vitest'
import { CAPTCHA_LIFETIME_MS } from './auth.ts'
import { apiGet, clientAuth, login, newCaptcha, signIn, url, useDemoServer } from '../testing.ts'

useDemoServer()

/**
 * Shared by the five accounts that sign in below.
 */
const PASSWORD = 'Demo@2026'

describe('captcha', () => {
  it('is a real PNG whose code signs in exactly once', async () => {
    const captcha = await newCaptcha()
    expect(captcha.code).toMatch(/^\d{4}$/)
    expect(captcha.image.startsWith('data:image/png;base64,')).toBe(true)
    // Drops the data URL prefix up to the comma and decodes the rest, so a broken picture fails
    // here even when its prefix is right.
    const png = PNG.sync.read(Buffer.from(captcha.image.slice(captcha.image.indexOf(',') + 1), 'base64'))
    expect([png.width, png.height]).toEqual([120, 40])

    expect((await login('manager', PASSWORD, captcha)).status).toBe(200)
    // Name, password and answer are still right, so only the used-up captcha can cause the
    // refusal.
    const again = await login('manager', PASSWORD, captcha)
    expect(again.status).toBe(400)
    expect(await again.json()).toEqual({ error_code: 400, error_description: '验证码不正确' })
  })

  // `spoil` prepares the captcha for the first, failing login. The second login uses the untouched
  // captcha and must succeed, and the third shows that this success used it up. Swapping between
  // '0000' and '1111' gives a wrong answer whatever code was drawn.
  it.each([
    ['a wrong answer', (c: { key: string; code: string }) => ({ ...c, code: c.code === '0000' ? '1111' : '0000' }), PASSWORD],
    ['a wrong password', (c: { key: string; code: string }) => c, 'not-the-password'],
  ])('stays good after %s, until it signs in', async (_n, spoil, password) => {
    const captcha = await newCaptcha()
    expect((await login('manager', password, spoil(captcha))).status).toBe(400)
    expect((await login('manager', PASSWORD, captcha)).status).toBe(200)
    expect((await login('manager', PASSWORD, captcha)).status).toBe(400)
  })

  it('expires after its lifetime', async () => {
    const captcha = await newCaptcha()
    // Only `Date` is faked, so the timers that the request may need keep running. The clock stands
    // one millisecond past the lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CAPTCHA_LIFETIME_MS + 1 })
    try {
      const res = await login('manager', PASSWORD, captcha)
      expect(res.status).toBe(400)
      expect(await res.json()).toEqual({ error_code: 400, error_description: '验证码不正确' })
    } finally {
      // Runs even when an assertion fails; otherwise later tests would see the shifted clock.
      vi.useRealTimers()
    }
  })

  it('gives a fresh key and code each time', async () => {
    const [a, b] = [await newCaptcha(), await newCaptcha()]
    expect(a.key).not.toBe(b.key)
    // Compares pictures and not codes, because two random four-digit codes can be equal, while the
    // random noise makes equal pictures practically impossible.
    expect(a.image).not.toBe(b.image)
  })
})

describe('login', () => {
  it.each([
    ['manager', 2, '王建国'],
    ['driver', 3, '李志强'],
    ['loader', 6, '陈晓燕'],
    ['unloader', 7, '张伟'],
    ['inspector', 4, '刘敏'],
  ])('signs in %s with role %i and every field of the reply', async (username, role, realName) => {
    // Each login needs its own captcha, as a successful one uses it up.
    const res = await login(username, PASSWORD, await newCaptcha())
    expect(res.status).toBe(200)
    const reply = (await res.json()) as Record<string, unknown>
    expect(reply).toMatchObject({ token_type: 'bearer', real_name: realName, userRoleType: role })
    // These must be non-empty text; the second argument of `expect` names the field that failed.
    // For `archiveType` below it is enough that the field exists.
    for (const field of ['access_token', 'refresh_token', 'user_id', 'empInfoId', 'phone', 'ownerId', 'ownerName']) {
      expect(reply[field], field).toEqual(expect.any(String))
      expect(reply[field], field).not.toBe('')
    }
    // Seventeen digits and a last place that may also be X.
    expect(reply.empIdCard).toMatch(/^\d{17}[\dX]$/)
    expect(reply).toHaveProperty('archiveType')

    // The token it issued opens business operations.
    const count = await apiGet('qy-server/mgntcomsglog/count', { targetId: String(reply.empInfoId) }, `bearer ${reply.access_token}`)
    expect(count.status).toBe(200)
  })

  // The wrong password differs only in the case of one letter. An unknown user gets the same
  // message as a wrong password, so the reply does not tell which names exist.
  it.each([
    ['a wrong password', 'manager', 'demo@2026', undefined, '用户名或密码错误'],
    ['an unknown user', 'nobody', PASSWORD, undefined, '用户名或密码错误'],
    ['a wrong captcha answer', 'manager', PASSWORD, 'wrong', '验证码不正确'],
    ['an unknown captcha key', 'manager', PASSWORD, 'no-such-key', '验证码不正确'],
  ])('refuses %s with HTTP 400', async (_case, username, password, spoil, description) => {
    // Without `spoil` the captcha stays valid, so the request gets past the captcha check and is
    // refused for its name or password.
    const captcha = await newCaptcha()
    if (spoil === 'wrong') captcha.code = captcha.code === '0000' ? '1111' : '0000'
    if (spoil === 'no-such-key') captcha.key = 'no-such-key'
    const res = await login(username, password, captcha)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error_code: 400, error_description: description })
  })

  it('takes the password only as the MD5 digest of user name and password', async () => {
    const captcha = await newCaptcha()
    // Built by hand with a good captcha, tenant and grant type, so that the undigested password is
    // the only thing wrong.
    const plain = url('/api/blade-auth/oauth/token', {
      tenantId: '000000',
      username: 'manager',
      password: PASSWORD,
      grant_type: 'captcha',
      scope: 'all',
      type: 'account',
    })
    const res = await fetch(plain, {
      method: 'POST',
      headers: { Authorization: clientAuth, 'Captcha-Key': captcha.key, 'Captcha-Code': captcha.code },
    })
    expect(res.status).toBe(400)
  })
})

describe('authorisation of business operations', () => {
  const path = 'blade-system/region/lazy-tree'

  // `undefined` leaves the header out, and 'valid' stands for a token from a real sign-in, so each
  // row has a single fault.
  it.each([
    ['no Blade-Auth', clientAuth, undefined],
    ['a token it never issued', clientAuth, 'bearer 0123456789abcdef'],
    ['a wrong Authorization', `Basic ${Buffer.from('tessaro:guess').toString('base64')}`, 'valid'],
    ['no Authorization', undefined, 'valid'],
  ])('answers HTTP 401 to %s', async (_case, authorization, bladeAuth) => {
    const headers: Record<string, string> = {}
    if (authorization) headers.Authorization = authorization
    if (bladeAuth) headers['Blade-Auth'] = bladeAuth === 'valid' ? await signIn('driver', PASSWORD) : bladeAuth
    const res = await fetch(url(`/api/${path}`), { headers })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401 })
  })

  it('forgets its tokens on reset', async () => {
    const token = await signIn('manager', PASSWORD)
    // Shows that the token works before the reset, so the 401 afterwards can only come from the
    // lost session.
    expect((await apiGet(path, {}, token)).status).toBe(200)
    await fetch(url('/demo-control/reset'), { method: 'POST' })
    expect((await apiGet(path, {}, token)).status).toBe(401)
  })
})
