/*
 * Checks the unread counts on the message tab, the lists behind its rows and where a message
 * leads. Expected numbers are worked out from the demo fixtures, so they follow the data when it
 * changes. A test signs in, opens the tab and picks a type by its row; before a message is tapped,
 * spyNavigation is set so that navigations can tell what the app asked for.
 */
import type { Page } from '@playwright/test'
import { messageFixtures } from '../demo/fixtures/messages'
import { accountFixtures } from '../demo/fixtures/accounts'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo, scrollToBottom, spyNavigation, navigations } from './appHooks'

// The message tab and the lists by type, signed in against the demo server. Pages a message leads to that
// other parts of the app provide are checked by the navigation the app asks for.

const empOf = (username: string) => accountFixtures.find((a) => a.username === username)!.empInfoId
/**
 * Messages are addressed to the account's empInfoId, not to its username, and readType '0' marks
 * the unread ones.
 */
const unread = (username: string, type: number) =>
  messageFixtures.filter((m) => m.targetId === empOf(username) && m.msgType === type && m.readType === '0').length

/**
 * Waits for the route, so that locators used afterwards do not look at the page that was left.
 */
async function openTab(page: Page) {
  await topPage(page).getByRole('button', { name: '消息' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
}

const row = (page: Page, title: string) => topPage(page).getByRole('button').filter({ hasText: title })

test.describe('messages', () => {
  test('a manager sees the counts of its types, opens a to-do notice and lands on its page; the count drops', async ({ page }) => {
    await signIn(page, 'manager')
    await openTab(page)
    const titles = topPage(page).locator('.notice__title')
    // The array fixes number and order as well, so a type this account should not see would fail
    // here.
    await expect(titles).toHaveText(['企业提醒', '企业内部通知', '企业待办通知'])
    await expect(row(page, '企业提醒')).toContainText(`您有${unread('manager', 4)}消息待查看`)
    await expect(row(page, '企业待办通知')).toContainText(`您有${unread('manager', 6)}消息待查看`)
    await expect(topPage(page).getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true')

    await row(page, '企业待办通知').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/msgtask')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('企业待办通知')
    await expect(topPage(page).locator('.msgtask__card')).toHaveCount(10)

    // An unread notice that names the ledger.
    const ledger = messageFixtures.find(
      (m) => m.targetId === empOf('manager') && m.msgType === 6 && m.readType === '0' && m.msgContent.includes('活动台账管理'),
    )!
    await spyNavigation(page)
    const card = topPage(page).locator('.msgtask__card').filter({ hasText: ledger.msgContent })
    await card.scrollIntoViewIfNeeded()
    // Starts listening before the tap. Its status is awaited before the tab is opened again, so
    // the new count is not asked for ahead of the update.
    const marked = page.waitForResponse((r) => r.url().includes('mgntcomsglog/update'))
    await card.click()
    expect((await marked).status()).toBe(200)
    await expect.poll(() => navigations(page)).toEqual([['/pages/standingBook/list', 2]])

    // Back on the tab, the counts are asked again.
    await navigateTo(page, '/pages/notice/notice', 3)
    // The fixtures in the test do not change when the server marks a message as read, hence the 1
    // taken off by hand.
    await expect(row(page, '企业待办通知')).toContainText(`您有${unread('manager', 6) - 1}消息待查看`)
  })

  test('a driver sees the crew types; a new task opens its pre-departure inspection once, however quick the taps', async ({ page }) => {
    await signIn(page, 'driver')
    await openTab(page)
    await expect(topPage(page).locator('.notice__title')).toHaveText(['新任务', '任务申请', '任务撤销', '企业提醒', '企业内部通知'])
    await row(page, '新任务').click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('新任务')
    await spyNavigation(page)
    let marks = 0
    page.on('request', (r) => void (r.url().includes('mgntcomsglog/update') && marks++))
    const first = topPage(page).locator('.msgtask__card').first()
    // Two taps in quick succession must lead to one navigation and one update request.
    await first.dblclick()
    await expect.poll(() => navigations(page)).toHaveLength(1)
    const [[target, mode]] = await navigations(page)
    expect(mode).toBe(2)
    // The target is a path, which URL cannot parse without a base. The host is a filler and is not
    // checked.
    const url = new URL(target, 'http://x')
    expect(url.pathname).toBe('/pages/waybill/inspect/out-car')
    // toEqual allows no further parameters. The ids are compared as strings, since as numbers they
    // would be too large to keep their last digits.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      taskId: '1690000000000000201',
      vehCode: '苏AD2735',
      vehId: '1680000000000000301',
      trailerId: '1680000000000000311',
      trailerVehCode: '苏A3621挂',
    })
    expect(marks).toBe(1)
  })

  test('a list address naming a type the account does not see leads back to the tab', async ({ page }) => {
    await signIn(page, 'driver')
    // Goes around the tab, where a driver has no row for type 6, and passes the type as JSON in
    // the address.
    await navigateTo(page, '/pages/notice/msgtask?param=' + encodeURIComponent(JSON.stringify({ msgType: 6, title: '企业待办通知' })))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
    // Searches the whole page, not just the top one, so a list left underneath would be found.
    await expect(page.locator('[data-route="pages/notice/msgtask"]')).toHaveCount(0)
  })

  test('a list pages on at its bottom and stops once every message is in', async ({ page }) => {
    await signIn(page, 'manager')
    await openTab(page)
    await row(page, '企业提醒').click()
    const cards = topPage(page).locator('.msgtask__card')
    await expect(cards).toHaveCount(10)
    const all = messageFixtures.filter((m) => m.targetId === empOf('manager') && m.msgType === 4).length
    // With 24 messages, for example, the loop expects 20 cards after the first scroll and 24 after
    // the second, then ends. With 10 or fewer it does not scroll at all.
    for (let shown = 10; shown < all; shown = Math.min(shown + 10, all)) {
      await scrollToBottom(page)
      await expect(cards).toHaveCount(Math.min(shown + 10, all))
    }
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  })
})
