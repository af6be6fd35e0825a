/*
 * Checks when paged lists ask for their next page, by counting rows and recording the page numbers
 * in the requests. pagesAsked is attached before a list opens and hands back an array that grows
 * as requests go out, so each test can compare it at several moments. The first group covers lists
 * whose first page leaves room on the screen. The second makes page 2 fail and shows that resting
 * at the end asks nothing more, while leaving the end and returning asks again.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

// A list that lands at its end already (a short first page, a tall screen) asks for the next page itself:
// no scroll event would ever come. Nothing here scrolls until the test says so.

/** The page numbers the app asks of an operation from now on. */
function pagesAsked(page: Page, path: string): number[] {
  // Handed out live: the listener goes on adding to it after the function has returned.
  const asked: number[] = []
  page.on('request', (req) => {
    if (!req.url().includes(path)) return
    // Takes the page number from the query string if it is there, otherwise from the JSON body, so
    // one helper serves both kinds of request. A request with neither is recorded as NaN.
    const current = new URL(req.url()).searchParams.get('current') ?? (JSON.parse(req.postData() ?? '{}') as { current?: unknown }).current
    asked.push(Number(current))
  })
  return asked
}

const scrolledBy = (page: Page) =>
  topPage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTop)

/**
 * The offset asked for is larger than the greatest possible one, and the browser stops at the end.
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('lists whose first page does not fill the screen', () => {
  // The last number is the row count before any scroll. With 23 numbers in pages of ten, 20 means
  // two pages have come and 23 means all three, 10 + 10 + 3.
  for (const [screen, height, unscrolled] of [
    // Ten numbers fill the phone's screen to its end: the end is in view, so the second page comes too.
    ['a phone screen', 844, 20],
    ['a tall screen', 2000, 23],
  ] as const) {
    test(`the emergency phones, on ${screen}, reach all 23 numbers`, async ({ page }) => {
      // Set before signing in, so the list is laid out on this height from the start.
      await page.setViewportSize({ width: 390, height })
      await signIn(page, 'driver')
      const asked = pagesAsked(page, 'baseemetel/page')
      await topPage(page).getByRole('button', { name: '应急电话' }).click()
      const rows = topPage(page).locator('.phone-row')
      await expect(rows).toHaveCount(unscrolled)
      // Still at the top, so the rows beyond the first ten came without a scroll.
      expect(await scrolledBy(page)).toBe(0)
      await scrollToEnd(page)
      await expect(rows).toHaveCount(23)
      await expect(topPage(page).getByText('没有更多了')).toBeVisible()
      // The same on both screens: the phone gets page 3 from the scroll, the tall screen had it
      // already. No page is asked twice, and none after the last.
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
    // The footer keeps its loading text although no request is under way, because the list has not
    // reached its last page.
    await expect(topPage(page).locator('.list-footer')).toContainText('加载中')
    await scrollToEnd(page)
    // The third page is short: 10 + 10 + 6 rows.
    await expect(cards).toHaveCount(26)
    expect(asked).toEqual([1, 2, 3])
  })

  test('a task list, which scrolls by itself, fills a tall screen too', async ({ page }) => {
    // Ten cards of the 34 take about 3200 px: a second page fills the screen, and no third is asked.
    await page.setViewportSize({ width: 390, height: 5000 })
    await signIn(page, 'driver')
    const asked = pagesAsked(page, 'busitask/ecertPage')
    await navigateTo(page, '/pages/task/jy_ts_mg')
    // Counts the cards of the visible tab only; panels marked as hidden are left out.
    const cards = topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card')
    await expect(cards).toHaveCount(20)
    // Looks for single page numbers and not for an exact sequence, so a repeated request for page
    // 1 would not fail the test.
    expect(asked).toContain(2)
    expect(asked).not.toContain(3)
  })
})

/**
 * `path` serves both as a substring for pagesAsked and, between wildcards, as the route pattern.
 * `all` is the row count once page 2 has finally come, which need not be the whole list: the
 * notices stop at 20 here, though a third page exists.
 */
type FailingList = { name: string; account: string; open: (page: Page) => Promise<unknown>; path: string; rows: string; all: number }

const failingLists: FailingList[] = [
  {
    name: 'the appeal history (a pull-down that closes at once, "加载中" until done)',
    account: 'driver',
    open: async (page) => {
      await navigateTo(page, '/pages/safety-code/info')
      await topPage(page).getByRole('button', { name: '积分:86分' }).click()
      await topPage(page).getByRole('button', { name: '申诉历史' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/appeal-history')
    },
    path: '/safetycode/list/hisAppealAudit',
    rows: '.appeal__block',
    all: 11,
  },
  {
    name: 'the ledger (a pull-down that stands for page 1, a line only while a next page loads, retry)',
    account: 'driver',
    open: (page) => topPage(page).getByRole('button', { name: '活动台账' }).click(),
    path: '/mgntvehnotrans/app/page',
    rows: '.ledger-card',
    all: 14,
  },
  {
    name: 'the notices (no pull-down, "加载中" until done)',
    account: 'loader',
    open: (page) => navigateTo(page, '/pages/info-notice/info-notice'),
    path: '/mgntmsg/app/page',
    rows: '.info-notice__card',
    all: 20,
  },
]

test.describe('a next page that fails', () => {
  test.use({ allowHttpErrors: [500] })

  // The first reply fails at the HTTP level; the second arrives with status 200 and fails only by
  // the code in its body. Each list is run against both.
  for (const [failure, reply] of [
    ['HTTP 500', { status: 500, json: { code: 500, msg: '服务器繁忙' } }],
    ['code 500', { json: { code: 500, msg: '服务器繁忙' } }],
  ] as const) {
    for (const list of failingLists) {
      test(`is asked again only when the user scrolls to the end again: ${list.name}, ${failure}, a tall screen`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 1200 })
        await signIn(page, list.account)
        // The route handler reads this at every request, so setting it to false lets page 2
        // through without removing the route.
        let failing = true
        const asked = pagesAsked(page, list.path)
        await page.route(`**${list.path}**`, (route) => {
          const url = new URL(route.request().url())
          const current = Number(url.searchParams.get('current') ?? (route.request().postDataJSON() as { current: number }).current)
          // Only page 2 is answered here. Other pages fall through to the next handler or to the
          // server, so the first ten rows are real ones.
          return current === 2 && failing ? route.fulfill(reply) : route.fallback()
        })
        await list.open(page)
        const rows = topPage(page).locator(list.rows)
        await expect(rows).toHaveCount(10)
        const body = topPage(page).locator('.page-body')
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect.poll(() => asked).toEqual([1, 2])
        // The user rests at the end, keeping it in view, for four seconds.
        const resting = Date.now()
        // Scrolling to an offset already held fires no scroll event, but if the footer changes
        // height the call moves the view again. Repeating it every 50 ms keeps the end in view
        // through such changes.
        while (Date.now() - resting < 4000) {
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          await page.waitForTimeout(50)
        }
        expect(asked).toEqual([1, 2])
        await expect(page.locator('.van-toast__text')).toBeHidden()

        // Up a little and down to the end again: the page is asked once more, and this time it comes.
        failing = false
        // Leaves 300 px below the view. With a scrollHeight of 2000 and a clientHeight of 1100 the
        // offset is 600, so the lower edge stands at 1700.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
        // Gives the page time to notice that the end has left the view. Without the pause both
        // scrolls could fall into one frame and look like no movement.
        await page.waitForTimeout(100)
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(rows).toHaveCount(list.all)
        // Only the first three are compared, since the list may go on to a further page once page
        // 2 has filled in.
        expect(asked.slice(0, 3)).toEqual([1, 2, 2])
      })
    }
  }

  test('is not asked again while the footer grows and shrinks under a user resting at the end', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 1200 })
    await signIn(page, 'loader')
    let failing = true
    const asked = pagesAsked(page, '/mgntmsg/app/page')
    await page.route('**/mgntmsg/app/page**', (route) => {
      const current = Number(
        new URL(route.request().url()).searchParams.get('current') ?? (route.request().postDataJSON() as { current: number }).current,
      )
      return current === 2 && failing ? route.fulfill({ status: 500, json: { code: 500, msg: '服务器繁忙' } }) : route.fallback()
    })
    await navigateTo(page, '/pages/info-notice/info-notice')
    const rows = topPage(page).locator('.info-notice__card')
    await expect(rows).toHaveCount(10)
    const body = topPage(page).locator('.page-body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked).toEqual([1, 2])
    // Waits for the failure's toast to go before the footer starts to move.
    await expect(page.locator('.van-toast__text')).toBeHidden()
    // The footer's height changes by 300 px back and forth while the user keeps the end in view.
    for (let i = 0; i < 12; i++) {
      // Even rounds set 300 px and odd rounds 0. The twelfth round has i = 11, so the footer ends
      // without the extra height.
      await topPage(page)
        .locator('.list-footer')
        .evaluate((el, tall) => ((el as HTMLElement).style.paddingBottom = tall ? '300px' : '0px'), i % 2 === 0)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    expect(asked).toEqual([1, 2])

    failing = false
    // Moves 400 px away from the end, so that the scroll back is a fresh arrival there.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(20)
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
  })
})
