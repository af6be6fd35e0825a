/*
 * Signs in, opens the search page and runs its forms against the demo server, checking the result,
 * detail and preview pages they lead to. Every test starts with openSearch, whose listener keeps
 * adding captcha keys to one array for as long as the page lives. The helpers share that array:
 * tab waits for it to grow, and submit uses codeOf to turn its last key into the answer. A form
 * must be open before submit is called, and back must return to the search page before the next
 * tab is chosen.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { goBackBy } from './appHooks'

// A nested test.use replaces this list instead of adding to it, so the server-failure group below
// accepts 500 and no longer 400.
test.use({ allowHttpErrors: [400] })

/** Signs in as the loading enterprise and opens the search from its home tile, noting each captcha. */
async function openSearch(page: Page): Promise<string[]> {
  // Callers get this very array, and the listener goes on filling it after the return; a copy
  // would stay frozen.
  const keys: string[] = []
  page.on('response', async (r) => {
    if (r.url().includes('/blade-auth/oauth/captcha')) keys.push(((await r.json()) as { key: string }).key)
  })
  await signIn(page, 'loader')
  // Drops the login page's key in place, since the listener holds this array, so the first search
  // form's key lands at index 0.
  keys.length = 0
  await topPage(page).getByText('信息查询').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/info-search')
  return keys
}

async function codeOf(page: Page, keys: string[]): Promise<string> {
  // A key is added once the reply's body has been read, which can be later than the form's
  // appearance, hence the polling.
  await expect.poll(() => keys.length).toBeGreaterThan(0)
  // The last key belongs to the newest captcha; an earlier one may have been replaced after a
  // refusal or a change of tab.
  const res = await page.request.get(`/demo-control/captcha/${keys[keys.length - 1]}`)
  return ((await res.json()) as { code: string }).code
}

/**
 * Panels of tabs opened earlier can stay in the page, so the visible one is picked; the locator is
 * resolved anew at each use.
 */
const form = (page: Page) => topPage(page).getByRole('tabpanel').filter({ visible: true }).locator('form')

async function tab(page: Page, name: string, keys: string[]) {
  // Counted before the click: a quick reply could otherwise be included already, and the poll
  // would wait for a further captcha that does not come.
  const before = keys.length
  await topPage(page).getByRole('tab', { name }).click()
  await expect.poll(() => keys.length).toBeGreaterThan(before)
}

async function submit(page: Page, keys: string[], fill: Record<string, string>) {
  const f = form(page)
  // The record maps placeholder to value. The match is exact because getByPlaceholder otherwise
  // accepts a part of the text and could find two fields.
  for (const [placeholder, value] of Object.entries(fill)) await f.getByPlaceholder(placeholder, { exact: true }).fill(value)
  await f.getByPlaceholder('请输入验证码').fill(await codeOf(page, keys))
  await f.getByRole('button', { name: '查询' }).click()
}

/**
 * Works from a result page, whose search button leads back to the forms.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '搜索' }).click()

test.describe('information search', () => {
  test('each register search finds its record and opens its details; a wrong captcha is refused', async ({ page }) => {
    const keys = await openSearch(page)
    // Only the first form is created on opening.
    await expect.poll(() => keys.length).toBe(1)

    // A wrong answer: refused, a new captcha, the answer cleared.
    await form(page).getByPlaceholder('请输入经营业户名称').fill('南京宁化危险品运输有限公司')
    await form(page).getByPlaceholder('请输入经营许可证号').fill('苏交运管许可宁字320100001234号')
    await form(page).getByPlaceholder('请输入验证码').fill('0000x')
    await form(page).getByRole('button', { name: '查询' }).click()
    await expect(page.getByText('验证码不正确')).toBeVisible()
    await expect.poll(() => keys.length).toBe(2)
    await expect(form(page).getByPlaceholder('请输入验证码')).toHaveValue('')

    // The empty record adds just the new captcha's answer, so the result page opens only if the
    // refusal left the two typed fields in place.
    await submit(page, keys, {})
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/business-operators')
    // Label and value are written as one run because the text of neighbouring elements is joined
    // without a space.
    await expect(topPage(page)).toContainText('社会信用代码91320116MA1XYZ1234')
    await topPage(page).getByRole('tab', { name: '量化评估信息' }).click()
    await expect(topPage(page)).toContainText('评估期:2026年上半年')
    await expect(topPage(page)).toContainText('评估得分92分')
    await back(page)

    await tab(page, '从业人员查询', keys)
    await submit(page, keys, { 请输入姓名: '李志强', 请输入从业资格证号: '3201002016003318' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/practitioners')
    await expect(topPage(page).locator('.van-tab__panel').first()).toContainText('从业资格信息')
    await topPage(page).getByRole('tab', { name: '违规信息' }).click()
    await expect(topPage(page)).toContainText('案件号宁交执罚〔2026〕0815号')
    await back(page)

    await tab(page, '营运车辆查询', keys)
    await submit(page, keys, { 请输入车辆号牌: '苏A·D3512', 请输入道路运输证号: '320116004512' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/operating-vehicles')
    await expect(topPage(page)).toContainText('车籍地江苏省南京市')
    await topPage(page).getByRole('tab', { name: '车辆违章信息' }).click()
    await expect(topPage(page)).toContainText('案件号 苏A2026090001')
    await back(page)

    await tab(page, '罐体查询', keys)
    await submit(page, keys, { 请输入车辆号牌: '苏A·H726挂', 请输入道路运输证号: '320116007260' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/can-body')
    await expect(topPage(page)).toContainText('适装介质UN1203,UN1268')
    await topPage(page).getByRole('tab', { name: '定期检验信息' }).click()
    // Two reports to open; the entry without one shows no icon.
    const reports = topPage(page).getByRole('button', { name: '查看检验报告' })
    await expect(reports).toHaveCount(2)
    await reports.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/preview/index')
    await expect(topPage(page).frameLocator('iframe').locator('.textLayer')).toContainText('Tessaro inspection report')
    // Two steps back: the first leaves the preview for the result page, the second needs that
    // page's search button.
    await goBackBy(page)
    await back(page)

    await tab(page, '罐式集装箱查询', keys)
    // By VIN, picking the colour first.
    await form(page).getByLabel('车牌颜色').click()
    // Confirms without choosing, so the picker's preselected colour is taken.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // Comes before submit, which looks for the VIN placeholder that belongs to this choice.
    await form(page).getByRole('radio', { name: 'VIN码' }).click()
    await submit(page, keys, { 请输入车辆号牌: '苏A·G5530挂', 请输入VIN: 'LJRC13389K1055301' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/tank-container')
    await expect(topPage(page)).toContainText('集装箱代码(ISO)NJHU 123456 7')
    await topPage(page).getByRole('tab', { name: '定期检验信息' }).click()
    // The javascript: report address opens nothing, so it shows no icon.
    await expect(topPage(page).getByRole('button', { name: '查看检验报告' })).toHaveCount(1)
    await back(page)

    await tab(page, '企业安全评估查询', keys)
    await submit(page, keys, { 请输入经营业户名称: '南京宁化危险品运输有限公司', 请输入经营许可证号: '苏交运管许可宁字320100001234号' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/enterprise-evaluation')
    await expect(topPage(page).locator('.result__block')).toHaveCount(3)
    // The wait starts before the click and is awaited after it, so a request sent at once is not
    // missed.
    const detail = page.waitForRequest((r) => r.url().includes('/companyAssessDetail'))
    // Counting starts at zero, so this is the second of the three blocks, and the request below
    // must carry that block's values.
    await topPage(page).locator('.result__block').nth(1).click()
    const sent = await detail
    expect(sent.postDataJSON()).toMatchObject({ archiveId: 'QA-2502', evalSection: '2025年下半年', period: 'H' })
    // The detail request carries the key of the captcha the search was sent with.
    expect(sent.headers()['captcha-key']).toBe(keys[keys.length - 1])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/enterprise-evaluation-detail')
    await expect(topPage(page).locator('tbody tr')).toHaveCount(2)
    await goBackBy(page)
    await back(page)

    await tab(page, '人员安全评估查询', keys)
    await form(page).getByRole('radio', { name: '身份证号' }).click()
    await submit(page, keys, { 请输入姓名: '孙丽娟', 请输入身份证号: '320111199204180627' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/personnel-evaluation')
    await expect(topPage(page)).toContainText('红码')
    await expect(topPage(page).getByRole('button', { name: '申诉历史' })).toHaveCount(0)
    await topPage(page).getByText('疲劳驾驶').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/personnel-evaluation-detail')
    await expect(topPage(page).locator('.data-detail')).toHaveCount(1)
    // A name given as a string matches in part, so this also rules out a button for the appeal
    // history.
    await expect(topPage(page).getByRole('button', { name: '申诉' })).toHaveCount(0)
  })

  test.describe('when the server fails', () => {
    test.use({ allowHttpErrors: [500] })

    test('the form keeps its captcha and the typed answer, and the same query goes through once it is back', async ({ page }) => {
      const keys = await openSearch(page)
      let down = true
      // The flag is read at each request, so setting it to false lets the next search through to
      // the demo server without removing the route.
      await page.route('**/businessOwner', (route) =>
        down ? route.fulfill({ status: 500, json: { code: 500, success: false, data: null, msg: '服务器开小差了' } }) : route.fallback(),
      )
      await submit(page, keys, { 请输入经营业户名称: '南京宁化危险品运输有限公司', 请输入经营许可证号: '苏交运管许可宁字320100001234号' })
      await expect(page.getByText('服务器开小差了')).toBeVisible()
      const typed = await form(page).getByPlaceholder('请输入验证码').inputValue()
      // A server failure leaves the answer in place, whereas a refused captcha clears it.
      expect(typed).not.toBe('')
      down = false
      // Nothing is typed again: the search is repeated with the same captcha and the same answer.
      await form(page).getByRole('button', { name: '查询' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/business-operators')
      // One key in total shows that neither the failure nor the repeat fetched a new captcha.
      expect(keys).toHaveLength(1)
    })
  })

  test('checks the fields in order and says when nothing is found', async ({ page }) => {
    const keys = await openSearch(page)
    await form(page).getByRole('button', { name: '查询' }).click()
    // getByText looks at text and not at placeholder attributes, so this finds the message and not
    // the empty field of the same wording.
    await expect(page.getByText('请输入经营业户名称')).toBeVisible()
    // The captcha is answered correctly here, so the message can come from the search itself.
    await submit(page, keys, { 请输入经营业户名称: '无此企业', 请输入经营许可证号: 'X-0' })
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/info-search')
  })
})
