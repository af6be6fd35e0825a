import { test as base, expect, type Page, type Response, type TestInfo } from '@playwright/test'
import { serverURL } from './servers'

/** The demo server of the worker running the test: its state is this worker's alone. */
export const demoOrigin = (info: TestInfo = base.info()) => serverURL(info.parallelIndex)

/** Every browser test fails on a console error or an uncaught exception in the page. */
export const test = base.extend<{ consoleErrors: string[]; allowHttpErrors: number[] }, { demoServer: string }>({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  demoServer: [async ({}, use, workerInfo) => use(serverURL(workerInfo.parallelIndex)), { scope: 'worker' }],
  baseURL: async ({ demoServer }, use) => use(demoServer),
  // HTTP statuses a test provokes on purpose (a refused login answers 400): the browser logs those itself.
  allowHttpErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, allowHttpErrors }, use) => {
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const status = /^Failed to load resource: the server responded with a status of (\d{3})/.exec(msg.text())
        if (status && allowHttpErrors.includes(Number(status[1]))) return
        errors.push(`${msg.text()} ${msg.location().url}`)
      })
      page.on('pageerror', (err) => errors.push(String(err)))
      await page.request.post('/demo-control/reset')
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export const accounts = {
  manager: { username: 'manager', password: 'Demo@2026' },
}

/** The next captcha reply the app receives. */
export const captchaReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/blade-auth/oauth/captcha'))

/** The code of a captcha reply, as the demo server knows it. */
export async function captchaCode(page: Page, reply: Response): Promise<string> {
  const { key } = (await reply.json()) as { key: string }
  const code = await page.request.get(`/demo-control/captcha/${encodeURIComponent(key)}`)
  return ((await code.json()) as { code: string }).code
}

/** Waits for the next captcha the app fetches and gives its code. */
export async function nextCaptcha(page: Page, trigger: () => Promise<unknown>): Promise<string> {
  const [res] = await Promise.all([captchaReply(page), trigger()])
  return captchaCode(page, res)
}

export const PASSWORD = 'Demo@2026'

/** Opens the app, waits for the login form and its captcha, and gives the captcha's code. */
export async function openLogin(page: Page): Promise<string> {
  return nextCaptcha(page, () => page.goto('/'))
}

/** Fills and sends the login form; the agreement box is ticked unless told otherwise. */
export async function fillLogin(
  page: Page,
  username: string,
  code: string,
  opts: { password?: string; agree?: boolean; remember?: boolean } = {},
) {
  await page.getByPlaceholder('请输入用户名').fill(username)
  await page.getByPlaceholder('请输入密码').fill(opts.password ?? PASSWORD)
  await page.getByPlaceholder('请输入验证码').fill(code)
  if (opts.remember) await page.getByText('记住密码').click()
  if (opts.agree !== false) await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Signs in through the login form as a demo account and waits for the home page. */
export async function signIn(page: Page, username: string) {
  const code = await openLogin(page)
  await fillLogin(page, username, code)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/** The page on top, not one that is sliding away. */
export const topPage = (page: Page) => page.locator('.page-frame.is-top:not(.page-leave-active)')
