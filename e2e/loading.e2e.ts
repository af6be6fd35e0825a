/*
 * Plays the loading and unloading enterprises through their whole round: find a waybill by number
 * or scan, fill its record, find that record in the query, change it and view it. The helpers
 * start from topPage, so the same locator follows the user from list to form and back. Saves are
 * checked twice, by the body of the request sent and by the toast and page that follow. Records
 * saved early in a test are looked up later in it, so the order of steps matters. The last tests
 * cover the camera scanner, the printed codes, and a reply that lacks a code.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo, queueScans } from './appHooks'

// Loading and unloading enterprises: the fill tabs, the forms, the record queries, and the scanner.

const toast = (page: Page) => page.locator('.van-toast__text').last()
const cards = (page: Page) => topPage(page).locator('.list-card')
const tab = (page: Page, name: string) => topPage(page).locator('.tab-bar').getByRole('tab', { name })

/**
 * Matches the label as a substring and expects a single input. A label that occurs twice on the
 * form, such as 身份证号 on the loading form, needs first() or last() instead, or Playwright's strict
 * mode fails the action.
 */
const field = (page: Page, label: string) => topPage(page).locator('.edit-field', { hasText: label }).locator('input')

test('the loading enterprise fills a loading record with the five must-checks, then finds and changes it', async ({ page }) => {
  await signIn(page, 'loader')
  await tab(page, '装货填报').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loadFill/loadFill')
  await expect(cards(page)).toHaveCount(10)

  // By number.
  await topPage(page).getByPlaceholder('请输入运单号').fill('YD3201162026120004')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('丙酮')

  // By its printed code: the vehicle without a trailer.
  await queueScans(page, ['YD3201162026120002'])
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  await expect(cards(page)).toHaveCount(1)
  const card = cards(page).first()
  await expect(card).toContainText('液化石油气#A罐')
  // The card ends the vehicle pair with a bare slash when there is no trailer, while the form
  // below shows a dash in the trailer's place.
  await expect(card.locator('.list-card__row', { hasText: '承运车辆' })).toHaveText('承运车辆苏AK9153/')
  await card.getByRole('button', { name: '装货填报' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadEdit')
  await expect(topPage(page).locator('.edit-row', { hasText: '所在行政区划' })).toHaveText('所在行政区划江苏省南京市六合区')
  await expect(topPage(page).locator('.edit-row', { hasText: '承运车辆' })).toHaveText('承运车辆苏AK9153/-')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  // Locators are looked up anew at each use, so this one also serves after tab changes and when
  // the form is opened again for the change and the view.
  const groups = topPage(page).getByRole('radiogroup')
  await expect(groups).toHaveCount(5)
  // Answers checks 1 to 4 and leaves the fifth open, which the first save must then complain
  // about. The exact match is needed because 符合 is also part of 不符合.
  for (let i = 0; i < 4; i++) await groups.nth(i).getByLabel('符合', { exact: true }).check()
  await field(page, '检查人').fill('陈晓燕')
  // Two people on this form have an ID number: the first field is the inspector's, the last one,
  // filled further down, the loader's.
  await topPage(page).locator('.edit-field', { hasText: '身份证号' }).first().locator('input').fill('320116198806170525')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(field(page, '货物名称')).toHaveValue('液化石油气#A罐')
  // Not a number in digits, but the save reports the unanswered fifth check first. The weight's
  // own message appears once that check is answered.
  await field(page, '装货重量').fill('十二')
  await field(page, '装货员').fill('马俊')
  await topPage(page).locator('.edit-field', { hasText: '身份证号' }).last().locator('input').fill('320116199102143318')
  await field(page, '装货地点').fill('江北新材料科技园3号站台')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请选择安全检查第5项的结果')

  await topPage(page).getByRole('tab', { name: '安全检查' }).click()
  // Needs no exact match: 不符合 is not contained in the other label.
  await groups.nth(4).getByLabel('不符合').check()
  await topPage(page).getByRole('tab', { name: '装货信息' }).click()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('装货重量须为不小于0的数字')
  await field(page, '装货重量').fill('11.8')
  // The wait for the request is set up before the click, in the same Promise.all, so a request
  // sent at once is not missed.
  const [saved] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/save')),
    topPage(page).getByRole('button', { name: '保存' }).click(),
  ])
  const body = saved.postDataJSON() as Record<string, unknown>
  // Compares just the listed fields; others may be present. The fifth check answered 不符合 goes out
  // as N, and the weight goes out as the typed text, not as a number.
  expect(body).toMatchObject({
    billNo: 'YD3201162026120002',
    changeType: '2',
    sourceWay: 'APP',
    checkFive: 'N',
    loadWeight: '11.8',
    vehCode: '苏AK9153',
  })
  await expect(toast(page)).toHaveText('装货填报成功')
  // The form stays on screen for a moment after the save is taken; the disabled button keeps a
  // second tap from saving the record twice.
  await expect(topPage(page).getByRole('button', { name: '保存' })).toBeDisabled()

  // Back on the tab: the whole list again, without the waybill just loaded.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loadFill/loadFill')
  await expect(topPage(page).getByPlaceholder('请输入运单号')).toHaveValue('')
  // The list still shows 10, as another waiting waybill moves up into the page. The count alone
  // therefore proves nothing, and the next line checks that the saved number is gone.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).filter({ hasText: 'YD3201162026120002' })).toHaveCount(0)

  // Found again under 装货查询, and changed.
  await tab(page, '首页').click()
  await topPage(page).getByRole('button', { name: '装货查询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
  // Found by the goods' name, which the change below leaves alone, so the same locator still finds
  // the card after the update.
  const record = cards(page).filter({ hasText: '液化石油气#A罐' })
  await expect(record).toHaveCount(1)
  // One failed check out of five is enough for the whole result to read 否.
  await expect(record.locator('.list-card__row', { hasText: '五必查结果' })).toHaveText('五必查结果否')
  await expect(record.locator('.list-card__row', { hasText: '重量' })).toHaveText('重量11.8吨')
  await record.getByRole('button', { name: '修改' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadEdit')
  await topPage(page).getByRole('tab', { name: '安全检查' }).click()
  // The stored N comes back as the chosen answer, so the form has been filled from the record and
  // not from blanks.
  await expect(groups.nth(4).getByLabel('不符合')).toBeChecked()
  await groups.nth(4).getByLabel('符合', { exact: true }).check()
  await topPage(page).getByRole('tab', { name: '装货信息' }).click()
  await field(page, '装货重量').fill('12.1')
  const [update] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/update')),
    topPage(page).getByRole('button', { name: '保存' }).click(),
  ])
  // The first save sends changeType '2'; a change to a stored record must go out without that
  // field.
  expect(update.postDataJSON()).not.toHaveProperty('changeType')
  await expect(toast(page)).toHaveText('修改成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')

  // Viewed: the changed values, nothing to change, and "返回".
  await record.locator('.record-card__body').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadEdit')
  await topPage(page).getByRole('tab', { name: '装货信息' }).click()
  await expect(field(page, '装货重量')).toHaveValue('12.1')
  // Text fields are made read-only in this mode and keep showing their value; the radio buttons,
  // which have no read-only state in HTML, are disabled instead.
  await expect(field(page, '装货重量')).toHaveAttribute('readonly', '')
  await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '安全检查' }).click()
  await expect(groups.nth(4).getByLabel('符合', { exact: true })).toBeDisabled()
  await topPage(page).getByRole('tab', { name: '装货信息' }).click()
  // Limited to the form's own row of buttons, so another button named 返回 elsewhere on the page
  // cannot make the match ambiguous.
  await topPage(page).locator('.edit-buttons').getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
})

test('the loading query searches by the search form and by a scanned code', async ({ page }) => {
  await signIn(page, 'loader')
  await topPage(page).getByRole('button', { name: '装货查询' }).click()
  // A page of 10 of the 12, the rest at the end.
  await expect(cards(page)).toHaveCount(10)
  // Scrolls the page's own scroll box, not the window, down to its end, which makes the list fetch
  // its second page: 10 cards and then the last 2.
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(12)
  await expect(topPage(page).locator('.record-query .list-footer__line')).toHaveText('没有更多了')

  await topPage(page).getByPlaceholder('请输入装货查询信息').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadSearch')
  await topPage(page).getByPlaceholder('请输入货物名称').fill('二甲苯')
  const [list] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/list')),
    topPage(page).getByRole('button', { name: '查询' }).click(),
  ])
  // An exact comparison: unset dates are sent as empty strings rather than left out, and a new
  // search starts again at page 1.
  expect(list.postDataJSON()).toEqual({ dgsName: '二甲苯', beginDate: '', endDate: '', current: 1, size: 10 })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadQuery')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('ZH3201162026120017')

  // Back to the form with its entries, and back again to the first query.
  await page.goBack()
  await expect(topPage(page).getByPlaceholder('请输入货物名称')).toHaveValue('二甲苯')
  await topPage(page).getByRole('button', { name: '重置' }).click()
  await expect(topPage(page).getByPlaceholder('请输入货物名称')).toHaveValue('')
  // The first step back went from the results to the form, this one from the form to the query
  // page it was opened from. The scan below then runs on that page.
  await page.goBack()

  // The scan is queued before the button is tapped, so the code is ready when the page asks for
  // it. This record has no weight yet, and the card shows a dash before the unit.
  await queueScans(page, ['YD3201162026110005'])
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('ZH3201162026110016')
  await expect(cards(page).first().locator('.list-card__row', { hasText: '重量' })).toHaveText('重量-吨')
  // A code that matches nothing empties the list; a cancelled scan leaves it.
  await queueScans(page, ['https://example.com/not-a-waybill'])
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  await expect(cards(page)).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
})

test('the unloading enterprise fills an unloading record from a scanned code, then finds and changes it', async ({ page }) => {
  await signIn(page, 'unloader')
  await tab(page, '卸货填报').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/unloadFill/unloadFill')
  // The first page of the 11.
  await expect(cards(page)).toHaveCount(10)
  // A waybill with two goods shows both names on one row, joined by a comma.
  await expect(cards(page).filter({ hasText: 'YD3201162026120201' })).toContainText('危险货物名称乙醇,甲醇')

  await queueScans(page, ['YD3201162026120201'])
  await topPage(page).getByRole('button', { name: '扫码' }).click()
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().getByRole('button', { name: '卸货填报' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/unload-query/unloadEdit')
  await expect(topPage(page).locator('.edit-row', { hasText: '卸货企业' })).toHaveText('卸货企业上海金山石化物流有限公司')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  // The weight is not prefilled from the waybill; the unloader has to enter what was actually
  // discharged.
  await expect(field(page, '卸货重量')).toHaveValue('')
  // The ampersand checks that the name survives the save as plain text: the query further down
  // looks for the same characters.
  await field(page, '货物名称').fill('乙醇&甲醇混合物')
  await field(page, '卸货重量').fill('25.7')
  await field(page, '卸货员').fill('张伟')
  await field(page, '身份证号').fill('310116198503050276')
  await field(page, '卸货地点').fill('上海化学工业区5号罐区')
  const [saved] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargodischargelist/save')),
    topPage(page).getByRole('button', { name: '保存' }).click(),
  ])
  // The typed 25.7 goes out as dischargeWeight, while goodsWeight stays the number 26. The update
  // below differs: there the typed weight travels in goodsWeight.
  expect(saved.postDataJSON()).toMatchObject({ billNo: 'YD3201162026120201', dischargeWeight: '25.7', goodsWeight: 26, changeType: '2' })
  await expect(toast(page)).toHaveText('卸货填报成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/unloadFill/unloadFill')
  // The saved one has left the list: a page of 10 of the 10 still waiting.
  await expect(cards(page).filter({ hasText: 'YD3201162026120201' })).toHaveCount(0)
  // 11 were waiting and one was saved, so the 10 left fit on a single page.
  await expect(cards(page)).toHaveCount(10)

  // The home card shows the newest record; the query changes it.
  await tab(page, '首页').click()
  await expect(topPage(page).locator('.record-card').first()).toContainText('上海化学工业区5号罐区')
  await topPage(page).getByRole('button', { name: '卸货查询' }).click()
  // Both the goods' name and the weight are matched, to single out the record just saved.
  const record = cards(page).filter({ hasText: '乙醇&甲醇混合物' }).filter({ hasText: '25.7' })
  await record.getByRole('button', { name: '修改' }).click()
  await topPage(page).getByRole('tab', { name: '卸货信息' }).click()
  await expect(field(page, '卸货重量')).toHaveValue('25.7')
  await field(page, '卸货重量').fill('')
  // The message appears as soon as the field is emptied, without a save, and goes away once a
  // weight is typed again.
  await expect(topPage(page).getByRole('alert')).toHaveText('请填写重量')
  await field(page, '卸货重量').fill('25.9')
  await expect(topPage(page).getByRole('alert')).toHaveCount(0)
  const [update] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargodischargelist/update')),
    topPage(page).getByRole('button', { name: '保存' }).click(),
  ])
  expect(update.postDataJSON()).toMatchObject({ goodsWeight: '25.9' })
  await expect(toast(page)).toHaveText('修改成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/unload-query/unloadQuery')
})

test('a form opened without a hand-off says so and goes back', async ({ page }) => {
  await signIn(page, 'loader')
  // Goes to the form by its route alone, without the record that a list's button would hand over.
  // The form must report this and leave rather than show empty fields.
  await navigateTo(page, '/pages/load-goods/load-query/loadEdit')
  await expect(toast(page)).toHaveText('未找到要显示的记录，请从列表重新打开')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test.describe('the camera scanner', () => {
  test('without a camera it reads a photo of the code, with its decoder from the app itself', async ({ page }) => {
    const wasm: string[] = []
    // Listens from before the sign-in, so a decoder fetched early is recorded as well.
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url())
    })
    await signIn(page, 'loader')
    await tab(page, '装货填报').click()
    await expect(cards(page)).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner).toContainText('无法使用相机，请从相册选择二维码照片')

    // Draws the code at run time with a blank margin of 4 modules around it, the quiet zone a QR
    // reader relies on to find the symbol.
    const photo = await QRCode.toBuffer('YD3201162026120104', { width: 320, margin: 4 })
    // The file chooser is awaited before the tap that opens it; awaited afterwards, the event
    // could already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '从相册选择' }).click()])
    await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: photo })
    await expect(scanner).toBeHidden()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('YD3201162026120104')
    const origin = new URL(page.url()).origin
    // Must come with the next line: every() is true for an empty list, so the origin check alone
    // would pass if no decoder had been fetched.
    expect(wasm.length).toBeGreaterThan(0)
    expect(wasm.every((u) => u.startsWith(origin))).toBe(true)

    // Cancelled: the list stays.
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await scanner.getByRole('button', { name: '取消' }).click()
    await expect(scanner).toBeHidden()
    await expect(cards(page)).toHaveCount(1)
  })
})

test('the demo page of printed codes draws one code for each waiting waybill', async ({ page }) => {
  await page.goto('/demo/harness/codes.html')
  // The pattern is anchored at both ends, so an image counts only if its whole name is that of a
  // waybill code.
  await expect(page.getByRole('img', { name: /^运单 YD\d+ 的二维码$/ })).toHaveCount(34)
  await expect(page.getByRole('img', { name: '运单 YD3201162026120004 的二维码' })).toBeVisible()
})

// The two forms share one scenario and differ in routes, labels and the name of their endpoint.
// Each entry yields a test of its own, with its own sign-in.
for (const kind of [
  {
    form: 'loading',
    account: 'loader',
    tile: '装货查询',
    query: 'load-query/loadQuery',
    edit: 'load-query/loadEdit',
    tab: '装货信息',
    place: '装货地点',
    path: 'cargoloadlist',
  },
  {
    form: 'unloading',
    account: 'unloader',
    tile: '卸货查询',
    query: 'unload-query/unloadQuery',
    edit: 'unload-query/unloadEdit',
    tab: '卸货信息',
    place: '卸货地点',
    path: 'cargodischargelist',
  },
]) {
  test(`the ${kind.form} form's change answered without code shows the reply's words as an error and stays open`, async ({ page }) => {
    await signIn(page, kind.account)
    await topPage(page).getByRole('button', { name: kind.tile }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', `pages/load-goods/${kind.query}`)
    await cards(page).first().getByRole('button', { name: '修改' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', `pages/load-goods/${kind.edit}`)
    await topPage(page).getByRole('tab', { name: kind.tab }).click()
    await field(page, kind.place).fill('二号站台')

    // Answers the save in the server's place with a successful HTTP status but a body that has no
    // code, just words. The form must not take that for a saved record.
    await page.route(`**/${kind.path}/update`, (route) => route.fulfill({ json: { msg: '已收到' } }))
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('已收到')
    // The words alone would look the same in a success toast, so the failure style is checked too.
    await expect(page.locator('.van-toast--fail')).toBeVisible()
    // Past the wait of a taken save: still open, with what was typed.
    await page.waitForTimeout(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', `pages/load-goods/${kind.edit}`)
    await expect(field(page, kind.place)).toHaveValue('二号站台')

    // The pattern must be the same as the one routed above, or the canned reply stays in place.
    // The second save then reaches the server and shows that the form was still usable.
    await page.unroute(`**/${kind.path}/update`)
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(topPage(page)).toHaveAttribute('data-route', `pages/load-goods/${kind.query}`)
  })
}
