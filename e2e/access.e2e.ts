/*
 * Tries to bring a manager to the crew's status form in three ways: an address opened before
 * sign-in, a hash changed in the running app, and the runtime's navigate hook. Each must leave the
 * home page as the one frame and send nothing to the waybill service. The last test opens the same
 * target as a driver.
 */
import type { Page } from '@playwright/test'
import { test, expect, fillLogin, nextCaptcha, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

// The crew's status form, as a waybill card opens it.
const STATUS_FORM = `pages/waybill/statusChange?param=${encodeURIComponent(JSON.stringify({ id: '1691000000000000101', taskId: '1690000000000000201' }))}`

/**
 * Frames sliding out or marked idle are left out, so a count of 1 means nothing was stacked on the
 * home page.
 */
const frames = (page: Page) => page.locator('.page-frame:not(.page-leave-active):not(.is-idle)')

/** Every request to the waybill service from now on. */
function billRequests(page: Page) {
  // The caller gets the live array, which the listener keeps filling: call this before the step
  // under test and read the array after it.
  const asked: string[] = []
  page.on('request', (r) => void (r.url().includes('/busibill/') && asked.push(r.url())))
  return asked
}

test.describe("a manager and the crew's status form", () => {
  test('by an address that waits for the sign-in: the home page, and nothing of the form', async ({ page }) => {
    const asked = billRequests(page)
    const code = await nextCaptcha(page, () => page.goto(`/#/${STATUS_FORM}`))
    await fillLogin(page, 'manager', code)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The checks below would already pass before a late form could open, so the pause gives it
    // time to show.
    await page.waitForTimeout(500)
    await expect(frames(page)).toHaveCount(1)
    await expect(page.locator('[data-route="pages/waybill/statusChange"]')).toHaveCount(0)
    expect(asked).toEqual([])
  })

  test('by an address typed over the running app: the home page stays', async ({ page }) => {
    await signIn(page, 'manager')
    const asked = billRequests(page)
    // Changing only the hash loads no new document, so the app that is already running has to turn
    // the address down.
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${STATUS_FORM}`)
    await page.waitForTimeout(500)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(frames(page)).toHaveCount(1)
    expect(asked).toEqual([])
  })

  test('by a control of the app: told so, and the page beneath stays', async ({ page }) => {
    await signIn(page, 'manager')
    const asked = billRequests(page)
    expect(await navigateTo(page, `/${STATUS_FORM}`)).toBe(false)
    await expect(page.locator('.van-toast__text').last()).toHaveText('当前账号无权进行此操作')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(frames(page)).toHaveCount(1)
    expect(asked).toEqual([])
  })

  test('the driver still opens it', async ({ page }) => {
    await signIn(page, 'driver')
    await navigateTo(page, `/${STATUS_FORM}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/statusChange')
  })
})
