import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'

type Runtime = { navigate(t: string, m: number): boolean; pages(): Array<{ route: string }> }

/** Records every navigation the app asks for, also to pages this build does not have. */
async function recordNavigation(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __tessaro: Runtime; __navs: Array<[string, number]> }
    const rt = w.__tessaro
    const navigate = rt.navigate.bind(rt)
    w.__navs = []
    rt.navigate = (t, m) => {
      w.__navs.push([t, m])
      return navigate(t, m)
    }
  })
}

const navigations = (page: Page) => page.evaluate(() => (window as unknown as { __navs: Array<[string, number]> }).__navs)

async function openPage(page: Page, address: string) {
  await page.evaluate((t) => (window as unknown as { __tessaro: Runtime }).__tessaro.navigate(t, 2), address)
}

const form = (page: Page) => topPage(page)
const box = (page: Page, label: string, n = 0) => form(page).getByRole('textbox', { name: label, exact: true }).nth(n)
const sheet = (page: Page) => page.locator('.van-popup:visible').last()

/** Picks a row of the open search picker. */
async function pickRow(page: Page, text: string) {
  await sheet(page).getByText(text, { exact: true }).click()
}

async function confirmPicker(page: Page, option?: string) {
  const popup = sheet(page)
  if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.getByRole('button', { name: '确定' }).click()
}

/** Goods, consignor and loading party of one loading section, through the lookups. */
async function fillLoading(page: Page) {
  await box(page, '运输类型').click()
  await confirmPicker(page)
  await expect(box(page, '运输类型')).toHaveValue('一装一卸')
  await box(page, '货物名称').click()
  await pickRow(page, '1230:甲醇(木醇)')
  await expect(box(page, '包装规格')).toHaveValue('罐车')
  await box(page, '数量').fill('2')
  await form(page).getByRole('button', { name: '选择货物单位' }).click()
  await pickRow(page, '罐')
  await box(page, '重量').fill('20')
  await box(page, '名称', 0).fill('南京石化')
  await pickRow(page, '南京石化有限公司')
  await expect(box(page, '联系电话', 0)).toHaveValue('13932011001')
  await box(page, '名称', 1).fill('南京化工园区')
  await pickRow(page, '南京化工园区仓储有限公司')
  await expect(box(page, '详细地址')).toHaveValue('六合区长芦街道江北新材料科技园')
}

async function fillUnloading(page: Page) {
  await box(page, '名称').fill('无锡新材料')
  await pickRow(page, '无锡新材料股份有限公司')
  await expect(form(page).getByText('江苏省无锡市新吴区')).toBeVisible()
  await box(page, '卸载货物信息').click()
  await confirmPicker(page, '1-甲醇')
  await box(page, '数量').fill('2')
  await box(page, '重量').fill('20')
}

const nextStep = (page: Page) => form(page).getByRole('button', { name: '下一步' }).click()

test.describe('task form', () => {
  test('a manager creates a 一装一卸 task in three steps and is offered the dispatch', async ({ page }) => {
    await signIn(page, 'manager')
    await openPage(page, '/pages/task/create_task')
    await expect(form(page)).toHaveAttribute('data-route', 'pages/task/create_task')
    await expect(form(page).getByText('运输信息')).toHaveCount(0)
    await fillLoading(page)
    await nextStep(page)
    await fillUnloading(page)
    await nextStep(page)
    // The route follows the regions: name at once, mileage from the driving distance a second later.
    await expect(box(page, '途径路线')).toHaveValue('江苏省南京市六合区--江苏省无锡市新吴区')
    await expect(box(page, '线路里程')).not.toHaveValue('')
    await expect(box(page, '途径省份')).toHaveValue('江苏省')
    await recordNavigation(page)
    const saved = page.waitForRequest((r) => r.url().includes('/qy-server/busitask/save') && r.method() === 'POST')
    await form(page).getByRole('button', { name: '确 认' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ taskState: '2', transType: 1, throughProvinces: '320000', lineName: '江苏省南京市六合区--江苏省无锡市新吴区' })
    await expect(page.getByText('任务创建成功，是否进行车辆调度?')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    const navs = await navigations(page)
    const [address, mode] = navs[navs.length - 1]!
    expect(mode).toBe(2)
    const url = new URL(address, 'http://x')
    expect(url.pathname).toBe('/pages/task/task_dispatch')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ dispCheckId: '', type: '2', typea: '2' })
    expect(url.searchParams.get('taskId')).toMatch(/^1698/)
    expect(url.searchParams.get('id')).toMatch(/^1699/)
  })
})

export type { Request }
