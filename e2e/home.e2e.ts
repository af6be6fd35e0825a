/*
 * Signs in as a manager, a driver, a loading enterprise and an unloading enterprise, and checks
 * which tiles, cards, records and tabs the home page gives each of them. Every test starts with
 * signIn and then reads the page through the short locator helpers. The home helpers find their
 * frame by route, while the tab bar helpers look inside the top page and so follow a tab switch.
 * The expected names and counts are fixed here, so they have to change together with the data the
 * tests run against.
 */
import { test, expect, signIn, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')
const tiles = (page: Page) => home(page).locator('.home-tile')
const tabBar = (page: Page) => topPage(page).locator('.tab-bar')
/**
 * With a single string to compare, toHaveText fails when the locator matches several elements, so
 * each check made through this helper also proves that just one tab is selected.
 */
const selectedTab = (page: Page) => tabBar(page).locator('[aria-selected="true"]')

test.describe('manager', () => {
  // Central Nanjing; the device reports WGS-84.
  test.use({ geolocation: { longitude: 118.7797, latitude: 32.0617 }, permissions: ['geolocation'] })

  test('sees the city, the badge, the tiles and the tasks waiting for inspection, and cancels one', async ({ page }) => {
    await signIn(page, 'manager')
    await expect(home(page).locator('.home-head__city-name')).toHaveText('南京市')
    // Digits alone or the literal 99+ pass, so "7" is fine, while an empty badge or "100+" fails.
    await expect(home(page).locator('.home-head__badge')).toHaveText(/^(\d+|99\+)$/)
    await expect(tiles(page)).toHaveText(['任务管理', '应急电话', '知识库', '活动台账'])

    const cards = home(page).locator('.task-card')
    // The first page of the 11 waiting.
    await expect(cards).toHaveCount(10)
    await expect(cards.locator('.task-card__state')).toHaveText(Array(10).fill('待检查'))
    await expect(cards.first().locator('.task-actions__btn')).toHaveText(['检查', '复制', '取消'])
    // The filter looks for a substring of the shown text, so a name displayed with an escaped "&"
    // would not match. The count of one also rules out a duplicate card.
    await expect(cards.filter({ hasText: '液碱&次氯酸钠溶液' })).toHaveCount(1)
    await expect(cards.filter({ hasText: '丙烯#2批次' })).toHaveCount(1)

    const first = cards.first()
    // Read before the cancellation, because the locator is evaluated anew on each use and would
    // afterwards point at the next card. The label is cut off, so "运输货物:液碱" leaves "液碱" to search
    // for.
    const name = (await first.locator('.task-card__row').first().innerText()).replace('运输货物:', '').trim()
    await first.getByRole('button', { name: '取消' }).click()
    const dialog = home(page).getByRole('dialog')
    await expect(dialog).toContainText(`运输货物:${name}`)
    // Confirming with no reason must keep the dialog open, since the next steps fill in that same
    // dialog.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast__text')).toHaveText('请输入不通过原因')
    await dialog.getByPlaceholder('请输入原因').fill('客户取消订单')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    // The next one of the list moves up into the page.
    await expect(cards.filter({ hasText: name })).toHaveCount(0)
    // Eleven waiting less the cancelled one leaves ten, still a full page. A count of nine would
    // mean the list was not topped up.
    await expect(cards).toHaveCount(10)
  })

  test('switches tabs with the tab bar where the page is built', async ({ page }) => {
    await signIn(page, 'manager')
    await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '运单', '消息', '我的'])
    await expect(selectedTab(page)).toHaveText('首页')

    // The waybill tab leads to the waybill list.
    await expect(async () => {
      // The click and the route check are retried together. The one second limit makes a click
      // without effect fail quickly, so that the tab is clicked again.
      await tabBar(page).getByRole('tab', { name: '运单' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list', { timeout: 1000 })
    }).toPass()
    await expect(selectedTab(page)).toHaveText('运单')
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The message icon switches to the message tab.
    await home(page).getByRole('button', { name: '消息' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
    await expect(selectedTab(page)).toHaveText('消息')

    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
    await expect(selectedTab(page)).toHaveText('我的')
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(selectedTab(page)).toHaveText('首页')
    // The list is asked again on the way back, and still there.
    await expect(home(page).locator('.task-card')).toHaveCount(10)
  })
})

test('a driver sees the waybills under way', async ({ page }) => {
  await signIn(page, 'driver')
  await expect(tiles(page)).toHaveText(['任务管理', '应急电话', '知识库', '活动台账'])
  const cards = home(page).locator('.task-card')
  // The first page of the 14 under way.
  await expect(cards).toHaveCount(10)
  await expect(cards.locator('.task-card__head')).toHaveText(Array(10).fill('进行中运单'))
  await expect(cards.first()).toContainText('装货地点:江苏省南京市六合区长芦街道江北新材料科技园')
  // Counted over the whole home page and after the cards have shown, since a count of zero would
  // also pass on a list still loading.
  await expect(home(page).locator('.task-actions__btn')).toHaveCount(0)
  // The geolocation setting belongs to the manager group alone, so no position is supplied here
  // and the city reads 无.
  await expect(home(page).locator('.home-head__city-name')).toHaveText('无')
})

test('a loading enterprise sees its newest unloading and loading records and its own tabs', async ({ page }) => {
  await signIn(page, 'loader')
  await expect(tiles(page)).toHaveText(['装货查询', '卸货查询', '信息查询', '知识库'])
  const heads = home(page).locator('.record-card__head')
  // An array is compared by length and order, so this demands exactly two cards with the unloading
  // record first. The check on the last card below relies on that order.
  await expect(heads).toHaveText(['卸货单号XH3201162026120003', '装货单号ZH3201162026120018'])
  await expect(home(page).locator('.record-card').last()).toContainText('五必查结果:是')
  await expect(home(page).locator('.nodata')).toHaveCount(0)

  await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '装货填报', '卸货填报', '我的'])
  await tabBar(page).getByRole('tab', { name: '装货填报' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loadFill/loadFill')
  await expect(selectedTab(page)).toHaveText('装货填报')
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
  // Repeated on another page, because the tab bar is now the one inside the "mine" frame and must
  // offer the same enterprise tabs.
  await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '装货填报', '卸货填报', '我的'])
  await expect(selectedTab(page)).toHaveText('我的')
})

test('an unloading enterprise with no loading record sees one card', async ({ page }) => {
  await signIn(page, 'unloader')
  // One entry in the array means exactly one card. The missing loading record must not leave an
  // empty placeholder beside it either.
  await expect(home(page).locator('.record-card__head')).toHaveText(['卸货单号XH3101162026120009'])
  await expect(home(page).locator('.nodata')).toHaveCount(0)
})
