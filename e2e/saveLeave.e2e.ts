/*
 * Leaves an edit form while its save is still held back, then checks that the late success shows
 * its toast but does not navigate a second time.
 */
import { test, expect, signIn, topPage } from './fixtures'

test('a form left while its save runs: the late reply leaves the user on the page beneath', async ({ page }) => {
  await signIn(page, 'loader')
  await topPage(page).getByRole('button', { name: '装货查询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
  await topPage(page).locator('.list-card').first().getByRole('button', { name: '修改' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadEdit')

  await topPage(page).getByRole('tab', { name: '装货信息' }).click()

  // The server takes its time over this one save.
  let answered = false
  // Installed before saving; the request is held for 1500 ms, which leaves time to go back first.
  await page.route('**/cargoloadlist/update', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
    answered = true
  })
  // Waiting for the request ensures the save is under way before the page is left.
  const [update] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/update')),
    topPage(page).getByRole('button', { name: '保存' }).click(),
  ])
  expect(update.method()).toBe('POST')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
  await expect(page.locator('.van-toast__text').last()).toHaveText('修改成功')
  expect(answered).toBe(true)
  // Past the toast's wait: still where the user went.
  await page.waitForTimeout(2000)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
  // Leaving and idle frames aside, two remain, so the late reply neither removed a page nor added
  // one.
  await expect(page.locator('.page-frame:not(.page-leave-active):not(.is-idle)')).toHaveCount(2)
})
