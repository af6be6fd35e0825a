/*
 * Ends a scan from outside, by system back or by a tab switch, in two phases: with the dialog open
 * and the camera live, and while the scanner's assets are still being fetched. With no code in the
 * picture, a scan does not finish by itself. Each test calls watchCameraStreams before signing in,
 * and cameraTracks then reports how many tracks were opened and how many are still live. The tests
 * of the second phase also put holdScanner in place before sign-in, then wait for `seen`, leave,
 * call `release` and wait for `arrived`, in that order.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { cameraClip, cameraTracks, watchCameraStreams, withFakeCamera } from './fakeCamera'

// The system back while the scanner films a scene without a code.

test.use({ launchOptions: withFakeCamera(cameraClip(null)) })

test('back closes the scanner with the camera released, on a page and on a tab, and the page beneath stays', async ({ page }) => {
  await watchCameraStreams(page)
  await signIn(page, 'loader')
  const scanner = page.getByRole('dialog', { name: '扫码' })

  // The order of the two passes matters: the first opens a page above home and ends back on home,
  // where the second finds the tab bar. `as const` keeps each pair a tuple, so `open` stays
  // callable and `route` a string.
  for (const [open, route] of [
    [() => topPage(page).getByRole('button', { name: '装货查询' }).click(), 'pages/load-goods/load-query/loadQuery'],
    [() => topPage(page).locator('.tab-bar').getByRole('tab', { name: '装货填报' }).click(), 'pages/loadFill/loadFill'],
  ] as const) {
    await open()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner).toBeVisible()
    await expect(scanner).toContainText('将二维码放入框内，即可自动扫描')
    // The dialog can be visible before the camera has started, so the live count is polled. Going
    // back without this wait could let the later check for 0 pass on a camera that had not opened
    // yet.
    await expect.poll(() => cameraTracks(page).then((t) => t.live)).toBe(1)

    await page.goBack()
    await expect(scanner).toBeHidden()
    await expect.poll(() => cameraTracks(page).then((t) => t.live)).toBe(0)
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // A cancelled scan leaves the list as it was.
    await expect(topPage(page).locator('.list-card').first()).toBeVisible()
    // Only the first pass has a page beneath to return to; the tab route, pages/loadFill/loadFill,
    // does not match the prefix and skips this step.
    if (route.startsWith('pages/load-goods/')) {
      // With the scanner closed, back is the page's again.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
  }
  // One stream for each of the two passes gives opened 2, so the first scan's camera was not
  // reused or opened twice.
  expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 })
})

test.describe("while the scanner's script is on its way", () => {
  /** Holds the scanner's script and styles until `release`; `asked` settles once the browser has asked for them. */
  async function holdScanner(page: Page) {
    // A promise runs its executor synchronously, so `release` and `asked` are set before anything
    // can call them. The `!` tells TypeScript so, as it cannot see this itself.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let asked!: () => void
    const seen = new Promise<void>((r) => (asked = r))
    // Every matching request waits on the same promise, so one `release` frees script and styles
    // together. A request made after that passes straight through, and repeated calls of `asked`
    // have no further effect.
    await page.route(/\/assets\/scanner-[^/]*\.(js|css)$/, async (route) => {
      asked()
      await held
      await route.continue()
    })
    // Reads the page's own resource timings: a responseEnd above 0 means the script has been
    // received in full. It does not say that the script has run, which is why the tests still
    // pause after it.
    const arrived = () =>
      page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/assets\/scanner-[^/]*\.js$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
      )
    return { release, seen, arrived }
  }

  test("back at once cancels the scan: the page stays, the scanner never opens, and the next back is the page's", async ({ page }) => {
    await watchCameraStreams(page)
    const script = await holdScanner(page)
    await signIn(page, 'loader')
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await topPage(page).getByRole('button', { name: '装货查询' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    // Back has to come while the script is asked for but held. Without this wait it could come
    // before the load had begun, and another case would be tested.
    await script.seen
    await page.goBack()
    script.release()
    await script.arrived()
    // toBeHidden passes at once for a dialog that has not opened yet, so a late opening is given
    // 300 ms to show itself first.
    await page.waitForTimeout(300)
    await expect(scanner).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
    // Nothing opened at all: the cancelled scan did not reach the camera, which is stricter than a
    // camera opened and then released.
    expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 })

    // In now, the scanner opens at once; back closes it, and the one after leaves the page.
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner).toBeVisible()
    await page.goBack()
    await expect(scanner).toBeHidden()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect.poll(() => cameraTracks(page).then((t) => t.live)).toBe(0)
  })

  test('a tab switch during the load cancels the scan: the scanner never opens over the other tab', async ({ page }) => {
    await watchCameraStreams(page)
    const script = await holdScanner(page)
    await signIn(page, 'loader')
    const tabs = () => topPage(page).locator('.tab-bar')
    await tabs().getByRole('tab', { name: '装货填报' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loadFill/loadFill')
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await script.seen
    // The script is still held here, so its load finishes with a different tab's page on top.
    await tabs().getByRole('tab', { name: '卸货填报' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/unloadFill/unloadFill')
    script.release()
    await script.arrived()
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/unloadFill/unloadFill')
    expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 })
  })
})
