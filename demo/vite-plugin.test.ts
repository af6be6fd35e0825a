// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import md5 from 'blueimp-md5'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetDemo } from './db.ts'
import { clientAuth } from './testing.ts'
import { demoMiddleware } from './vite-plugin.ts'

// A plain Node server stands in for Vite's Connect stack: whatever the middleware passes on gets "vite".
let server: Server
/**
 * Filled in by `beforeAll`, so it can be read only inside tests and helpers, not while the
 * `describe` blocks are being collected.
 */
let origin = ''

beforeAll(async () => {
  const middleware = demoMiddleware()
  server = createServer((req, res) => {
    // An error handed to `next` becomes a 500 with its text, so a failure in the middleware can't
    // pass for the "vite" answer of a request that was passed on.
    middleware(req, res, (err?: unknown) => {
      res.statusCode = err ? 500 : 200
      res.end(err ? String(err) : `vite ${req.method} ${req.url}`)
    })
  })
  // Port 0 lets the system pick a free port. The wait matters, because `address()` on the next
  // line gives null until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The server runs in this same process, so sessions and switches sit in the shared `db` and would
// otherwise carry over from one test to the next. A token is good only within its own test.
afterEach(() => resetDemo())
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/** Signs the loader in through the middleware and gives its `Blade-Auth`. */
async function signInLoader(): Promise<string> {
  const { key } = (await (await fetch(`${origin}/api/blade-auth/oauth/captcha`, { headers: { Authorization: clientAuth } })).json()) as {
    key: string
  }
  // The control address gives the answer belonging to this key, and the sign-in below must send
  // both together.
  const { code } = (await (await fetch(`${origin}/demo-control/captcha/${key}`)).json()) as { code: string }
  // The fields travel in the query string with the password as its MD5 digest, so the POST has no
  // body.
  const query = new URLSearchParams({
    tenantId: '000000',
    username: 'loader',
    password: md5('loaderDemo@2026'),
    grant_type: 'captcha',
    scope: 'all',
    type: 'account',
  })
  const login = await fetch(`${origin}/api/blade-auth/oauth/token?${query}`, {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Captcha-Key': key, 'Captcha-Code': code },
  })
  // Checked here so that a refused sign-in fails at its cause and not later as a "bearer
  // undefined" token.
  expect(login.status).toBe(200)
  const { access_token } = (await login.json()) as { access_token: string }
  return `bearer ${access_token}`
}

/**
 * `headers` is spread last, so a caller can add the proxy's headers or replace the two set here.
 */
const billDomain = (token: string, headers: Record<string, string> = {}) =>
  fetch(`${origin}/api/blade-system/dict/list?code=bill_pdf_domain`, {
    headers: { Authorization: clientAuth, 'Blade-Auth': token, ...headers },
  })

describe('demo middleware', () => {
  it('answers a sign-in and a business request over real HTTP, with the origin from the Host header', async () => {
    const dict = await billDomain(await signInLoader())
    expect(dict.headers.get('content-type')).toMatch(/application\/json/)
    // No forwarded header is sent, so the address is built from the Host that `fetch` sets, the
    // loopback address and its port.
    expect(((await dict.json()) as { data: { dictValue: string }[] }).data[0].dictValue).toBe(`${origin}/demo-files/bills/`)
  })

  it("behind a reverse proxy, gives addresses of the proxy's origin", async () => {
    const token = await signInLoader()
    const domain = async (headers: Record<string, string>) =>
      ((await (await billDomain(token, headers)).json()) as { data: { dictValue: string }[] }).data[0].dictValue
    expect(await domain({ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'app.example' })).toBe('https://app.example/demo-files/bills/')
    // A chain of proxies gives comma-separated lists, of which the first entry counts: `https,
    // http` gives https and `app.example:8443, inner` gives app.example:8443.
    expect(await domain({ 'X-Forwarded-Proto': 'https, http', 'X-Forwarded-Host': 'app.example:8443, inner' })).toBe(
      'https://app.example:8443/demo-files/bills/',
    )
    // Anything but a host name, and any scheme but http(s), is not taken.
    expect(await domain({ 'X-Forwarded-Proto': 'javascript', 'X-Forwarded-Host': 'evil.example/x?' })).toBe(`${origin}/demo-files/bills/`)
  })

  it('reads a JSON body', async () => {
    const res = await fetch(`${origin}/demo-control/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: { updType: 2 } }),
    })
    expect(res.status).toBe(200)
    // Only `updType` was sent, so the `updUrl` in the reply has to come from the server's side.
    expect(await res.json()).toMatchObject({ version: { updType: 2, updUrl: expect.stringContaining('tessaro.apk') } })
  })

  it('serves the agreement pages as HTML', async () => {
    const res = await fetch(`${origin}/agreement/vu_zozo/mobile/download/protocol/ptl_secret.html`)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('<title>隐私协议</title>')
  })

  // The third path shares its first segment with the agreement page served above. It shows that a
  // path with a served beginning still goes on to Vite when no handler matches it.
  it.each([
    ['GET', '/src/main.ts'],
    ['POST', '/__vite_ping'],
    ['GET', '/agreement/other.html'],
  ])('passes %s %s on to Vite', async (method, path) => {
    const res = await fetch(`${origin}${path}`, { method })
    expect(await res.text()).toBe(`vite ${method} ${path}`)
  })
})
