/*
 * Follows tasks through the management pages: dispatch, inspection, rejection, the crew's own
 * check, and the list with its filters and details. Each test starts with openTaskManagement,
 * directly or through openDispatch, and then works on the page on top. Cards are found by their
 * goods, so a test can find the same task again after its state has changed. Routes are checked
 * after page changes, because the next locator is read from whatever page is on top by then.
 */
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo, stackRoutes } from './appHooks'
import type { Page } from '@playwright/test'
import { fillLoading, fillUnloading, form, nextStep } from './taskFormSteps'

/**
 * Called anew for each step, so it refers to the page on top at that time and not to the one a
 * test started on.
 */
const top = (page: Page) => topPage(page)
/** A toast with this text is up (one of an earlier page may still be fading). */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text }).last()).toBeVisible()
/**
 * Each tab has its own panel, and hidden panels can still hold cards. Without the aria-hidden
 * condition, cards of other tabs would be counted and clicked too.
 */
const cards = (page: Page) => top(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card')

/**
 * The same tile leads a manager to qy_ts_mg and a driver to jy_ts_mg, so the caller checks the
 * route it expects.
 */
async function openTaskManagement(page: Page, username: string) {
  await signIn(page, username)
  // The sign-in's page change is over: a tap now reaches the home page.
  await expect(page.locator('.page-frame.page-enter-active, .page-frame.page-leave-active')).toHaveCount(0)
  await topPage(page).locator('.home-tile', { hasText: '任务管理' }).click()
}

/**
 * Types part of a name or plate and taps the first row containing `row`, for example 'D2735' for
 * 苏AD2735. The wait for that row lets the search answer first.
 */
async function pick(page: Page, field: string, typed: string, row: string) {
  await top(page).getByPlaceholder(field).fill(typed)
  const sheet = page.locator('.picker-sheet')
  await expect(sheet.locator('.picker-sheet__row', { hasText: row }).first()).toBeVisible()
  await sheet.locator('.picker-sheet__row', { hasText: row }).first().click()
}

/**
 * The card joins several goods with '&' and the dispatch page with a comma, so `shown` is passed
 * where they differ: 盐酸&双氧水 on the card, 盐酸,双氧水 on the page. For a single product both are the
 * same.
 */
async function openDispatch(page: Page, goods: string, shown = goods) {
  await openTaskManagement(page, 'manager')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await top(page).getByRole('tab', { name: '待调度' }).click()
  const card = cards(page).filter({ hasText: goods })
  // Exactly one card must match, since a click on a locator with several matches fails.
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '调度' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_dispatch')
  await expect(top(page).getByText(`运输货物:${shown}`)).toBeVisible()
}

test('a manager dispatches a task, passes it at the inspection and finds it running', async ({ page }) => {
  await openDispatch(page, '硫酸（98%）')
  await pick(page, '请输入车牌号', 'D2735', '苏AD2735')
  // The binding brings the trailer and the crew.
  await expect(top(page).getByPlaceholder('请输入挂车牌号')).toHaveValue('苏A3621挂')
  // Waiting for the filled fields also makes sure that the binding has been applied before the
  // dispatch is confirmed.
  await expect(top(page).getByPlaceholder('请输入驾驶员')).toHaveValue('李志强(230436)')
  await expect(top(page).getByPlaceholder('请输入押运员')).toHaveValue('赵红梅(062021)')
  await top(page).getByRole('button', { name: '确 认' }).click()
  await toast(page, '已通知驾押人员填写出车前日志')

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
  await expect(top(page).getByText('车辆信息:苏AD2735')).toBeVisible()
  await expect(top(page).getByText('出车前检查 (驾押人员未做出车前行车日志)')).toBeVisible()
  // Choosing a note writes its text into the remark, which the next line checks by a part of it.
  await top(page).getByLabel('注意事项', { exact: true }).selectOption({ label: '雨天行车' })
  await expect(top(page).getByLabel('检查备注')).toHaveValue(/雨天路滑/)

  // The inspection passes through three gates in turn: the missing log, the manual checks, and the
  // waybills the vehicle still has. This first attempt clears the first gate and is stopped by the
  // second.
  await top(page).getByRole('button', { name: '检查通过' }).click()
  const dialog = top(page).getByRole('dialog')
  await expect(dialog).toContainText('驾押人员未做出车前行车日志,是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await toast(page, '人工检查中有检查项目还未检查，请检查！')
  // The three manual items are ticked one by one; with them done, the second attempt gets as far
  // as the waybill question.
  for (const item of ['车辆外观', '随车证件', '应急器材']) await top(page).getByLabel(`已检查${item}`).check()
  await top(page).getByRole('button', { name: '检查通过' }).click()
  // The missing log was accepted before; the vehicle has waybills still running, fewer than it may.
  await expect(dialog).toContainText(/当前车辆有\d+单运单待执行，是否继续派发\?/)
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  // The card is looked up by its goods again, now on the list. Tractor and trailer stand on it as
  // one text joined by a dot.
  const card = cards(page).filter({ hasText: '硫酸（98%）' })
  await expect(card.locator('.task-card__state')).toHaveText('执行中')
  await expect(card.locator('.task-card__plates')).toHaveText('苏AD2735.苏A3621挂')
})

test('a manager rejects a task at the inspection with a reason, and it waits for dispatch again', async ({ page }) => {
  await openTaskManagement(page, 'manager')
  await top(page).getByRole('tab', { name: '待检查' }).click()
  const card = cards(page).filter({ hasText: '液碱&次氯酸钠溶液' })
  await card.getByRole('button', { name: '检查' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
  // The crew's log with its two pictures and the repaired item.
  await expect(top(page).getByText('罐体阀门:已检修')).toBeVisible()
  await expect(top(page).locator('.inspect__picture')).toHaveCount(2)
  await expect(top(page).locator('.self-check__item[data-code="1"]')).toHaveCount(11)

  await top(page).getByRole('button', { name: '检查不通过' }).click()
  const dialog = top(page).getByRole('dialog', { name: '提示内容' })
  // Confirming with no reason only shows the message. The dialog stays open, and the same one is
  // then filled in and confirmed.
  await dialog.getByRole('button', { name: '确认' }).click()
  await toast(page, '请输入不通过原因')
  await dialog.getByPlaceholder('请输入不通过原因').fill('罐体静电接地线缺失')
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  // The rejected task goes back to waiting for dispatch instead of being closed.
  await expect(cards(page).filter({ hasText: '液碱&次氯酸钠溶液' }).locator('.task-card__state')).toHaveText('待调度')
  await top(page).getByRole('tab', { name: '待检查' }).click()
  // A panel still loading has no cards either, so one card must be visible before the count of 0
  // says anything.
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: '液碱&次氯酸钠溶液' })).toHaveCount(0)
})

test('a vehicle the server objects to shows its error line, and the dispatch stops at the warning', async ({ page }) => {
  await openDispatch(page, '盐酸&双氧水', '盐酸,双氧水')
  await pick(page, '请输入车牌号', 'B3307', '苏AB3307')
  // The objections appear beside the fields but do not undo the choice: the vehicle stays and its
  // driver is still filled in.
  await expect(top(page).getByText('车辆经营范围与拟运货物不匹配')).toBeVisible()
  await expect(top(page).getByPlaceholder('请输入驾驶员')).toHaveValue('马俊(306615)')
  await expect(top(page).getByText('驾驶员从业资格证已过期')).toBeVisible()
  await top(page).getByRole('button', { name: '确 认' }).click()
  // Objections lead to a question, not a refusal. Cancelling it keeps the manager on the dispatch
  // page with the form open for another choice.
  const dialog = top(page).getByRole('dialog').filter({ hasText: '运输任务调度存在异常是否继续提交?' })
  await expect(dialog).toContainText('提示信息')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_dispatch')

  // A tractor whose registered trailer the binding no longer confirms needs one picked.
  await pick(page, '请输入车牌号', 'H0561', '苏AH0561')
  // The crew is picked by hand below, so the empty trailer is the one required entry left, and its
  // message is the one that must appear.
  await expect(top(page).getByPlaceholder('请输入挂车牌号')).toHaveValue('')
  await pick(page, '请输入驾驶员', '孙', '孙立军')
  await pick(page, '请输入押运员', '周', '周海涛')
  await top(page).getByRole('button', { name: '确 认' }).click()
  await toast(page, '请输入挂车牌号')

  // Leaving by cancel must not change the task, although two confirmations were tried before.
  await top(page).getByRole('button', { name: '取 消' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await expect(cards(page).filter({ hasText: '盐酸&双氧水' }).locator('.task-card__state')).toHaveText('待调度')
})

test.describe('the crew', () => {
  // Position and permission are given up front, so a page that asks for the location gets one
  // without a prompt. Both apply to this group only.
  test.use({ geolocation: { longitude: 118.81, latitude: 32.26 }, permissions: ['geolocation'] })

  test('a driver lists their tasks by review state, and the page starts afresh after the pre-departure check', async ({ page }) => {
    await openTaskManagement(page, 'driver')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
    await expect(top(page).locator('.van-tab__text')).toHaveText(['全部', '审核中', '已通过', '未通过'])
    // Goods and state together pick out the task. The locator is looked up anew on each use, so at
    // the end it finds the rebuilt card, which no longer offers the check.
    const waiting = cards(page).filter({ hasText: '甲醇' }).filter({ hasText: '待检查' })
    await expect(waiting.locator('.task-actions__btn')).toHaveText(['复制', '取消', '出车前检查'])

    await top(page).getByRole('tab', { name: '审核中' }).click()
    // The first page of the 11.
    await expect(cards(page).locator('.task-card__state')).toHaveText(Array(10).fill('待确认'))
    await expect(cards(page).first().locator('.task-actions__btn')).toHaveText(['复制', '取消'])
    await top(page).getByRole('tab', { name: '未通过' }).click()
    await expect(cards(page)).toHaveCount(10)
    // The badge counts all 11 tasks, while the list shows its first ten.
    await expect(top(page).locator('.van-tab', { hasText: '未通过' }).locator('.van-badge')).toHaveText('11')

    await top(page).getByRole('tab', { name: '全部' }).click()
    await waiting.getByRole('button', { name: '出车前检查' }).click()
    const form = top(page)
    await expect(form).toHaveAttribute('data-route', 'pages/waybill/inspect/out-car')
    await expect(form.getByText('苏A3621挂')).toBeVisible()
    await form.getByRole('button', { name: '天气情况' }).click()
    // `exact` keeps 晴 from matching a longer name that contains it.
    await page.getByRole('dialog', { name: '请选择天气情况' }).getByRole('button', { name: '晴', exact: true }).click()
    await form.getByPlaceholder('请输入里程表数').fill('120345')
    const items = form.locator('.check-card')
    // Marks every item as normal, however many the form has, so none is left open when it is
    // confirmed.
    for (let i = 0; i < (await items.count()); i++) await items.nth(i).getByRole('radio', { name: '正常' }).click()
    await form.getByRole('button', { name: '确 认' }).click()
    await toast(page, '出车前检查日志添加成功')

    // Back on the list, rebuilt from its first tab: the other tabs' badges are gone and the task has its check.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
    await expect(top(page).locator('.van-tab--active')).toContainText('全部')
    // Only the first tab has been loaded since the list was rebuilt. A badge left on this one
    // would mean that the old page had been kept.
    await expect(top(page).locator('.van-tab', { hasText: '未通过' }).locator('.van-badge')).toHaveCount(0)
    await expect(waiting.locator('.task-actions__btn')).toHaveText(['复制', '取消'])
  })
})

// The refused page must not stay on the stack: the driver ends on the task list they came from.
test("a driver opening a manager's page by its address is refused and taken back", async ({ page }) => {
  await openTaskManagement(page, 'driver')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
  await navigateTo(page, '/pages/task/task_dispatch?taskId=1690000000000000206&type=2')
  await toast(page, '当前账号无权进行此操作')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/jy_ts_mg')
})

test("a manager narrows the list to a date range and opens a task's detail from its card", async ({ page }) => {
  await openTaskManagement(page, 'manager')
  await expect(cards(page).first()).toBeVisible()
  // Read before the range is set, because the check afterwards only asks for a different number
  // and depends on no fixed total.
  const before = await top(page).locator('.van-tab', { hasText: '全部' }).locator('.van-badge').innerText()
  await top(page).getByRole('button', { name: '选择日期范围' }).click()
  // The first and the last day the sheet offers in the current month: today and earlier.
  const month = page.locator('.van-calendar__month').last()
  // Disabled days and the blank cells that pad the month are left out, so both clicks land on days
  // that can be chosen.
  const days = month.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await days.first().click()
  await days.last().click()
  await page.locator('.van-calendar__confirm').click()
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(top(page).locator('.van-tab', { hasText: '全部' }).locator('.van-badge')).not.toHaveText(before)

  const card = cards(page).first()
  // Read from the card before it is tapped, as the detail page then covers it. The label is cut
  // off, so '运输货物:A&B' gives 'A&B'.
  const goods = (await card.locator('.task-card__row').first().innerText()).replace('运输货物:', '').trim()
  const plates = await card.locator('.task-card__plates').innerText()
  await card.locator('.task-card__head').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_detail')
  const transport = top(page).locator('.detail__card').first()
  // The detail page is checked for the tractor's plate alone: '苏AD2735.苏A3621挂' split at the dot
  // gives 苏AD2735. The goods below are likewise cut to the first of those joined by '&'.
  await expect(transport).toContainText(`车牌号${plates.split('.')[0]}`)
  await expect(top(page).locator('.detail__goods').first()).toContainText(goods.split('&')[0]!)
  await expect(top(page).locator('.detail__party').first()).toContainText('所在地区江苏省南京市六合区')
  await expect(top(page).locator('.progress__step--done').first()).toContainText('任务提交')
})

// The form and the dispatch page are steps on the way and must leave the stack as the next one
// opens, or back would return to a task already created.
test('a manager dispatches a task straight from its creation; back from the inspection skips the form', async ({ page }) => {
  await openTaskManagement(page, 'manager')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await top(page).getByRole('button', { name: '新增' }).click()
  await expect(form(page)).toHaveAttribute('data-route', 'pages/task/create_task')
  await fillLoading(page)
  await nextStep(page)
  await fillUnloading(page)
  await nextStep(page)
  await form(page).getByRole('button', { name: '确 认' }).click()
  await expect(page.getByText('任务创建成功，是否进行车辆调度?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_dispatch')
  await pick(page, '请输入车牌号', 'K9153', '苏AK9153')
  // The driver comes with the vehicle. Waiting for the name makes sure that the binding has been
  // applied before the escort is picked by hand.
  await expect(top(page).getByPlaceholder('请输入驾驶员')).not.toHaveValue('')
  await pick(page, '请输入押运员', '周', '周海涛')
  // No objection to this crew: the dispatch goes at once.
  await expect(top(page).locator('.van-field__error-message')).toHaveCount(0)
  await top(page).getByRole('button', { name: '确 认' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
  await expect(top(page).getByRole('button', { name: '检查通过' })).toBeVisible()
  const stack = () => stackRoutes(page)
  // Three pages are left out of the five passed through: create_task and task_dispatch have been
  // replaced, so the list lies directly beneath the inspection.
  expect(await stack()).toEqual(['pages/index/index', 'pages/task/qy_ts_mg', 'pages/task/task_inspect'])

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
})
