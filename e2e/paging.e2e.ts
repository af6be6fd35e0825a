import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

// A list that lands at its end already (a short first page, a tall screen) asks for the next page itself:
// no scroll event would ever come. Nothing here scrolls until the test says so.

/** The page numbers the app asks of an operation from now on. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = []
  page.on('request', (req) => {
    if (!req.url().includes(path)) return
    const current = new URL(req.url()).searchParams.get('current') ?? (JSON.parse(req.postData() ?? '{}') as { current?: unknown }).current
    asked.push(Number(current))
  })
  return asked
}

const scrolledBy = (page: Page) =>
  topPage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTop)

async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('lists whose first page does not fill the screen', () => {
  for (const [screen, height, unscrolled] of [
    // Ten numbers fill the phone's screen to its end: the end is in view, so the second page comes too.
    ['a phone screen', 844, 20],
    ['a tall screen', 2000, 23],
  ] as const) {
    test(`the emergency phones, on ${screen}, reach all 23 numbers`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height })
      await signIn(page, 'driver')
      const asked = pagesAsked(page, 'baseemetel/page')
      await topPage(page).getByRole('button', { name: '应急电话' }).click()
      const rows = topPage(page).locator('.phone-row')
      await expect(rows).toHaveCount(unscrolled)
      expect(await scrolledBy(page)).toBe(0)
      await scrollToEnd(page)
      await expect(rows).toHaveCount(23)
      await expect(topPage(page).getByText('没有更多了')).toBeVisible()
      expect(asked).toEqual([1, 2, 3])
    })
  }

  test('the notices on a tall screen ask on until the screen is full, and no further', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 2000 })
    await signIn(page, 'loader')
    const asked = pagesAsked(page, 'mgntmsg/app/page')
    await navigateTo(page, '/pages/info-notice/info-notice')
    const cards = topPage(page).locator('.info-notice__card')
    await expect(cards).toHaveCount(20)
    // The end has left the view: nothing more is asked until a scroll.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.page-body')
          .evaluate((el) => el.scrollHeight - el.clientHeight),
      )
      .toBeGreaterThan(50)
    expect(asked).toEqual([1, 2])
    await expect(topPage(page).locator('.list-footer')).toContainText('加载中')
    await scrollToEnd(page)
    await expect(cards).toHaveCount(26)
    expect(asked).toEqual([1, 2, 3])
  })

  test('a task list, which scrolls by itself, fills a tall screen too', async ({ page }) => {
    // Ten cards of the 34 take about 3200 px: a second page fills the screen, and no third is asked.
    await page.setViewportSize({ width: 390, height: 5000 })
    await signIn(page, 'driver')
    const asked = pagesAsked(page, 'busitask/ecertPage')
    await navigateTo(page, '/pages/task/jy_ts_mg')
    const cards = topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card')
    await expect(cards).toHaveCount(20)
    expect(asked).toContain(2)
    expect(asked).not.toContain(3)
  })
})
