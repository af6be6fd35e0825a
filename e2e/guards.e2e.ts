/*
 * Drives the login page, the home page and the PDF viewer in a browser while page.route delays,
 * replaces or refuses chosen server replies, then checks what the app sent, what it showed and
 * which page ended on top. The consoleErrors fixture resets the demo server before each test body
 * and compares its error list to empty afterwards. A test that provokes a console message must
 * therefore allow its HTTP status or take the message out of that list. Routes and listeners go in
 * before openLogin when they must catch the first requests, and after it when those must pass or
 * stay uncounted.
 */
import type { Page } from '@playwright/test'
import { test, expect, fillLogin, openLogin, signIn, topPage, PASSWORD } from './fixtures'
import { navigateTo } from './appHooks'

/**
 * Playwright gives header names in lower case, so these entries must be lower case too; otherwise
 * the "not present" check would pass for a header that was sent.
 */
const BUSINESS_HEADERS = ['os', 'terminal', 'appversion', 'tenant-id', 'systemtype', 'authorization', 'blade-auth']

test('Enter pressed twice on the login button sends one login', async ({ page }) => {
  const code = await openLogin(page)
  // The reply is held back, so the second Enter lands while the first login runs.
  await page.route('**/blade-auth/oauth/token**', async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    // The login then goes on to the demo server and succeeds, so reaching the home page marks the
    // end of the counting.
    await route.continue()
  })
  let logins = 0
  page.on('request', (r) => {
    if (r.url().includes('/oauth/token')) logins++
  })
  // The form is filled here by hand because fillLogin ends with a click on the button, which would
  // send a login ahead of the two key presses.
  await page.getByPlaceholder('请输入用户名').fill('manager')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登 录' }).focus()
  await page.keyboard.press('Enter')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(logins).toBe(1)
})

test('a login answered with an HTML page shows the network message', async ({ page }) => {
  const code = await openLogin(page)
  // Status 200 means the browser logs no failed load, so no allowed status is needed, and the app
  // has to notice the problem from the body.
  await page.route('**/blade-auth/oauth/token**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  )
  await page.getByPlaceholder('请输入用户名').fill('manager')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('.van-toast__text').last()).toHaveText('网络状况不佳，请稍后再试')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test.describe('AMap', () => {
  test.use({ geolocation: { longitude: 118.7797, latitude: 32.0617 }, permissions: ['geolocation'] })

  test("gets simple requests: none of the business server's headers", async ({ page }) => {
    const amap: Record<string, string>[] = []
    const business: Record<string, string>[] = []
    page.on('request', (r) => {
      // The map test comes first, so an address holding both parts counts as a map request and not
      // as a business one.
      if (r.url().includes('/amap/')) amap.push(r.headers())
      else if (r.url().includes('/api/')) business.push(r.headers())
    })
    await signIn(page, 'manager')
    // The city name appears after the location lookup, so waiting for it fills both lists before
    // they are read.
    await expect(topPage(page).locator('.home-head__city-name')).toHaveText('南京市')
    // Without this, the loop below would pass on an empty list.
    expect(amap.length).toBeGreaterThan(0)
    for (const header of amap) for (const name of BUSINESS_HEADERS) expect(header).not.toHaveProperty(name)
    // The last request is taken because those sent before the login finished have no session to
    // carry.
    expect(business.at(-1)).toMatchObject({ os: 'Android', 'tenant-id': '000000', systemtype: 'do-zuz' })
    // One word, one space, then a token without blanks: "bearer abc" passes, "bearer" alone fails,
    // and so does a missing header.
    expect(business.at(-1)?.['blade-auth']).toMatch(/^\w+ \S+$/)
  })
})

test('the agreement frame cannot navigate the app away', async ({ page, consoleErrors }) => {
  await page.route('**/agreement/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><h1>用户协议</h1><script>try { top.location.href = "https://evil.example/" } catch (e) {}</script>',
    }),
  )
  await openLogin(page)
  const app = page.url()
  await page.getByText('《用户协议》').click()
  await expect(topPage(page).frameLocator('iframe').getByRole('heading')).toHaveText('用户协议')
  // Gives the frame's script time to act; an address read at once could still be the old one even
  // if the navigation went through.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(app.replace(/#.*$/, '') + '#/pages/login/user_agreement')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/user_agreement')
  // The browser reports the refused navigation itself.
  const refused = consoleErrors.filter((e) => /navigat/i.test(e))
  expect(refused.length).toBeLessThanOrEqual(1)
  // The list is changed in place because the fixture checks this same array after the test; errors
  // about anything else stay in it and still fail the test.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/navigat/i.test(e)))
})

/**
 * page.request is not subject to page.route, so this reads the demo server's real file, which the
 * tests then serve from other addresses.
 */
async function pdfBytes(page: Page) {
  return (await page.request.get('/demo-files/waybill.pdf')).body()
}

test.describe('PDF viewer', () => {
  test('refuses a file from a host the app does not know, and opens the stored bill-document domain', async ({ page }) => {
    const pdf = await pdfBytes(page)
    let foreign = 0
    await page.route('http://docs.example.test/**', (route) => {
      foreign++
      return route.fulfill({ body: pdf, contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' } })
    })
    const file = 'http://docs.example.test/bills/waybill.pdf'
    await page.goto(`/pdfviewer.html?file=${encodeURIComponent(file)}`)
    await expect(page.getByRole('alert')).toHaveText('文件来源不受信任，无法打开')
    // The count is still zero after the alert, so the viewer refused the address before asking for
    // the file.
    expect(foreign).toBe(0)

    // The home page keeps the domain the server names for bill documents under this key.
    await page.evaluate(() => localStorage.setItem('billPdfDomain', JSON.stringify('http://docs.example.test/bills/')))
    // The reload keeps the query and the local storage, so the stored domain is the one difference
    // between the refusal and the opening.
    await page.reload()
    await expect(page.locator('.page[data-page="1"] .textLayer')).toContainText('Tessaro waybill 2026')
    expect(foreign).toBe(1)
  })

  test('the preview opens a download whose name in the query ends in .pdf', async ({ page, baseURL }) => {
    const pdf = await pdfBytes(page)
    await page.route('**/demo-files/download?name=bill.pdf', (route) => route.fulfill({ body: pdf, contentType: 'application/pdf' }))
    await page.goto('/')
    // The app's own form: index.html's static copy of it is on screen before the app is up.
    await expect(page.locator('#app').getByPlaceholder('请输入用户名')).toBeVisible()
    // The file address is encoded whole, so its own "?" and "=" stay inside the url parameter.
    await navigateTo(page, `/pages/preview/index?url=${encodeURIComponent(`${baseURL}/demo-files/download?name=bill.pdf`)}`)
    await expect(topPage(page).frameLocator('iframe').locator('.page[data-page="1"] .textLayer')).toContainText('Tessaro waybill 2026')
  })
})

test('the pages carry their security policy and let the user zoom', async ({ page, consoleErrors }) => {
  for (const path of ['/', '/pdfviewer.html']) {
    await page.goto(path)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("script-src 'self'")
    // WebAssembly compilation (the code scanner) is the one grant beyond our own scripts.
    expect(policy).not.toMatch(/unsafe-inline|(?<!wasm-)unsafe-eval/)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
  }
  // An inline script is refused by the policy (the refusal itself is the expected console message).
  await page.goto('/')
  // An inline script runs as soon as it is appended, so the flag can be read in the next
  // statement.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__inline = 1'
    document.head.append(s)
    return (window as unknown as { __inline?: number }).__inline === 1
  })
  expect(ran).toBe(false)
  // The list must hold this one message, so any other error from the page loads above fails here
  // as well.
  expect(consoleErrors).toEqual([expect.stringContaining("violates the following Content Security Policy directive 'script-src 'self'")])
  consoleErrors.length = 0
})

test.describe('401 on the login page', () => {
  test.use({ allowHttpErrors: [401] })

  test('a refused client (the version check and the captcha answer 401) shows its error and stays', async ({ page }) => {
    let asked = 0
    await page.route(/\/api\/(blade-auth\/oauth\/captcha|.*getNewByApp)/, (route) => {
      asked++
      return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ error_description: '客户端认证失败' }) })
    })
    await page.goto('/')
    await expect(page.locator('.van-toast__text').last()).toHaveText('客户端认证失败')
    // A repeated request would come after the message is shown, so the count is read after a
    // pause.
    await page.waitForTimeout(1500)
    // One version check and one captcha: no relaunch, no loop.
    expect(asked).toBe(2)
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  })
})

test.describe('401 in a session', () => {
  test.use({ allowHttpErrors: [401] })

  test('a session refused by the server relaunches the login page once, however far apart its 401s arrive', async ({ page }) => {
    const code = await openLogin(page)
    // From the sign-in on, the server refuses the token: the home page's requests are answered 401, apart.
    let refused = 0
    await page.route('**/api/**', async (route) => {
      // Login and captcha requests pass, so the sign-in succeeds and the relaunched login page can
      // get its captcha.
      if (route.request().url().includes('/blade-auth/oauth/')) return route.continue()
      // The number is taken before the wait, so each request keeps its own: the first is held 150
      // ms, the second 300 ms, the third 450 ms.
      const n = ++refused
      await new Promise((r) => setTimeout(r, 150 * n))
      await route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"msg":"请求未授权"}' })
    })
    // Counting starts after openLogin, so the first login page's captcha is left out.
    let captchas = 0
    page.on('request', (r) => {
      if (r.url().includes('/oauth/captcha')) captchas++
    })
    // signIn would not do here, as it waits for the home page to stay on top.
    await fillLogin(page, 'manager', code)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Lets the longer-held 401s arrive before the counts are read.
    await page.waitForTimeout(1500)
    // Makes sure that several 401s really came; with a single one the test would show nothing
    // about repeats.
    expect(refused).toBeGreaterThan(2)
    // The one relaunched login page asked for its one captcha; the later 401s did nothing.
    expect(captchas).toBe(1)
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
