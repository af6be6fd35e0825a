/*
 * Opens two tabs in one browser context and checks that the second follows what happens to the
 * account in the first. The first tab signs out and signs in again as someone else; the second
 * only waits, and is then asked which page and which name it shows. Trying the manager's dispatch
 * page in between shows that no access is left over from the earlier account.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

/**
 * A manager's page used as a probe: navigateTo must answer false for it, both when signed out and
 * when signed in as a driver.
 */
const DISPATCH = '/pages/task/task_dispatch?taskId=1690000000000000206&type=2'

/**
 * The route alone would be the same for both accounts, so the name is what tells whose data the
 * tab holds. The page on top must have the tab bar.
 */
async function mineShows(page: Page, name: string) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
  await expect(topPage(page).locator('.mine__name')).toHaveText(name)
}

test('a tab follows the sign-out and the next sign-in of another tab', async ({ page, context }) => {
  await signIn(page, 'manager')
  const other = await context.newPage()
  const otherErrors: string[] = []
  // Both listeners are attached before the first load, so errors while starting count as well as
  // those during the account change.
  other.on('console', (msg) => void (msg.type() === 'error' && otherErrors.push(msg.text())))
  other.on('pageerror', (err) => void otherErrors.push(String(err)))
  // A page of the same context shares its cookies and local storage, which is why this tab comes
  // up on the home page without a sign-in of its own.
  await other.goto('/')
  await expect(topPage(other)).toHaveAttribute('data-route', 'pages/index/index')
  await mineShows(other, '王建国')

  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '退 出' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // Signed out there, the other tab leaves the manager's pages for the login page.
  await expect(topPage(other)).toHaveAttribute('data-route', 'pages/login/login')
  // One frame means that the manager's pages are gone from the document, not just covered by the
  // login page.
  await expect(other.locator('.page-frame')).toHaveCount(1)
  expect(await navigateTo(other, DISPATCH)).toBe(false)

  await signIn(page, 'driver')
  // It takes the new account: its home page, its profile, and none of the manager's pages.
  await expect(topPage(other)).toHaveAttribute('data-route', 'pages/index/index')
  await mineShows(other, '李志强')
  expect(await navigateTo(other, DISPATCH)).toBe(false)
  // The refused navigation leaves the driver on the page they were on.
  await expect(topPage(other)).toHaveAttribute('data-route', 'pages/mine/mine')
  expect(otherErrors).toEqual([])
})
