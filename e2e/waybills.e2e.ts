/*
 * Drives the waybill screens in a real browser, as a driver and as a manager, and checks what each
 * of them sees and sends. A test signs in through `openList`, finds a bill by its goods name with
 * `card`, acts on it, then looks for the toast, the route of the top page and the bill's new state
 * or buttons. Where the payload matters, the outgoing request is caught as well. Two manager tests
 * start from the same bill under 已创建 and one of them moves it on, so no test may see the changes
 * of another.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

const list = (page: Page) => page.locator('.page-frame[data-route="pages/waybill/list"]')
// Panels of the other tabs stay laid out beside it (swipeable), hidden from the accessibility tree.
const shownPanel = (page: Page) => list(page).getByRole('tabpanel')
/**
 * The label in front of the name makes the match start at the name: `card(page, '甲苯')` passes over
 * a card reading 运输货物:二甲苯. The end is open, so a longer name beginning the same way would match
 * too. Like the other helpers it returns a lazy locator, looked up anew at each use and within the
 * tab then shown.
 */
const card = (page: Page, goods: string) =>
  shownPanel(page)
    .locator('.bill-card')
    .filter({ hasText: `运输货物:${goods}` })
/** The toast with this text is up; one it replaced may still be fading out, with the same text. */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast:not(.van-fade-leave-active) .van-toast__text').getByText(text, { exact: true })
/**
 * Anchored at both ends, so the label must match whole. It goes into the pattern unescaped: a
 * label holding characters such as `(` or `.` would change the match.
 */
const row = (page: Page, label: string) =>
  topPage(page)
    .locator('.timeline__row')
    .filter({ has: page.locator('.timeline__label', { hasText: new RegExp(`^${label}$`) }) })
const dialog = (page: Page) => topPage(page).getByRole('dialog')

async function openList(page: Page, user: string) {
  await signIn(page, user)
  // The tap and the route check are retried as a pair. The short inner timeout makes a tap that
  // had no effect be repeated after a second, instead of waiting longer for a page that is not
  // coming.
  await expect(async () => {
    await topPage(page).locator('.tab-bar').getByRole('tab', { name: '运单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list', { timeout: 1000 })
  }).toPass()
}

async function showTab(page: Page, label: string) {
  // Only the start of the tab's name is matched, so text following the label does not matter.
  await list(page)
    .getByRole('tab', { name: new RegExp(`^${label}`) })
    .click()
}

/** A pull-down on the shown tab's list, by touch. */
async function pullToRefresh(page: Page) {
  // The pull-to-refresh widget takes a downward drag as a pull only when its scroller is at the
  // very top; further down the same drag is plain scrolling.
  await list(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, 0))
  const track = shownPanel(page).locator('.van-pull-refresh__track')
  await track.evaluate(async (el) => {
    // One finger throughout: the identifier and the target stay the same and only the height
    // changes.
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    // At `touchend` the finger has left the screen, so `touches` is empty and its last position
    // travels in `changedTouches` alone.
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }),
      )
    send('touchstart', 200)
    // Twenty moves of 10 px, from 210 to 400, make a pull of 200 px. With the pauses it lasts at
    // least about 200 ms, leaving the page time to react between moves.
    for (let y = 210; y <= 400; y += 10) {
      send('touchmove', y)
      await new Promise((r) => setTimeout(r, 10))
    }
    send('touchend', 400)
  })
}

/**
 * Each attempt pulls again before reading, so a list answer that still holds the old state is
 * replaced by a newer one. The card has to be on the shown tab.
 */
async function expectState(page: Page, goods: string, state: string) {
  await expect(async () => {
    await pullToRefresh(page)
    await expect(card(page, goods).locator('.bill-card__state')).toHaveText(state, { timeout: 1500 })
  }).toPass()
}

async function back(page: Page) {
  await topPage(page).locator('.title-bar').getByRole('button').first().click()
}

async function marks(page: Page) {
  // All rows are read in one call, so the result is a single moment of the timeline. It does not
  // wait for rows to appear or change, which is why callers poll it. A row gives its label and its
  // button or word, as in `发车:去发车`; with neither, nothing follows the colon.
  return topPage(page)
    .locator('.timeline__row')
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          `${r.querySelector('.timeline__label')?.textContent?.trim()}:${(r.querySelector('.timeline__action, .timeline__word')?.textContent ?? '').trim()}`,
      ),
    )
}

/**
 * For steps that only ask a question, whose dialog is answered with 确定. The weight dialog in
 * `finishPoint` has 确认 instead, so the two are not interchangeable.
 */
async function confirmStep(page: Page, rowLabel: string, question: string, done: string) {
  await row(page, rowLabel).getByRole('button').click()
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, done)).toBeVisible()
}

async function finishPoint(page: Page, rowLabel: string, weight: string, done: string) {
  await row(page, rowLabel).getByRole('button').click()
  await dialog(page).getByPlaceholder('请输入货物重量').fill(weight)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, done)).toBeVisible()
  // The next step may open a dialog at once, and `dialog` would find the one still closing.
  await expect(dialog(page)).toBeHidden()
}

test.describe('driver', () => {
  // The position is readable only with the permission granted too; both apply to this group alone.
  test.use({ geolocation: { longitude: 118.82, latitude: 32.28 }, permissions: ['geolocation'] })

  test('takes a bill from dispatched to back at the depot, point by point, seeing each state on the list', async ({ page }) => {
    // One bill goes through six actions here, with five returns to the list that each may take
    // several refreshes.
    test.setTimeout(60_000)
    await openList(page, 'driver')
    await expect(card(page, '丙酮').locator('.bill-card__state')).toHaveText('已派单')
    await expect(card(page, '丙酮').locator('.bill-card__btn')).toHaveText(['取消运单', '行车日志', '状态变更'])

    const open = async () => {
      await card(page, '丙酮').getByRole('button', { name: '状态变更' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/statusChange')
    }
    await open()
    await expect
      .poll(() => marks(page))
      .toEqual([
        '创建运单:已派单',
        '发车:去发车',
        '装货点1:未开始',
        '装货点2:未开始',
        '运输中:未开始',
        '卸货点:未开始',
        '车辆回场，运单完成:未开始',
      ])
    // Departure opens both loading points together, while the later steps stay 未开始.
    await confirmStep(page, '发车', '确定将状态变更为已发车吗？', '已修改为已发车')
    await expect
      .poll(() => marks(page))
      .toEqual([
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:去装货',
        '装货点2:去装货',
        '运输中:未开始',
        '卸货点:未开始',
        '车辆回场，运单完成:未开始',
      ])
    await back(page)
    await expectState(page, '丙酮', '已发车')

    await open()
    // The second point is taken first, to show that loading points may be done in either order.
    await row(page, '装货点2').getByRole('button').click()
    // Empty, not a number, and below zero: each has its own message and leaves the dialog open, so
    // the next value simply replaces the last.
    for (const [typed, message] of [
      ['', '请输入货物重量'],
      ['abc', '货物重量应该是数字'],
      ['-1', '货物重量需要大于等于0'],
    ]) {
      await dialog(page).getByPlaceholder('请输入货物重量').fill(typed)
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(dialog(page)).toBeVisible()
    }
    // `finishPoint` opens the dialog itself, so this one has to be closed first.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await finishPoint(page, '装货点2', '14.5', '装货完成')
    await expect(row(page, '装货点2').locator('.timeline__word')).toHaveText('已装货')
    // One loaded point is not enough: the other still waits, and 运输中 gets its button only after
    // both are done.
    await expect(row(page, '装货点1').getByRole('button')).toHaveText('去装货')
    await finishPoint(page, '装货点1', '15.5', '装货完成')
    await expect(row(page, '运输中').getByRole('button')).toHaveText('去完成')
    await back(page)
    await expectState(page, '丙酮', '装货完成')

    await open()
    await confirmStep(page, '运输中', '确定将状态变更为运输中吗？', '已修改为运输中')
    await back(page)
    await expectState(page, '丙酮', '运输中')

    await open()
    // 30 is the sum of the two loads, 14.5 and 15.5.
    await finishPoint(page, '卸货点', '30', '卸货完成')
    await expect(row(page, '车辆回场，运单完成').getByRole('button')).toHaveText('去回场')
    await back(page)
    await expectState(page, '丙酮', '已卸货')

    await open()
    await confirmStep(page, '车辆回场，运单完成', '确定进行车辆回场操作吗？', '已修改为车辆回场，运单完成')
    await expect
      .poll(() => marks(page))
      .toEqual([
        '创建运单:已派单',
        '发车:已发车',
        '装货点1:已装货',
        '装货点2:已装货',
        '运输中:已完成',
        '卸货点:已卸货',
        '车辆回场，运单完成:已回场',
      ])
    await back(page)
    await expectState(page, '丙酮', '已回厂')
    await expect(card(page, '丙酮').locator('.bill-card__btn')).toHaveText(['行车日志'])
  })

  test('asks to void a bill with a photo', async ({ page }) => {
    await openList(page, 'driver')
    await card(page, '液化石油气#A罐').getByRole('button', { name: '取消运单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/toVoid')
    const form = topPage(page)
    await expect(form.getByText('0/100')).toBeVisible()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入作废原因')).toBeVisible()

    // The wait is set up before the click that causes the event; started afterwards, it could miss
    // it. The request waits below follow the same order.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await tinyPng(page) })
    await expect(form.getByRole('img', { name: '照片1' })).toHaveCount(1)
    // The form sends the uploaded picture's address, so the upload has to be over before
    // submitting.
    await expect(form.getByText('上传中…')).toHaveCount(0)
    await form.getByLabel('作废原因：').fill('车辆故障&无法继续运输')
    // Eleven characters, the `&` counting as one; the request below must carry it unaltered.
    await expect(form.getByText('11/100')).toBeVisible()

    const sent = page.waitForRequest((r) => r.url().includes('/busibill/update'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Comparing the key list fixes both the set of fields and their order, which the looser
    // `toMatchObject` below would let vary.
    expect(Object.keys(body)).toEqual(['id', 'taskId', 'approvalState', 'cancelReason', 'cancelPic', 'personType', 'vehCode'])
    expect(body).toMatchObject({
      id: '1691000000000000102',
      approvalState: 1,
      cancelReason: '车辆故障&无法继续运输',
      personType: 1,
      vehCode: '苏AK9153',
    })
    // The stored file name is not known beforehand, so only its folder and extension are checked.
    expect(String(body.cancelPic)).toMatch(/\/demo-files\/uploads\/[\w-]+\.png$/)
    await expect(toast(page, '已作废运单')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list')
    // The state now has two parts: the pending request and the state the bill was in before it.
    await expect(card(page, '液化石油气#A罐').locator('.bill-card__state')).toHaveText('作废申请中/已发车')
    await expect(card(page, '液化石油气#A罐').locator('.bill-card__btn')).toHaveCount(0)
  })

  test('reads the bill and its document on the detail page', async ({ page }) => {
    await openList(page, 'driver')
    await card(page, '甲苯').locator('.bill-card__face').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
    const detail = topPage(page)
    await expect(detail.locator('.bill-info')).toContainText('YD3201162026120001')
    await expect(detail.locator('.bill-info')).toContainText('收货方1上海金山石化物流有限公司')
    await expect(detail.locator('.bill-info')).toContainText('收货方2上海赛科石油化工有限责任公司')
    await detail.getByRole('tab', { name: '电子运单' }).click()
    const viewer = detail.frameLocator('iframe')
    await expect(viewer.locator('.page')).toHaveCount(2)
    await expect(viewer.locator('.page[data-page="1"] .textLayer')).toContainText('YD3201162026120001')
    await expect(viewer.locator('.page[data-page="2"] .textLayer')).toContainText('卸货：上海赛科石油化工有限责任公司')
    // Tab panels lie side by side, and one slid out of sight still counts as visible, so the
    // viewport is what tells which is shown.
    await expect(detail.getByRole('tabpanel').locator('iframe')).toBeInViewport()
    // Without `exact`, 运单 would also match 电子运单.
    await detail.getByRole('tab', { name: '运单', exact: true }).click()
    await expect(detail.getByRole('tabpanel').locator('.bill-info')).toBeInViewport()
    await expect(detail.locator('iframe')).not.toBeInViewport()
    await detail.getByRole('tab', { name: '电子运单' }).click()
    await expect(detail.locator('iframe')).toBeInViewport()
  })

  test('opens the running log of a bill from its card', async ({ page }) => {
    await openList(page, 'driver')
    const asked = page.waitForRequest((r) => r.url().includes('/mgntvehrunlog/page'))
    await card(page, '甲苯').getByRole('button', { name: '行车日志' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
    const detail = topPage(page)
    await expect(detail.getByRole('tab', { selected: true })).toHaveText('行车日志')
    expect(new URL((await asked).url()).searchParams.get('taskId')).toBe('1690000000000000210')
    await expect(detail.getByRole('tabpanel').locator('.driving-log__buttons button').first()).toBeVisible()
    // The other tabs are built when first shown.
    await expect(detail.locator('.bill-info')).toHaveCount(0)
    await detail.getByRole('tab', { name: '运单', exact: true }).click()
    await expect(detail.getByRole('tabpanel').locator('.bill-info')).toContainText('YD3201162026120001')
  })
})

test("the waybill edit is a manager's page: a driver who reaches it by its address is sent back", async ({ page }) => {
  await signIn(page, 'driver')
  const asked: string[] = []
  // Listening starts before the navigation and the list is read after the driver has landed on the
  // index page, so it covers the whole attempt: the bill's data was not even requested.
  page.on('request', (r) => void asked.push(r.url()))
  await navigateTo(page, '/pages/waybill/edit?id=1691000000000000104&taskId=1690000000000000213')
  await expect(toast(page, '当前账号无权进行此操作')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(asked.filter((u) => u.includes('/busibill/detail'))).toEqual([])
})

/**
 * Has the browser encode a genuine 8×8 PNG. The bytes cross from the page as base64, because
 * `evaluate` returns serializable values. Spreading them into `fromCharCode` suits a tiny image; a
 * large one would exceed the argument limit.
 */
async function tinyPng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = new OffscreenCanvas(8, 8)
    const g = c.getContext('2d')!
    g.fillStyle = '#1677ff'
    g.fillRect(0, 0, 8, 8)
    return c
      .convertToBlob({ type: 'image/png' })
      .then((b) => b.arrayBuffer())
      .then((a) => btoa(String.fromCharCode(...new Uint8Array(a))))
  })
  return Buffer.from(b64, 'base64')
}

test.describe('manager', () => {
  async function managerList(page: Page) {
    await openList(page, 'manager')
    await expect(list(page).getByRole('tab', { name: /^待审核/ })).toBeVisible()
  }

  test('grants one void request and refuses another', async ({ page }) => {
    await managerList(page)
    // The first page of the 11 void requests: this week's two, then the driver's older ones.
    await expect(shownPanel(page).locator('.bill-card')).toHaveCount(10)
    await expect(card(page, '正己烷').locator('.bill-card__state')).toHaveText('作废申请中/已发车')
    await expect(card(page, '正己烷').locator('.bill-card__btn')).toHaveText(['审核通过', '审核不通过'])
    await card(page, '正己烷').getByRole('button', { name: '审核通过' }).click()
    await expect(toast(page, '已审核通过')).toBeVisible()
    await expect(card(page, '正己烷')).toHaveCount(0)
    await card(page, '苯酚').getByRole('button', { name: '审核不通过' }).click()
    await expect(toast(page, '已审核不通过')).toBeVisible()
    await expect(card(page, '苯酚')).toHaveCount(0)
    // Eleven requests less the two just decided; the rest fit on one page.
    await expect(shownPanel(page).locator('.bill-card')).toHaveCount(9)

    await showTab(page, '运输中')
    await expect(card(page, '苯酚').locator('.bill-card__state')).toHaveText('运输中')
    await expect(card(page, '苯酚').locator('.bill-card__btn')).toHaveText(['修改运单', '作废运单', '运输完成'])
    // The voided bill is final: it can be edited, but neither completed nor voided again.
    await showTab(page, '已完成')
    await expect(card(page, '正己烷').locator('.bill-card__state')).toHaveText('已作废')
    await expect(card(page, '正己烷').locator('.bill-card__btn')).toHaveText(['修改运单'])
  })

  test('confirms a loading with its weight, completes one bill and voids another', async ({ page }) => {
    await managerList(page)
    await showTab(page, '已创建')
    const loading = card(page, '次氯酸钠溶液')
    await expect(loading.locator('.bill-card__btn')).toHaveText(['修改运单', '作废运单', '装货确认'])
    await loading.getByRole('button', { name: '装货确认' }).click()
    await expect(dialog(page)).toContainText('货物重量确认')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入实际装载重量')).toBeVisible()
    // A numeral written in characters is refused as not a number.
    await dialog(page).getByPlaceholder('请输入实际装载重量').fill('十二')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '实际装载重量应该是数字')).toBeVisible()
    await dialog(page).getByPlaceholder('请输入实际装载重量').fill('11.8')
    const sent = page.waitForRequest((r) => r.url().includes('/busibill/update'))
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The weight goes out as the typed text, not as a number, and `personType` is 0 here where the
    // driver's request had 1.
    expect((await sent).postDataJSON()).toMatchObject({ billState: '30', actualGoodsWeight: '11.8', personType: 0 })
    await expect(toast(page, '已确认装货')).toBeVisible()
    await expect(loading).toHaveCount(0)

    await showTab(page, '运输中')
    const moving = card(page, '乙二醇')
    await expect(moving.locator('.bill-card__btn')).toHaveText(['修改运单', '作废运单', '运输完成'])
    await moving.getByRole('button', { name: '运输完成' }).click()
    await expect(dialog(page)).toContainText('提示内容')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '已修改为运输完成')).toBeVisible()
    await expect(moving).toHaveCount(0)

    const voiding = card(page, '二甲苯')
    await voiding.getByRole('button', { name: '作废运单' }).click()
    await expect(dialog(page)).toContainText('确定将当前运单状态变更为作废运单？')
    // Cancelling must leave the bill in place: the same card is used again right after.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await voiding.getByRole('button', { name: '作废运单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(toast(page, '已作废运单')).toBeVisible()
    await expect(voiding).toHaveCount(0)

    await showTab(page, '已完成')
    await expect(card(page, '乙二醇').locator('.bill-card__state')).toHaveText('已完成')
    await expect(card(page, '乙二醇').locator('.bill-card__btn')).toHaveCount(0)
  })

  test('edits a city-distribution bill, adding a receiver', async ({ page }) => {
    await managerList(page)
    await showTab(page, '已创建')
    await card(page, '次氯酸钠溶液').getByRole('button', { name: '修改运单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/edit')
    const form = topPage(page)
    await expect(form.locator('.receiver-card')).toHaveCount(1)
    // A lone receiver has no number; adding a second numbers both.
    await expect(form.locator('.receiver-card h2')).toHaveText('收货方')
    await form.getByRole('button', { name: '新增收货方' }).click()
    await expect(form.locator('.receiver-card h2')).toHaveText(['收货方1', '收货方2'])
    await form.getByPlaceholder('请输入途径路线').fill('')
    await form.getByRole('button', { name: '确 认' }).click()
    // The new receiver and the route are both blank at this point, and the message shown is the
    // receiver's.
    await expect(toast(page, '请输入收货方名称')).toBeVisible()

    const second = form.locator('.receiver-card').nth(1)
    await second.getByRole('button', { name: '名称' }).click()
    const geocoded = page.waitForRequest((r) => r.url().includes('/geocode/geo'))
    await page.locator('.picker-sheet__row', { hasText: '苏州新材料股份有限公司' }).click()
    // Picking a company sets off a geocoding request for its address, with no further action by
    // the user.
    expect(new URL((await geocoded).url()).searchParams.get('address')).toBe('虎丘区浒墅关经济技术开发区')
    await expect(second.getByLabel('收货方名称')).not.toHaveValue('')
    await expect(second.getByPlaceholder('请输入详细地址')).not.toHaveValue('')
    await form.getByPlaceholder('请输入途径路线').fill('南京-上海')
    await form.getByPlaceholder('请输入线路里程').fill('300')
    const sent = page.waitForRequest((r) => r.url().includes('/busibill/submit'))
    await form.getByRole('button', { name: '确 认' }).click()
    const body = (await sent).postDataJSON() as { busiTaskaddrList: Array<{ addrType: number; comName: string; zipCode: string }> }
    // The loading point goes back too, before the receivers in card order.
    expect(body.busiTaskaddrList.map((p) => [p.addrType, p.comName])).toEqual([
      [1, '南京江北化工储运有限公司'],
      [2, '上海金山石化物流有限公司'],
      [2, '苏州新材料股份有限公司'],
    ])
    // Index 2 is the added receiver. No step typed this code; it came with the pick.
    expect(body.busiTaskaddrList[2]!.zipCode).toBe('320505')
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list')
    await expect(card(page, '次氯酸钠溶液')).toContainText('卸货地点:')
  })
})
