/*
 * Opens the scanner from an inner page and then from a tab, leaves it through the browser's
 * history, and checks that the dialog closes, the live camera track ends and the page beneath
 * keeps its route. The stream watch is set up before sign-in, and its opened count runs on over
 * both rounds.
 */
import { test, expect, signIn, topPage } from './fixtures'
import { cameraClip, cameraTracks, watchCameraStreams, withFakeCamera } from './fakeCamera'

// The system back while the scanner films a scene without a code.

test.use({ launchOptions: withFakeCamera(cameraClip(null)) })

test('back closes the scanner with the camera released, on a page and on a tab, and the page beneath stays', async ({ page }) => {
  await watchCameraStreams(page)
  await signIn(page, 'loader')
  const scanner = page.getByRole('dialog', { name: '扫码' })

  for (const [open, route] of [
    [() => topPage(page).getByRole('button', { name: '装货查询' }).click(), 'pages/load-goods/load-query/loadQuery'],
    [() => topPage(page).locator('.tab-bar').getByRole('tab', { name: '装货填报' }).click(), 'pages/loadFill/loadFill'],
  ] as const) {
    await open()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner).toBeVisible()
    await expect(scanner).toContainText('将二维码放入框内，即可自动扫描')
    await expect.poll(() => cameraTracks(page).then((t) => t.live)).toBe(1)

    await page.goBack()
    await expect(scanner).toBeHidden()
    await expect.poll(() => cameraTracks(page).then((t) => t.live)).toBe(0)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // A cancelled scan leaves the list as it was.
    await expect(topPage(page).locator('.list-card').first()).toBeVisible()
    // The extra back returns the first round to the home page, whose tab bar the second round then
    // taps.
    if (route.startsWith('pages/load-goods/')) {
      // With the scanner closed, back is the page's again.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
  }
  // One opening per round gives 2; a camera started again by the back would raise the count even
  // if it had been stopped since.
  expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 })
})
