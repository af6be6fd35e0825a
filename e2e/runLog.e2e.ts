/*
 * Drives a vehicle's trip inspections through the browser and checks both ends of a save: the body
 * of the request and what a page shows afterwards. A test signs in, opens a form by address or by
 * tapping through the app, fills it and confirms, then looks at the toast and at the route it
 * lands on. The waybill tests read the result in the driving log, and one test signs in again as
 * the manager to read it there. Listeners, routes and waits have to be set before the action that
 * triggers them, because Playwright does not replay past events.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, fillLogin, nextCaptcha, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'
import { box, fillLoading, fillUnloading, form, nextStep } from './taskFormSteps'

/**
 * An earlier toast may still be in the document when the next one appears, so the last text is the
 * one compared.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()

async function open(page: Page, target: string) {
  await navigateTo(page, target)
}

/** The bodies of the running-log entries the app sends. */
function savedEntries(page: Page): Array<Record<string, unknown>> {
  // The array is returned empty and grows as requests go out. Call this before the first save, and
  // read an index only after a toast or route shows that the save went through.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    // Requests to other addresses are passed over, so the indexes count saves alone: saved[1] is
    // the second entry sent.
    if (r.url().includes('/mgntvehrunlog/save')) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * Held in memory, so the photo uploads need no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The button is looked up on the top page but the dialog on the whole page, so the dialog need not
 * sit inside the page frame. Without exact, a one-character word such as 晴 would match any option
 * containing it, and Playwright refuses to click when several elements match.
 */
async function pickWeather(page: Page, word: string) {
  await topPage(page).getByRole('button', { name: '天气情况' }).click()
  await page.getByRole('dialog', { name: '请选择天气情况' }).getByRole('button', { name: word, exact: true }).click()
}

/**
 * The forms take these fields in two shapes: out-car as separate query parameters through flat,
 * in-transit and collect-car as one JSON text in param.
 */
const task13 = {
  taskId: '1690000000000000213',
  vehId: '1680000000000000301',
  vehCode: '苏AD2735',
  trailerId: '1680000000000000311',
  trailerVehCode: '苏A3621挂',
  goodsInfo: '甲醇',
}
/**
 * URLSearchParams does the percent-encoding, so the Chinese plate numbers can go into the address
 * as they are.
 */
const flat = (o: Record<string, string>) => new URLSearchParams(o).toString()

test.describe('inspections of a trip', () => {
  // A fixed position with the permission already granted lets the tests compare lon and lat in the
  // saved entry with exact numbers.
  test.use({ geolocation: { longitude: 118.81, latitude: 32.26 }, permissions: ['geolocation'] })

  test('the pre-departure inspection checks its fields, takes a photo and writes the entry the manager reads', async ({ page }) => {
    const saved = savedEntries(page)
    await signIn(page, 'driver')
    // Puts a known page beneath the form, so that the return after the save can be checked by its
    // route.
    await open(page, `/pages/mine/about`)
    await open(page, `/pages/waybill/inspect/out-car?${flat(task13)}`)
    const form = topPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('出车前检查')
    await expect(form.getByText('苏A3621挂')).toBeVisible()
    await expect(form.locator('.check-card')).toHaveCount(5)
    // Confirming too early shows the order of the checks: weather is asked for first, and the
    // mileage only once the weather is set.
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('请选择天气')
    await pickWeather(page, '多云')
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('请输入里程表数')
    // Zero is a valid reading. The form must tell it from an empty field, and the entry carries it
    // as the text '0'.
    await form.getByPlaceholder('请输入里程表数').fill('0')
    const cards = form.locator('.check-card')
    // Index 2, the third card, is the one marked abnormal. That gives the results 0, 0, 1, 0, 0
    // compared at the end.
    for (let i = 0; i < 5; i++)
      await cards
        .nth(i)
        .getByRole('radio', { name: i === 2 ? '异常' : '正常' })
        .click()
    await form.getByPlaceholder('请输入检查内容').fill('灭火器压力偏低，已更换')
    // The wait starts together with the click. If it began after the click, the chooser event
    // could already have passed and the test would hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'tank.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByRole('img', { name: '照片1' })).toBeVisible()
    // The upload must be over before confirming, since the entry is expected to carry the address
    // of the stored photo.
    await expect(form.getByText('上传中…')).toHaveCount(0)
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('出车前检查日志添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')
    // Confirm was pressed three times, yet one entry went out: the two refused presses sent
    // nothing.
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({
      taskId: task13.taskId,
      logType: '10',
      vehMileage: '0',
      weather: '多云',
      lon: 118.81,
      lat: 32.26,
      logContent: '灭火器压力偏低，已更换',
    })
    expect(String(saved[0]!.picUrl)).toMatch(/^\/demo-files\/uploads\/\S+$/)
    // The list keeps the order of the cards, with '0' for 正常 and '1' for 异常.
    expect((saved[0]!.list as Array<{ checkPro: string; checkResult: string }>).map((r) => r.checkResult)).toEqual([
      '0',
      '0',
      '1',
      '0',
      '0',
    ])
  })

  test("opened after a task creation it returns past the form, by a save and by the platform's back", async ({ page }) => {
    await signIn(page, 'driver')
    await open(page, '/pages/mine/about')
    await open(page, '/pages/mine/wozj')
    // With type 2 the page just beneath the form is skipped on leaving. The stack is about, wozj,
    // out-car, and both ways out must land on about.
    await open(page, `/pages/waybill/inspect/out-car?${flat({ ...task13, type: '2' })}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/inspect/out-car')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')

    // The back control has already removed both upper pages, so the same stack is built again
    // before the save is tried.
    await open(page, '/pages/mine/wozj')
    await open(page, `/pages/waybill/inspect/out-car?${flat({ ...task13, type: '2' })}`)
    const form = topPage(page)
    await pickWeather(page, '晴')
    await form.getByPlaceholder('请输入里程表数').fill('120345')
    const cards = form.locator('.check-card')
    for (let i = 0; i < 5; i++) await cards.nth(i).getByRole('radio', { name: '正常' }).click()
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('出车前检查日志添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')
  })

  test('a parking rest and an after-return inspection are sent with their own fields', async ({ page }) => {
    const saved = savedEntries(page)
    await signIn(page, 'driver')
    await open(page, '/pages/mine/about')
    await open(page, `/pages/waybill/inspect/in-transit?param=${encodeURIComponent(JSON.stringify(task13))}`)
    await topPage(page).getByRole('tab', { name: '停车休息' }).click()
    // The page has several tab panels and this is the second. Fields and buttons are looked up
    // inside it, because another panel may hold ones with the same label.
    const rest = topPage(page).locator('.van-tab__panel').nth(1)
    await rest.getByPlaceholder('请输入休息地点').fill('G2京沪高速梅村服务区')
    await topPage(page).getByRole('tab', { name: '临时停靠' }).click()
    await topPage(page).getByRole('tab', { name: '停车休息' }).click()
    // What was typed survives switching tabs.
    await expect(rest.getByPlaceholder('请输入休息地点')).toHaveValue('G2京沪高速梅村服务区')
    // Only the place is filled in so far, so the refusals come one by one: first the weather, then
    // the duration.
    await rest.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('请选择天气')
    // pickWeather is not used here because it searches the whole top page, where the weather
    // button of another tab could match too.
    await rest.getByRole('button', { name: '天气情况' }).click()
    await page.getByRole('dialog', { name: '请选择天气情况' }).getByRole('button', { name: '大风' }).click()
    await rest.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('请输入休息时长')
    await rest.getByPlaceholder('请输入休息时长').fill('20分钟')
    await rest.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('已提交')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/about')
    // The duration has no field of its own in the entry: '20分钟' travels as logContent, and the
    // place as recordPlace.
    expect(saved[0]).toMatchObject({
      logType: '22',
      weather: '大风',
      recordPlace: 'G2京沪高速梅村服务区',
      logContent: '20分钟',
      taskId: task13.taskId,
    })
    // The time depends on the clock, so its shape is checked and not its value.
    expect(String(saved[0]!.datetime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // A task id of its own shows that the second entry takes its task from the address it was
    // opened with.
    const task14 = { ...task13, taskId: '1690000000000000214' }
    await open(page, `/pages/waybill/inspect/collect-car?param=${encodeURIComponent(JSON.stringify(task14))}`)
    const form = topPage(page)
    await pickWeather(page, '晴')
    // Weather alone is not enough: the toast names a check item that has no result yet.
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('请检查罐体清洗')
    const cards = form.locator('.check-card')
    for (let i = 0; i < 3; i++) await cards.nth(i).getByRole('radio', { name: '正常' }).click()
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('已提交')
    // Index 1 holds only if the refused presses before it sent nothing. No mileage is typed on
    // this form, and the entry carries an empty text for it.
    expect(saved[1]).toMatchObject({ logType: '30', vehMileage: '', taskId: task14.taskId, lon: 118.81 })
  })

  test('a form whose check items did not come cannot be saved, and offers a retry', async ({ page }) => {
    await signIn(page, 'driver')
    // The route handler reads this flag at each request, so changing it later lets the same
    // handler pass requests on without being removed.
    let refuse = true
    // The refusal comes with status 200 and a body that has a message but no items. The form
    // therefore has to judge the answer by its content, not by the HTTP status.
    await page.route('**/basecheckdict/app/listNoPage**', (route) =>
      refuse ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"msg":"busy"}' }) : route.fallback(),
    )
    await open(page, `/pages/waybill/inspect/collect-car?param=${encodeURIComponent(JSON.stringify(task13))}`)
    const form = topPage(page)
    await expect(form.getByRole('alert')).toContainText('检查项加载失败')
    await pickWeather(page, '晴')
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('检查项加载失败，请重试')
    // Must change before the retry is tapped, or the second request would be refused as well.
    refuse = false
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect(form.locator('.check-card')).toHaveCount(3)
  })
})

test.describe('the running log of a waybill', () => {
  test.use({ geolocation: { longitude: 118.81, latitude: 32.26 }, permissions: ['geolocation'] })

  const list = (page: Page) => page.locator('.page-frame[data-route="pages/waybill/list"]')
  // getByRole leaves out elements hidden from the accessibility tree, so a card in a hidden tab
  // panel is not matched. The goods name then picks the waybill.
  const card = (page: Page, goods: string) =>
    list(page)
      .getByRole('tabpanel')
      .locator('.bill-card')
      .filter({ hasText: `运输货物:${goods}` })
  const log = (page: Page) => topPage(page).getByRole('tabpanel').locator('.driving-log')

  async function openLog(page: Page, tab: string, goods: string) {
    await signIn(page, 'driver')
    // The tap and the route check are repeated together until the list is on top. The short inner
    // timeout makes a tap without effect fail after a second, leaving time for another try.
    await expect(async () => {
      await topPage(page).locator('.tab-bar').getByRole('tab', { name: '运单' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/list', { timeout: 1000 })
    }).toPass()
    // The pattern is tied to the start only, so the tab may show more text after its name.
    await list(page)
      .getByRole('tab', { name: new RegExp(`^${tab}`) })
      .click()
    await card(page, goods).getByRole('button', { name: '行车日志' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
  }

  test('the pre-departure inspection and a parking rest show in the log, and the inspection is offered no more', async ({ page }) => {
    await openLog(page, '已创建', '丙酮')
    // An empty log at the start proves that the entry found later comes from this test.
    await expect(log(page).locator('.log-entry')).toHaveCount(0)
    await log(page).getByRole('button', { name: '出车前检查' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/waybill/inspect/out-car')
    await pickWeather(page, '阴')
    await form.getByPlaceholder('请输入里程表数').fill('88012')
    const cards = form.locator('.check-card')
    // Marking the first card abnormal and the rest normal gives the log text its beginning,
    // 轮胎异常;灯光正常;.
    for (let i = 0; i < 5; i++)
      await cards
        .nth(i)
        .getByRole('radio', { name: i === 0 ? '异常' : '正常' })
        .click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'tyre.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByText('上传中…')).toHaveCount(0)
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
    const entry = log(page).locator('.log-entry').filter({ hasText: '出车前检查' })
    await expect(entry).toContainText('轮胎异常;灯光正常;')
    await expect(entry).toContainText('李志强 阴')
    // Once the entry is recorded, its button has to go from the log.
    await expect(log(page).getByRole('button', { name: '出车前检查' })).toHaveCount(0)

    await log(page).getByRole('button', { name: '运输中检查' }).click()
    await topPage(page).getByRole('tab', { name: '停车休息' }).click()
    const rest = topPage(page).locator('.van-tab__panel').nth(1)
    await rest.getByRole('button', { name: '天气情况' }).click()
    await page.getByRole('dialog', { name: '请选择天气情况' }).getByRole('button', { name: '晴', exact: true }).click()
    await rest.getByPlaceholder('请输入休息地点').fill('S38常合高速龙袍服务区')
    await rest.getByPlaceholder('请输入休息时长').fill('40分钟')
    await rest.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('已提交')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
    const stop = log(page).locator('.log-entry').filter({ hasText: '停车休息' })
    // A typed place stays; the duration is the content.
    await expect(stop).toContainText('S38常合高速龙袍服务区')
    await expect(stop).toContainText('40分钟')
  })

  test.describe('when the inspection lookup fails', () => {
    // The lookup below is answered with status 500 on purpose, so that status is declared as
    // expected here.
    test.use({ allowHttpErrors: [500] })

    test('it is asked only for the button it decides, and says nothing', async ({ page }) => {
      // Collects the logType of each lookup, or an empty text where the parameter is absent.
      const asked: string[] = []
      await page.route('**/mgntvehrunlog/detail?*', async (route) => {
        asked.push(new URL(route.request().url()).searchParams.get('logType') ?? '')
        await route.fulfill({ status: 500, json: { code: 500, success: false, data: null, msg: '日志查询失败' } })
      })
      await openLog(page, '已创建', '丙酮')
      // A failed lookup does not take the button away: the pre-departure inspection is still
      // offered.
      await expect(log(page).locator('.driving-log__buttons button')).toHaveText(['出车前检查', '运输中检查'])
      // The set drops repeats, so asking twice for '10' passes, while a lookup for any other type
      // adds a second element and fails.
      expect([...new Set(asked)]).toEqual(['10'])
      await expect(page.getByText('日志查询失败')).toHaveCount(0)
    })
  })

  test('the after-return inspection is offered until it is recorded', async ({ page }) => {
    await openLog(page, '已完成', '乙醇&甲醇混合物')
    await log(page).getByRole('button', { name: '收车检查' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/waybill/inspect/collect-car')
    await pickWeather(page, '晴')
    const cards = form.locator('.check-card')
    for (let i = 0; i < 3; i++) await cards.nth(i).getByRole('radio', { name: '正常' }).click()
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('已提交')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/detail')
    // The log titles this entry 回场检查 while the button that opens the form reads 收车检查, so the two
    // lookups need different words.
    await expect(log(page).locator('.log-entry').filter({ hasText: '回场检查' })).toHaveCount(1)
    await expect(log(page).getByRole('button', { name: '收车检查' })).toHaveCount(0)
  })
})

test.describe("the pre-departure entry at the manager's inspection", () => {
  test.use({ geolocation: { longitude: 118.81, latitude: 32.26 }, permissions: ['geolocation'] })

  test('what the crew records is what the manager reads', async ({ page }) => {
    const task1 = {
      taskId: '1690000000000000201',
      vehId: '1680000000000000301',
      vehCode: '苏AD2735',
      trailerId: '1680000000000000311',
      trailerVehCode: '苏A3621挂',
      type: '1',
    }
    await signIn(page, 'driver')
    await open(page, `/pages/waybill/inspect/out-car?${flat(task1)}`)
    const form = topPage(page)
    await pickWeather(page, '晴')
    await form.getByPlaceholder('请输入里程表数').fill('120345')
    const cards = form.locator('.check-card')
    // The second card is marked 已检修, which the manager's page must show as 灯光:已检修.
    for (let i = 0; i < 5; i++)
      await cards
        .nth(i)
        .getByRole('radio', { name: i === 1 ? '已检修' : '正常' })
        .click()
    await form.getByPlaceholder('请输入检查内容').fill('转向灯已更换')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.getByText('上传中…')).toHaveCount(0)
    await form.getByRole('button', { name: '确 认' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // During a page change the leaving and the entering frame are both in the document. Waiting
    // for their transition classes to go keeps the next tap on the settled page.
    await expect(page.locator('.page-frame.page-enter-active, .page-frame.page-leave-active')).toHaveCount(0)
    await topPage(page).locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
    // The captcha the login page asks for as it opens.
    const code = await nextCaptcha(page, () => topPage(page).getByRole('button', { name: '退 出' }).click())
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await fillLogin(page, 'manager', code)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The task id ties the two roles together: the manager's page must find the entry the driver
    // saved under the same id.
    await open(page, `/pages/task/task_inspect?dispCheckId=1690000000000000301&taskId=${task1.taskId}&id=1690000000000000101`)
    const inspect = topPage(page)
    await expect(inspect).toHaveAttribute('data-route', 'pages/task/task_inspect')
    // With a list, toContainText wants matches in this order but allows other rows between and
    // after them, so the remaining items need not be named.
    await expect(inspect.locator('.inspect__log')).toContainText(['轮胎:正常', '灯光:已检修', '消防器材:正常'])
    await expect(inspect.locator('.inspect__log').last()).toHaveText('其他检查:转向灯已更换')
    await expect(inspect.getByRole('img', { name: '出车前检查照片1' })).toHaveJSProperty('complete', true)
  })
})

test.describe('the pre-departure check right after a task is created', () => {
  test.use({ geolocation: { longitude: 118.81, latitude: 32.26 }, permissions: ['geolocation'] })

  test('goes back past the task form to the task list, which reads itself again', async ({ page }) => {
    await signIn(page, 'driver')
    await expect(page.locator('.page-frame.page-enter-active, .page-frame.page-leave-active')).toHaveCount(0)
    await topPage(page).locator('.home-tile', { hasText: '任务管理' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
    // Restricted to the panel on view, so cards in the other tabs do not enter the count.
    const tasks = topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card')
    await expect(tasks.first()).toBeVisible()
    // count() does not wait, which is why the first card has to be visible before this line.
    const before = await tasks.count()
    await topPage(page).getByRole('button', { name: '新增' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/create_task')
    await fillLoading(page)
    await nextStep(page)
    await fillUnloading(page)
    await nextStep(page)
    // The form is confirmed only after the route mileage has a value.
    await expect(box(page, '线路里程')).not.toHaveValue('')
    // The form's button has a space in its label and the one after it has none, so neither name
    // matches the other button.
    await form(page).getByRole('button', { name: '确 认' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/inspect/out-car')
    const check = topPage(page)
    await pickWeather(page, '晴')
    await check.getByPlaceholder('请输入里程表数').fill('120400')
    const cards = check.locator('.check-card')
    for (let i = 0; i < 5; i++) await cards.nth(i).getByRole('radio', { name: '正常' }).click()
    // Set up before confirming and awaited after the return, so a request sent during the page
    // change is not missed.
    const reread = page.waitForRequest((r) => r.url().includes('/qy-server/busitask/ecertPage'))
    await check.getByRole('button', { name: '确 认' }).click()
    await expect(toast(page)).toHaveText('出车前检查日志添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
    // The list asked for its rows again, and the new task is among them.
    await reread
    // The expected count stops at ten: 4 cards before give 5, and 10 before still give 10. The
    // locator is resolved again here, so it counts the list as it is now.
    await expect(tasks).toHaveCount(Math.min(before + 1, 10))
  })
})
