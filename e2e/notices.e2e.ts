/*
 * Drives the notice list, the question list and the emergency numbers in a real browser. Each test
 * signs in under an account, opens its page through navigateTo or a button, and works on the page
 * that topPage finds at that moment. The notice and question tests end by reading marks on the
 * window, which stay undefined as long as nothing embedded in the content has run. The phone test
 * attaches its listener before the first tap and reads the collected addresses at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

type Flags = { __noticeScriptRan?: boolean; __noticeHandlerRan?: boolean; __noticeLinkRan?: boolean; __answerScriptRan?: boolean }
/**
 * Evaluated inside the page, because the marks sit on its window and not in the test process. The
 * result keeps a fixed order, so a failed comparison shows by its position which mark was set.
 */
const flags = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Flags
    return [w.__noticeScriptRan, w.__noticeHandlerRan, w.__noticeLinkRan, w.__answerScriptRan]
  })

/** The tel: addresses the page asks the browser to open (the system dialler), seen through the browser's own protocol. */
async function watchDialler(page: Page) {
  // Returned while still empty and filled later by the listener. Callers keep the same array and
  // poll it, since a dial reaches it some time after the tap.
  const dialled: string[] = []
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Page.frameRequestedNavigation', (e) => void (e.url.startsWith('tel:') && dialled.push(decodeURIComponent(e.url))))
  // The protocol sends Page events only once the domain is enabled. Awaiting this before returning
  // means a tap made afterwards cannot slip past the listener.
  await cdp.send('Page.enable')
  return dialled
}

test.describe('notices, questions and phones', () => {
  test('notice bodies with a script, handlers and hostile addresses show their text and run nothing', async ({ page }) => {
    await signIn(page, 'loader')
    await navigateTo(page, '/pages/info-notice/info-notice')
    // Locators are looked up again at each use, so the same cards and body serve every visit to
    // the list and to a detail page.
    const cards = topPage(page).locator('.info-notice__card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('标题运单填报提醒')

    await cards.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-notice/detail')
    // The address carries a key, never the notice itself.
    expect(await topPage(page).evaluate(() => location.href)).not.toContain('script')
    const body = topPage(page).locator('.rich-text')
    // toHaveText compares the whole text, so script source left behind as visible words would fail
    // here, where toContainText would let it pass.
    await expect(body).toHaveText('关于规范运单填报的提醒。请各企业按时填报。')
    expect(await body.locator('script').count()).toBe(0)
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await cards.nth(1).click()
    await expect(body).toContainText('详情请咨询管理部门。')
    expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|onclick|javascript:/)
    // The markup check alone would miss a handler attached in another way, so the link and the
    // text are also clicked before the marks are read.
    await body.getByText('这里').click()
    await body.getByText('详情请咨询管理部门。').click()
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await cards.nth(2).click()
    await expect(body).toContainText('年度考核安排。')
    expect(await body.locator('iframe, form, input').count()).toBe(0)
    expect(await body.locator('img').getAttribute('src')).toBeNull()
    // Read once, after all three bodies have been opened and the second one clicked, so it covers
    // every notice above.
    expect(await flags(page)).toEqual([undefined, undefined, undefined, undefined])
  })

  test('a notice search keeps its search in force until "搜索", and a search that finds nothing shows the empty state', async ({
    page,
  }) => {
    await signIn(page, 'loader')
    await navigateTo(page, '/pages/info-notice/info-notice')
    const input = topPage(page).getByPlaceholder('输入想要搜索的内容')
    await input.fill('没有这样的公告')
    // The typed words match no notice, yet the ten rows stay until the button is pressed.
    await expect(topPage(page).locator('.info-notice__card')).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(topPage(page).getByText('没有更多了')).toHaveCount(0)
  })

  test('a search that fails shows the toast over an empty list, not the rows of the search before', async ({ page }) => {
    await signIn(page, 'loader')
    await navigateTo(page, '/pages/info-notice/info-notice')
    const cards = topPage(page).locator('.info-notice__card')
    await expect(cards).toHaveCount(10)
    // Added after the first ten rows are in, so only the search meets it. The reply has HTTP
    // status 200 and carries its failure in the body's code.
    await page.route('**/qy-server/mgntmsg/app/page**', (route) => route.fulfill({ json: { code: 500, msg: '服务器繁忙' } }))
    await topPage(page).getByPlaceholder('输入想要搜索的内容').fill('年度')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.locator('.van-toast__text').last()).toHaveText('服务器繁忙')
    await expect(cards).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    // The list stays usable: the next search loads again.
    await page.unroute('**/qy-server/mgntmsg/app/page**')
    // The box still holds 年度, so this repeats the search that failed, now without the route in its
    // way.
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(cards.first()).toContainText('年度')
  })

  test('frequent questions fill in the answers the list came without', async ({ page }) => {
    await signIn(page, 'manager')
    await navigateTo(page, '/pages/common-problem/common-problem')
    await topPage(page).getByText('电子运单在哪里查看？', { exact: true }).click()
    await expect(topPage(page).getByText('登录后点击底部“运单”即可查看本人或本企业的电子运单。')).toBeVisible()
    await topPage(page).getByText('消息提醒不显示怎么办？', { exact: true }).click()
    await expect(topPage(page).getByText('下拉列表即可刷新')).toBeVisible()
    // The answers tell how this app reaches a page, not how another app did.
    await topPage(page).getByText('如何查看安全码？', { exact: true }).click()
    await expect(topPage(page).getByText('#/pages/safety-code/info')).toBeVisible()
    expect(await flags(page)).toEqual([undefined, undefined, undefined, undefined])
  })

  test('an emergency number is dialled; one that is not a number is not', async ({ page }) => {
    await signIn(page, 'driver')
    const dialled = await watchDialler(page)
    await topPage(page).getByRole('button', { name: '应急电话' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yjCall/yjPhone')
    await expect(topPage(page).getByRole('button', { name: '拨打 119' })).toContainText('全国火警')

    // The search by region, and a number with words in it.
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yjCall/searchP')
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    const input = topPage(page).getByRole('searchbox', { name: '地区关键词' })
    // With the box empty, Enter brings a prompt for a keyword.
    await input.press('Enter')
    await expect(page.getByText('请输入关键词')).toBeVisible()
    await input.fill('江苏')
    await input.press('Enter')
    // The pattern fixes only the start of the button's name, because more text follows the digits.
    await topPage(page)
      .getByRole('button', { name: /^拨打 400-800-1234/ })
      .click()
    await expect(page.getByText('该号码无法拨打')).toBeVisible()
    // The test browser's own handling of tel: closes toasts and holds back a second launch: one dial, last.
    await topPage(page).getByRole('button', { name: '拨打 025-83390110' }).click()
    // Comparing the whole array also proves that the tap on the 400 number dialled nothing: its
    // address would stand as a first entry.
    await expect.poll(() => dialled).toEqual(['tel:025-83390110'])
    await topPage(page).getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yjCall/yjPhone')
  })
})
