import { test as base, expect, type Page } from '@playwright/test'

/** Every browser test fails on a console error or an uncaught exception in the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text())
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

/** Waits for the next captcha the app fetches and gives its code, as the demo server knows it. */
export async function nextCaptcha(page: Page, trigger: () => Promise<unknown>): Promise<string> {
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes('/blade-auth/oauth/captcha')), trigger()])
  const { key } = (await res.json()) as { key: string }
  const code = await page.request.get(`/demo-control/captcha/${encodeURIComponent(key)}`)
  return ((await code.json()) as { code: string }).code
}
