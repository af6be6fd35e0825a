/*
 * Signs in as a manager, taps the task management tile after a fixed pause and checks the route.
 */
import { test, expect, signIn, topPage } from './fixtures'

test('scratch', async ({ page }) => {
  await signIn(page, 'manager')
  await page.waitForTimeout(600)
  await topPage(page).locator('.home-tile', { hasText: '任务管理' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
})
