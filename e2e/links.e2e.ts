/*
 * Drives the app through its address: cold starts, reloads, the browser's back, and a hash changed
 * under the running app. After each step the tests check which page is on top by its data-route,
 * and two of them also count the open frames to tell a page laid over home from home alone. The
 * signed-in tests call signIn before coldStart, because the fresh document has just the login kept
 * in the browser to go by.
 */
import type { Page } from '@playwright/test'
import { test, expect, fillLogin, nextCaptcha, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

/**
 * Leaves out frames that are sliding away or idle, so the count is that of the pages still open: 2
 * for a page over home, 1 for home alone.
 */
const stack = (page: Page) => page.locator('.page-frame:not(.page-leave-active):not(.is-idle)')

/** A cold start at an address: a fresh document, not a hash change of the running app. */
async function coldStart(page: Page, address: string) {
  // Going straight to an address that differs only after the # would stay in the same document and
  // leave the app running. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto(address)
}

test('a link opens its page on top of the home page when the stored login lets the user in', async ({ page }) => {
  await signIn(page, 'manager')
  await coldStart(page, '/#/pages/mine/about')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('关于')
  await expect(stack(page)).toHaveCount(2)
  await expect(page).toHaveURL(/#\/pages\/mine\/about$/)
  // The browser's back goes to the home page, and no further.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a link that arrives signed out survives the sign-in, and a reload comes back to it', async ({ page }) => {
  // The page load itself asks for the captcha, so it is passed in as the action to watch; the code
  // it yields is used for the sign-in below.
  const code = await nextCaptcha(page, () => page.goto('/#/pages/mine/wozj'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The login page keeps the link in the address, so a reload here loses nothing either.
  await expect(page).toHaveURL(/#\/pages\/mine\/wozj$/)
  await fillLogin(page, 'driver', code)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/wozj')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('我的证件')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/wozj')
  // The reload started the app anew, yet back still leads home: the home page is put under the
  // linked one again.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a reload comes back to the page on top with its query, and to the current tab', async ({ page, baseURL }) => {
  await signIn(page, 'loader')
  const picture = new URL('/demo-files/images/tank.png', baseURL).href
  // The picture's address has its own colon and slashes, so it is encoded to travel as one query
  // value. The img check then proves that it was decoded once, back to the same text.
  await navigateTo(page, `/pages/preview/index?url=${encodeURIComponent(picture)}`)
  await expect(topPage(page).getByRole('img', { name: '预览' })).toHaveAttribute('src', picture)
  await expect(page).toHaveURL(`${baseURL}/#/pages/preview/index?url=${encodeURIComponent(picture)}`)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/preview/index')
  await expect(topPage(page).getByRole('img', { name: '预览' })).toHaveAttribute('src', picture)

  await coldStart(page, '/#/pages/mine/mine')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
  await expect(topPage(page).locator('.tab-bar [aria-selected="true"]')).toHaveText('我的')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
})

test('a page meant for the signed-out opens at once, over the login page', async ({ page }) => {
  await nextCaptcha(page, () => page.goto('/#/pages/login/privacy_agreement'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy_agreement')
  await expect(topPage(page).frameLocator('iframe').getByRole('heading').first()).toContainText('隐私')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
})

test('an unknown, unbuilt or forbidden route lands on the home page without an error', async ({ page }) => {
  await signIn(page, 'manager')
  // Unknown; the crew's own and the loaders' own pages; the entry page.
  for (const route of ['pages/nowhere/page', 'pages/task/jy_ts_mg', 'pages/loadFill/loadFill', 'pages/login/login']) {
    await coldStart(page, `/#/${route}?id=1`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Once the pages' loaders are in and the home page has its list, nothing else opens.
    await page.waitForLoadState('networkidle')
    // A count of 1 could hold for a moment before a late page opens, so it is taken after the
    // network is quiet.
    await expect(stack(page)).toHaveCount(1)
    await expect(page.locator('.van-toast')).toBeHidden()
  }
})

test('an address typed over the running app opens its page', async ({ page }) => {
  await signIn(page, 'manager')
  // Unlike coldStart, this changes the hash inside the same document, so the app has to react to
  // it without starting again.
  await page.evaluate(() => {
    location.hash = '#/pages/mine/about'
  })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
