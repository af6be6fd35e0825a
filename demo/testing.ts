/*
 * Lets tests call the demo server the way the app does. `useDemoServer` ties the server to the
 * test file's life, and the request helpers add the credentials the server checks. Signing in
 * takes three calls in order: ask for a captcha, read its answer from the control path, then post
 * both with the hashed password. The value `signIn` returns is what `apiGet` and `apiPost` take as
 * `bladeAuth`.
 */
import md5 from 'blueimp-md5'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetDemo } from './db.ts'
import { demoEnv } from './env.ts'
import { demoNodeServer } from './node.ts'

// Helpers for the demo server's own tests: requests go through `fetch` to the msw node server.

export const ORIGIN = 'http://localhost:3000'

export const clientAuth = `Basic ${Buffer.from(`${demoEnv.clientId}:${demoEnv.clientSecret}`).toString('base64')}`

/**
 * Call it once at the top of a test file or `describe`, since it registers hooks for that scope.
 */
export function useDemoServer(): void {
  // A request that no handler matches is an error, so a mistyped path can't slip out to the
  // network.
  beforeAll(() => demoNodeServer.listen({ onUnhandledRequest: 'error' }))
  // Handlers added by one test are dropped and the demo data is reset, so tests don't depend on
  // their order.
  afterEach(() => {
    demoNodeServer.resetHandlers()
    resetDemo()
  })
  afterAll(() => demoNodeServer.close())
}

export function url(path: string, params: Record<string, string> = {}): string {
  const u = new URL(path, ORIGIN)
  // `set` replaces a parameter of the same name already in `path`; it does not add a second one.
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v)
  return u.href
}

/** A GET to the business server, with the client credentials and, when given, a token. */
export function apiGet(path: string, params: Record<string, string> = {}, bladeAuth?: string): Promise<Response> {
  const headers: Record<string, string> = { Authorization: clientAuth }
  // Without a token the header is left out altogether, which lets a test see the refusal of
  // `withUser`.
  if (bladeAuth) headers['Blade-Auth'] = bladeAuth
  return fetch(url(`/api/${path}`, params), { headers })
}

/** A JSON POST to the business server, with the client credentials and a token. */
export function apiPost(path: string, data: unknown, bladeAuth: string): Promise<Response> {
  return fetch(url(`/api/${path}`), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Blade-Auth': bladeAuth, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
}

export async function newCaptcha(): Promise<{ key: string; image: string; code: string }> {
  // The key ties the two calls together: the code is looked up under the key this reply gave.
  const { key, image } = (await (await apiGet('blade-auth/oauth/captcha')).json()) as { key: string; image: string }
  const { code } = (await (await fetch(url(`/demo-control/captcha/${key}`))).json()) as { code: string }
  return { key, image, code }
}

export function login(username: string, password: string, captcha: { key: string; code: string }): Promise<Response> {
  // The fields travel in the query string and the POST has no body. The hash covers the username
  // directly followed by the password, so the same password hashes differently for each account.
  const params = {
    tenantId: '000000',
    username,
    password: md5(username + password),
    grant_type: 'captcha',
    scope: 'all',
    type: 'account',
  }
  return fetch(url('/api/blade-auth/oauth/token', params), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Captcha-Key': captcha.key, 'Captcha-Code': captcha.code },
  })
}

/** Signs in and gives the `Blade-Auth` value. */
export async function signIn(username: string, password: string): Promise<string> {
  // Each sign-in asks for its own captcha. A refusal throws with the server's reply, so a test
  // stops here and not at a later request with a bad token.
  const res = await login(username, password, await newCaptcha())
  if (res.status !== 200) throw new Error(`sign-in of ${username} refused: ${await res.text()}`)
  const body = (await res.json()) as { token_type: string; access_token: string }
  return `${body.token_type} ${body.access_token}`
}
