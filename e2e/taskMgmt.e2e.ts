import { test, expect, signIn, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => topPage(page)
/** A toast with this text is up (one of an earlier page may still be fading). */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text }).last()).toBeVisible()
const cards = (page: Page) => top(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card')

async function openTaskManagement(page: Page, username: string) {
  await signIn(page, username)
  // The home list is in: the page has settled and takes taps.
  await expect(page.locator('.home-tile', { hasText: '任务管理' })).toBeVisible()
  await page.waitForTimeout(400)
  await page.locator('.home-tile', { hasText: '任务管理' }).click()
}

async function pick(page: Page, field: string, typed: string, row: string) {
  await top(page).getByPlaceholder(field).fill(typed)
  const sheet = page.locator('.picker-sheet')
  await expect(sheet.locator('.picker-sheet__row', { hasText: row }).first()).toBeVisible()
  await sheet.locator('.picker-sheet__row', { hasText: row }).first().click()
}

async function openDispatch(page: Page, goods: string) {
  await openTaskManagement(page, 'manager')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await top(page).getByRole('tab', { name: '待调度' }).click()
  const card = cards(page).filter({ hasText: goods })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '调度' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_dispatch')
  await expect(top(page).getByText(`运输货物:${goods}`)).toBeVisible()
}

test('a manager dispatches a task, passes it at the inspection and finds it running', async ({ page }) => {
  await openDispatch(page, '硫酸（98%）')
  await pick(page, '请输入车牌号', 'D2735', '苏AD2735')
  // The binding brings the trailer and the crew.
  await expect(top(page).getByPlaceholder('请输入挂车牌号')).toHaveValue('苏A3621挂')
  await expect(top(page).getByPlaceholder('请输入驾驶员')).toHaveValue('李志强(230436)')
  await expect(top(page).getByPlaceholder('请输入押运员')).toHaveValue('赵红梅(062021)')
  await top(page).getByRole('button', { name: '确 认' }).click()
  await toast(page, '已通知驾押人员填写出车前日志')

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
  await expect(top(page).getByText('车辆信息:苏AD2735')).toBeVisible()
  await expect(top(page).getByText('出车前检查 (驾押人员未做出车前行车日志)')).toBeVisible()
  await top(page).getByLabel('注意事项', { exact: true }).selectOption({ label: '雨天行车' })
  await expect(top(page).getByLabel('检查备注')).toHaveValue(/雨天路滑/)

  await top(page).getByRole('button', { name: '检查通过' }).click()
  const dialog = top(page).getByRole('dialog')
  await expect(dialog).toContainText('驾押人员未做出车前行车日志,是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await toast(page, '人工检查中有检查项目还未检查，请检查！')
  for (const item of ['车辆外观', '随车证件', '应急器材']) await top(page).getByLabel(`已检查${item}`).check()
  await top(page).getByRole('button', { name: '检查通过' }).click()
  // The missing log was accepted before; the vehicle has one waybill still running.
  await expect(dialog).toContainText('当前车辆有1单运单待执行，是否继续派发?')
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  const card = cards(page).filter({ hasText: '硫酸（98%）' })
  await expect(card.locator('.task-card__state')).toHaveText('执行中')
  await expect(card.locator('.task-card__plates')).toHaveText('苏AD2735.苏A3621挂')
})
