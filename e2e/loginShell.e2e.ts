import type { Page, Route } from '@playwright/test'
import { PNG } from 'pngjs'
import { test, expect, topPage } from './fixtures'

// index.html paints a static copy of the login page while the app's script loads. These tests hold the
// app's entry script back, act on the copy, then let the app start.

/** Holds the app's entry script until the returned function is called. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined
  let release = false
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    if (release) return route.continue()
    held = route
  })
  return async () => {
    release = true
    await held?.continue()
  }
}

const shell = (page: Page) => page.locator('#login-shell')

test('what is typed into the copy before the app is up lands in the app, and Enter sends nothing meanwhile', async ({ page }) => {
  const release = await holdEntry(page)
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  let navigations = 0
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) navigations++
  })
  await page.goto('/', { waitUntil: 'commit' })

  const copy = shell(page)
  await copy.getByPlaceholder('请输入用户名').fill('manager')
  await copy.getByPlaceholder('请输入密码').fill('Demo@2026')
  await copy.getByText('记住密码').click()
  await copy.getByRole('checkbox', { name: '同意协议' }).click()
  await copy.getByRole('button', { name: '登 录' }).click({ force: true })
  const code = copy.getByPlaceholder('请输入验证码')
  await code.fill('a1b2c3')
  await code.press('Enter')
  // The caret goes back two places: the app's field gets it there.
  for (const key of ['End', 'ArrowLeft', 'ArrowLeft']) await code.press(key)
  expect(navigations).toBe(1)
  expect(page.url()).not.toContain('Demo')
  expect(requests.filter((u) => u.includes('oauth/token'))).toEqual([])

  // The page has finished loading before the app runs: its after-load work (warming the pages' loaders) still comes.
  const warmed = page.waitForRequest(/\/pageLoaders-[^/]*\.js$/)
  await release()
  await expect(shell(page)).toHaveCount(0)
  const app = topPage(page)
  await expect(app).toHaveAttribute('data-route', 'pages/login/login')
  await expect(app.getByPlaceholder('请输入用户名')).toHaveValue('manager')
  await expect(app.getByPlaceholder('请输入密码')).toHaveValue('Demo@2026')
  await expect(app.getByPlaceholder('请输入验证码')).toHaveValue('a1b2c3')
  await expect(app.getByRole('checkbox', { name: '同意协议' })).toBeChecked()
  await expect(app.getByRole('checkbox').first()).toBeChecked()
  const captcha = app.getByPlaceholder('请输入验证码')
  await expect(captcha).toBeFocused()
  expect(await captcha.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([4, 4])
  await warmed
})

/** The pixels of the screen. */
async function shot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }))
}

test("the copy paints what the app's first frame paints", async ({ page }) => {
  const release = await holdEntry(page)
  // The first frame is the one before any reply: a captcha reply without an image keeps it so.
  let captchaAsked = false
  await page.route('**/blade-auth/oauth/captcha**', (route) => ((captchaAsked = true), route.fulfill({ json: {} })))
  await page.goto('/', { waitUntil: 'commit' })
  await expect(shell(page).getByPlaceholder('请输入用户名')).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  const before = await shot(page)
  await release()
  await expect(shell(page)).toHaveCount(0)
  await expect(topPage(page).getByPlaceholder('请输入用户名')).toBeVisible()
  await expect.poll(() => captchaAsked).toBe(true)
  await expect(page.locator('.app-loading')).toBeHidden()
  const after = await shot(page)
  expect([after.width, after.height]).toEqual([before.width, before.height])
  let differing = 0
  for (let i = 0; i < before.data.length; i += 4) if (before.data.readUInt32BE(i) !== after.data.readUInt32BE(i)) differing++
  expect(differing).toBe(0)
})

test.describe('starts that do not land on the login form show no copy', () => {
  for (const [name, address, token] of [
    ['a link to an agreement', '/#/pages/login/user_agreement', null],
    ['a signed-in start', '/', 'tok-1'],
  ] as const) {
    test(name, async ({ page }) => {
      if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const release = await holdEntry(page)
      await page.goto(address, { waitUntil: 'commit' })
      await expect(shell(page)).toBeAttached()
      await expect(shell(page)).toBeHidden()
      await expect(page.locator('html')).not.toHaveClass(/login-shell-on/)
      // The app is still held: nothing paints a login form.
      await expect(page.getByPlaceholder('请输入用户名')).toBeHidden()
      if (!token) {
        await release()
        await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/user_agreement')
        await expect(shell(page)).toHaveCount(0)
      }
    })
  }
})
