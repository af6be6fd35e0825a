import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { editReplies, navigateTo } from './appHooks'

/** Every policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page) {
  // Runs ahead of the page's own scripts in each new document, so early violations are caught. A
  // reload starts a new, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.sample}`))
  })
  // Hands back a reader instead of a list: the violations are kept in the page and must be fetched
  // at the moment of the check.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

/**
 * If its style survived, this box would cover the whole window, title bar included, and take the
 * taps meant for it.
 */
const OVERLAY =
  '<p>正文开头。</p><div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff">' +
  '<h3 style="color:red">登录已过期</h3><a href="https://evil.example/login">重新登录</a></div>'

/** The title bar's back control is still what a tap on it reaches, and it leads back to the list. */
async function backStillTakesTheTap(page: Page) {
  const back = topPage(page).getByRole('button', { name: '返回' })
  const box = (await back.boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.rich-text'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(false)
  await back.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-notice/info-notice')
}

/** Signs in, opens the first notice with `html` as its body and gives the body's box. */
async function openNoticeWith(page: Page, html: string) {
  await editReplies<{ data: { records: Array<{ msgContent: string }> } }>(page, '**/qy-server/mgntmsg/app/page**', (json) => {
    json.data.records[0].msgContent = html
  })
  await signIn(page, 'loader')
  await navigateTo(page, '/pages/info-notice/info-notice')
  await topPage(page).locator('.info-notice__card').first().click()
  return topPage(page).locator('.rich-text')
}

test.describe('notice bodies with inline styles', () => {
  test('a coloured notice keeps its text and structure, loses the style, and breaks no policy', async ({ page }) => {
    const violations = await watchPolicy(page)
    await signIn(page, 'loader')
    await navigateTo(page, '/pages/info-notice/info-notice')
    const cards = topPage(page).locator('.info-notice__card')
    await expect(cards).toHaveCount(10)
    // The fifth notice of the demo is the one written with style="color:#333".
    await cards.nth(4).click()
    const body = topPage(page).locator('.rich-text')
    await expect(body.locator('p').first()).toHaveText('会议强调，要以“五必查”为抓手，坚决杜绝不合规车辆装货。')
    await expect(body.locator('p strong')).toHaveText('坚决杜绝')
    await expect(body.locator('table td')).toHaveCount(4)
    expect(await body.locator('[style]').count()).toBe(0)
    expect(await violations()).toEqual([])
  })

  test('a positioned box in a notice stays in the flow of the text and covers nothing', async ({ page }) => {
    const violations = await watchPolicy(page)
    const body = await openNoticeWith(page, OVERLAY)
    await expect(body.getByRole('heading')).toHaveText('登录已过期')
    expect(await body.locator('[style]').count()).toBe(0)
    expect(
      await body
        .locator('div')
        .first()
        .evaluate((el) => getComputedStyle(el).position),
    ).toBe('static')
    await backStillTakesTheTap(page)
    expect(await violations()).toEqual([])
  })
})

// Classes the app and Vant draw with: a full-screen overlay, a popup, a toast; and ids of the app's own.
const BORROWED =
  '<p>正文开头。</p><div class="van-overlay" id="app"><h3 class="van-popup van-popup--center">登录已过期</h3>' +
  '<p class="van-toast van-toast--middle" id="pages">请重新登录</p></div><p>正文结尾。</p>'

test("a notice that borrows the app's classes keeps its text and structure and covers nothing", async ({ page }) => {
  const body = await openNoticeWith(page, BORROWED)
  await expect(body.locator('div > h3')).toHaveText('登录已过期')
  await expect(body.locator('div > p')).toHaveText('请重新登录')
  await expect(body.locator('> p')).toHaveText(['正文开头。', '正文结尾。'])
  expect(await body.locator('[class], [id]').count()).toBe(0)
  // The body paints inside its own box, whatever it holds.
  expect(await body.evaluate((el) => getComputedStyle(el).contain)).toContain('paint')
  expect(await page.locator('.van-overlay:visible, .van-popup:visible, .van-toast:visible').count()).toBe(0)
  await backStillTakesTheTap(page)
})
