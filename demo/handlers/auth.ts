import type { CaptchaReply, LoginReply } from '../../src/api/types.ts'
import { http, HttpResponse } from 'msw'
import { db } from '../db.ts'
import { drawCaptcha, randomCode } from '../captcha.ts'
import { API, fail, knownClient, ok, query, withClient, withUser } from '../reply.ts'

const TENANT_ID = '000000'
const TOKEN_LIFETIME_S = 7200
// Unused captchas are forgotten oldest first beyond this many, and each after its lifetime.
const MAX_CAPTCHAS = 500
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000

/** The token endpoint refuses in the OAuth form, not in the business envelope. */
const refuse = (status: number, description: string) =>
  HttpResponse.json({ error_code: status, error_description: description }, { status })

const newToken = () => `${crypto.randomUUID()}${crypto.randomUUID()}`.replace(/-/g, '')

export const authHandlers = [
  http.get(
    `${API}blade-auth/oauth/captcha`,
    withClient(() => {
      const key = crypto.randomUUID().replace(/-/g, '')
      const code = randomCode()
      db.captchas.set(key, { code, expiresAt: Date.now() + CAPTCHA_LIFETIME_MS })
      while (db.captchas.size > MAX_CAPTCHAS) db.captchas.delete(db.captchas.keys().next().value as string)
      return HttpResponse.json({ key, image: `data:image/png;base64,${drawCaptcha(code).toString('base64')}` } satisfies CaptchaReply)
    }),
  ),

  http.post(`${API}blade-auth/oauth/token`, ({ request }) => {
    if (!knownClient(request)) return refuse(401, '客户端认证失败')
    const params = query(request)
    if (params.get('grant_type') !== 'captcha') return refuse(400, '不支持的授权类型')

    // A captcha stays good until a login with it succeeds or it expires: the login page keeps the picture
    // on screen after a refusal, so the code shown there must still count.
    const key = request.headers.get('Captcha-Key') ?? ''
    const held = db.captchas.get(key)
    if (held && held.expiresAt <= Date.now()) db.captchas.delete(key)
    const answer = request.headers.get('Captcha-Code') ?? ''
    if (!held || held.expiresAt <= Date.now() || answer.toLowerCase() !== held.code) return refuse(400, '验证码不正确')

    if (params.get('tenantId') !== TENANT_ID) return refuse(400, '未获得用户的租户信息')
    const username = params.get('username') ?? ''
    const account = db.accounts.find((a) => a.username === username)
    if (!account || account.passwordDigest !== params.get('password')) {
      return refuse(400, '用户名或密码错误')
    }

    db.captchas.delete(key)
    const accessToken = newToken()
    const refreshToken = newToken()
    db.sessions.set(accessToken, { userId: account.userId, refreshToken, issuedAt: Date.now() })
    return HttpResponse.json({
      access_token: accessToken,
      token_type: 'bearer',
      refresh_token: refreshToken,
      expires_in: TOKEN_LIFETIME_S,
      scope: params.get('scope') ?? 'all',
      tenant_id: TENANT_ID,
      user_id: account.userId,
      user_name: account.username,
      account: account.username,
      real_name: account.realName,
      role_name: account.roleName,
      avatar: '',
      userRoleType: account.roleType,
      empIdCard: account.empIdCard,
      empInfoId: account.empInfoId,
      phone: account.phone,
      ownerId: account.ownerId,
      ownerName: account.ownerName,
      archiveType: account.archiveType,
      // The OAuth members beside the app's model.
    } satisfies LoginReply & Record<string, unknown>)
  }),

  // The app sends only digests, so the demo checks the change and keeps the demo password for sign-in.
  http.post(
    `${API}blade-user/update-password`,
    withUser(({ request }, account) => {
      const params = query(request)
      if (params.get('oldPassword') !== account.passwordMd5) return fail(400, '原密码不正确')
      const next = params.get('newPassword') ?? ''
      if (!next || next !== params.get('newPassword1')) return fail(400, '请输入正确的确认密码')
      account.passwordMd5 = next
      return ok(null, '修改成功')
    }),
  ),
]
