/*
 * Checks when scripts and stylesheets arrive and what the late stylesheets contain. The first test
 * records file requests, waits for them to stop, empties the record and opens a page that should
 * add nothing to it. The second notes the stylesheets present on the login page, visits a task
 * page and looks through the rules of those added since.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

/** Script and style files the app asks for from now on. */
function watchFiles(page: Page) {
  // The listener keeps pushing into this array, so callers must hold on to it and empty it in
  // place.
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) files.push(path)
  })
  return files
}

/** Waits until no script or style has been asked for during `quiet` ms. */
async function settled(page: Page, files: string[], quiet = 1500) {
  // Starting at -1 forces at least one wait, even with no files yet. If 12 files grow to 15 during
  // the first wait, a second wait follows, and the loop ends when the count is still 15.
  let seen = -1
  while (seen !== files.length) {
    seen = files.length
    await page.waitForTimeout(quiet)
  }
}

test.describe('pages and their styles', () => {
  test('pages come in while the app is idle: a first open then fetches no script or style', async ({ page }) => {
    await signIn(page, 'manager')
    const files = watchFiles(page)
    await settled(page, files)
    // Proves that idle loading happened at all; without it, the empty list at the end could simply
    // mean that nothing was recorded.
    expect(files.length).toBeGreaterThan(20)
    // Setting the length clears the array the listener holds; a new array would stay empty
    // whatever was fetched.
    files.length = 0
    await navigateTo(page, '/pages/task/task_dispatch?taskId=1690000000000000206&type=2')
    await expect(topPage(page).getByText('运输货物:').first()).toBeVisible()
    expect(files).toEqual([])
  })

  test("no page's stylesheet sets properties on the root; Vant's come with the app", async ({ page }) => {
    // The app's own sheets: those of its login page, before any other page has come in.
    await page.goto('/')
    await expect(page.locator('#app img[alt="验证码"]')).toBeVisible()
    const atStart = await page.evaluate(() => ({
      sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => (l as HTMLLinkElement).href),
      button: getComputedStyle(document.documentElement).getPropertyValue('--van-button-default-height').trim(),
    }))
    expect(atStart.button).toBe('44px')
    await signIn(page, 'manager')
    await navigateTo(page, '/pages/task/task_dispatch?taskId=1690000000000000206&type=2')
    await expect(topPage(page).getByText('运输货物:').first()).toBeVisible()
    const later = await page.evaluate((entry) => {
      // Rules inside @media and the like count too.
      const rules = (list: CSSRuleList): CSSRule[] => [...list].flatMap((r) => (r instanceof CSSGroupingRule ? rules(r.cssRules) : [r]))
      const added = [...document.styleSheets].filter((s) => s.href && !entry.includes(s.href))
      return {
        added: added.length,
        rooted: added.flatMap((s) =>
          rules(s.cssRules)
            .filter((r) => r instanceof CSSStyleRule && /(^|,)\s*(:root|:host)\b/.test(r.selectorText))
            .map((r) => `${s.href}: ${(r as CSSStyleRule).selectorText}`),
        ),
      }
    }, atStart.sheets)
    // With no added sheet, the check for root rules would pass without having looked at anything.
    expect(later.added).toBeGreaterThan(0)
    expect(later.rooted).toEqual([])
  })
})
