/*
 * Checks timing around opening pages: a double tap, a reply that comes after the user has left,
 * and a list reload while another page is on top. For late replies, hold keeps a request waiting
 * while the test goes back, and its release lets the answer through. Since the tests mostly prove
 * that something does not happen, they pause for a fixed time before the final check. The register
 * search also needs a captcha, so captchaKeys must be listening before signIn and codeOf turns the
 * newest key into its code.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'

// Opens that a double tap must not stack twice, and flows that must open nothing once the user has left
// their page.

const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')
/**
 * Reads the attribute once, without retrying, so it is called only after the page has settled.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Counts frames of a route wherever they lie in the stack, so a duplicate hidden under another
 * page is found too.
 */
const frames = (page: Page, r: string) => page.locator(`.page-frame[data-route="${r}"]`)

/**
 * Waits until home is no longer on top, so that a caller's next topPage refers to the page just
 * opened.
 */
async function tile(page: Page, text: string) {
  await home(page).getByRole('button', { name: text }).click()
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/index/index')
}

/** The captcha keys the app receives from now on. */
function captchaKeys(page: Page): string[] {
  // Handed out empty and filled by the listener later; callers keep the same array and see new
  // keys arrive in it.
  const keys: string[] = []
  page.on('response', async (r) => {
    if (r.url().includes('/blade-auth/oauth/captcha')) keys.push(((await r.json()) as { key: string }).key)
  })
  return keys
}

/**
 * Waits for a first key, then takes the last one, because a newer captcha replaces the one shown
 * before. The demo server gives the code for that key.
 */
async function codeOf(page: Page, keys: string[]): Promise<string> {
  await expect.poll(() => keys.length).toBeGreaterThan(0)
  const res = await page.request.get(`/demo-control/captcha/${keys[keys.length - 1]}`)
  return ((await res.json()) as { code: string }).code
}

/**
 * Each tab has a form of its own; the filter keeps the one whose panel is showing.
 */
const searchForm = (page: Page) => topPage(page).getByRole('tabpanel').filter({ visible: true }).locator('form')

/** The business-operator search filled in, captcha included, ready for its 查询. */
async function fillOwnerSearch(page: Page, keys: string[]) {
  await tile(page, '信息查询')
  const form = searchForm(page)
  await form.getByPlaceholder('请输入经营业户名称').fill('南京宁化危险品运输有限公司')
  await form.getByPlaceholder('请输入经营许可证号').fill('苏交运管许可宁字320100001234号')
  await form.getByPlaceholder('请输入验证码').fill(await codeOf(page, keys))
  // Hands back the button untapped, so one test can double-tap it and another can hold the request
  // first.
  return form.getByRole('button', { name: '查询' })
}

/** Requests to `pattern` wait until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its callback at once, so release is set before it is returned, which is what
  // the exclamation mark tells the compiler.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Once released, the promise stays resolved: later requests to the same pattern go straight on.
  await page.route(pattern, async (r: Route) => {
    await held
    await r.continue()
  })
  return release
}

test.use({ allowHttpErrors: [400] })

test.describe('a double tap opens one page', () => {
  // Each case walks to its starting page and returns the control to tap, without tapping it.
  const cases: Array<[string, (page: Page, keys: string[]) => Promise<Locator>]> = [
    ['a home record card', async (page) => home(page).locator('.record-card').first()],
    [
      '修改 on a 装货查询 card',
      async (page) => {
        await tile(page, '装货查询')
        return topPage(page).locator('.record-card').first().getByRole('button', { name: '修改' })
      },
    ],
    [
      '修改 on a 卸货查询 card',
      async (page) => {
        await tile(page, '卸货查询')
        return topPage(page).locator('.record-card').first().getByRole('button', { name: '修改' })
      },
    ],
    [
      '装货填报 on a fill card',
      async (page) => {
        await topPage(page).locator('.tab-bar').getByRole('tab', { name: '装货填报' }).click()
        await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loadFill/loadFill')
        return topPage(page).locator('.fill-card__button').first()
      },
    ],
    [
      '搜索 on 卸货查询',
      async (page) => {
        await tile(page, '卸货查询')
        return topPage(page).getByRole('button', { name: '搜索' })
      },
    ],
    ['查询 on the search form', (page, keys) => fillOwnerSearch(page, keys)],
  ]

  for (const [name, control] of cases) {
    test(name, async ({ page }) => {
      const keys = captchaKeys(page)
      await signIn(page, 'loader')
      const tap = await control(page, keys)
      // Read after the case has done its own navigation, so it names the page the control is on,
      // which need not be home.
      const from = (await route(page))!
      await tap.dblclick()
      await expect(topPage(page)).not.toHaveAttribute('data-route', from)
      // Past the slide-in, and time for a second page to arrive.
      await page.waitForTimeout(800)
      const to = (await route(page))!
      // Both taps would open the same route, so a duplicate would make this 2.
      await expect(frames(page, to)).toHaveCount(1)
      // One step back must be enough to reach the starting page; with a second copy in the stack
      // it would only uncover the first.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', from)
    })
  }
})

test.describe('a flow whose page has closed opens nothing', () => {
  const messageCases: Array<[string, string, string, string, string]> = [
    ["a driver's new task", 'driver', '新任务', '', 'pages/waybill/inspect/out-car'],
    ["a manager's to-do notice", 'manager', '企业待办通知', '活动台账管理', 'pages/standingBook/list'],
  ]
  for (const [name, user, list, content, target] of messageCases) {
    test(`${name}, marked after the user went back`, async ({ page }) => {
      await signIn(page, user)
      await topPage(page).getByRole('button', { name: '消息' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
      await topPage(page).getByRole('button').filter({ hasText: list }).click()
      await expect(topPage(page).locator('.title-bar__title')).toHaveText(list)
      // Set up before the card is tapped, so the request that marks the message is already caught
      // when it leaves.
      const release = await hold(page, '**/mgntcomsglog/update*')
      const card = topPage(page).locator('.msgtask__card').filter({ hasText: content }).first()
      await card.scrollIntoViewIfNeeded()
      // Starts waiting before the tap but is awaited after release. In between, the request hangs
      // and the user goes back.
      const marked = page.waitForResponse((r) => r.url().includes('mgntcomsglog/update'))
      await card.click()
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
      release()
      // Proves that the answer did arrive; otherwise the page might have stayed closed merely
      // because the flow never went on.
      expect((await marked).status()).toBe(200)
      await page.waitForTimeout(800)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/notice')
      await expect(frames(page, target)).toHaveCount(0)
    })
  }

  test('a register search answered after the user went back', async ({ page }) => {
    const keys = captchaKeys(page)
    await signIn(page, 'loader')
    const search = await fillOwnerSearch(page, keys)
    // Same order as above: hold, tap, go back, release. Here the reply carries the search result
    // that would open the result page.
    const release = await hold(page, '**/businessOwner*')
    const answered = page.waitForResponse((r) => r.url().includes('businessOwner'))
    await search.click()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    release()
    expect((await answered).status()).toBe(200)
    await page.waitForTimeout(800)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(frames(page, 'pages/info-search/result/business-operators')).toHaveCount(0)
  })
})

test('a bill card action reloads its list while the user is on another page', async ({ page }) => {
  // Found by route and not through topPage, since the list is covered by the detail page for part
  // of the test.
  const list = page.locator('.page-frame[data-route="pages/waybill/list"]')
  const card = (goods: string) =>
    list
      .getByRole('tabpanel')
      .locator('.bill-card')
      .filter({ hasText: `运输货物:${goods}` })
  await signIn(page, 'manager')
  // Repeats the tap until the tab opens. The short timeout inside makes a failed try end after a
  // second, leaving time for another.
  await expect(async () => {
    await topPage(page).locator('.tab-bar').getByRole('tab', { name: '运单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list', { timeout: 1000 })
  }).toPass()
  // Given an array, this checks the number of buttons and their order as well as the words.
  await expect(card('正己烷').locator('.bill-card__btn')).toHaveText(['审核通过', '审核不通过'])
  await card('正己烷').getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.van-toast__text').getByText('已审核通过', { exact: true })).toBeVisible()
  // Within the wait before the reload, the user opens another bill.
  await card('苯酚').locator('.bill-card__face').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
  // Stays on the detail page long enough for the list's delayed reload to run while it is covered.
  await page.waitForTimeout(2000)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list')
  // The approved bill has gone from the list, so the reload took place although its page was not
  // on top.
  await expect(card('正己烷')).toHaveCount(0)
})
