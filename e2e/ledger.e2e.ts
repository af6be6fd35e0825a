/*
 * Works through the activity ledger as a manager and as a driver: listing, adding, editing,
 * auditing and deleting entries. The helpers find cards by their text and operate the pickers,
 * each picker helper waiting for its panel to close so that the next click is not covered. Names
 * and card counts rely on the demo entries, which the fixture resets before each test. The steps
 * of the first test build on each other, since the entry it adds is the one it then edits and
 * opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'

/**
 * An older toast may still be in the page, so the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()
const cards = (page: Page) => topPage(page).locator('.ledger-card')
/**
 * The text may stand anywhere in the card, and several cards can match; an action on one card
 * needs text found once, or first().
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })

/**
 * Types a part of the plate and picks the full one from the list: "K91" leads to 苏AK9153. The
 * panel's name is built from the field's label.
 */
async function pickPlate(page: Page, label: string, typed: string, plate: string) {
  await topPage(page).getByRole('button', { name: label, exact: true }).click()
  const panel = page.getByRole('dialog', { name: `请输入${label}` })
  await panel.getByRole('textbox').fill(typed)
  await panel.getByRole('button', { name: plate }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
}

async function pickRegion(page: Page, placeholder: string) {
  await topPage(page).locator('.select-region__field', { hasText: placeholder }).click()
  // More than one region sheet can exist in the page, so the visible one is taken.
  const sheet = page.locator('.region-sheet:visible')
  for (const [n, name] of ['江苏省', '南京市', '六合区'].entries())
    await sheet.locator('.region-sheet__column').nth(n).getByRole('button', { name, exact: true }).click()
  // The sheet closes by itself after the district is picked, with no button to confirm.
  await expect(sheet).toBeHidden()
}

/**
 * Takes the date field by its position from zero; the value must be written as yyyy-mm-dd, which
 * is what a date input accepts.
 */
async function setDate(page: Page, n: number, value: string) {
  const input = topPage(page).locator('input[type="date"]').nth(n)
  await input.fill(value)
  await input.dispatchEvent('change')
}

test('a manager keeps the ledger: adds an entry, edits it, audits another and deletes a third', async ({ page }) => {
  await signIn(page, 'manager')
  await topPage(page).getByRole('button', { name: '活动台账' }).click()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('活动台账')
  await expect(cards(page)).toHaveCount(10)

  // Add.
  await topPage(page).getByRole('button', { name: '新增' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/add')
  const form = topPage(page)
  // An empty form is sent first, and the message names the driver, the first field checked.
  await form.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('请输入驾驶员')
  await form.getByRole('button', { name: '驾驶员' }).click()
  await page.locator('.picker-sheet__row', { hasText: '钱国平' }).click()
  await expect(form.locator('.log-row__value', { hasText: '钱国平' })).toBeVisible()
  await pickPlate(page, '车辆号牌', 'K91', '苏AK9153')
  await form.getByRole('combobox').selectOption('7')
  await setDate(page, 0, '2026-12-24')
  await setDate(page, 1, '2026-12-25')
  // Driver, vehicle, type and dates are now set, so the check moves on and stops at the start
  // region.
  await form.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('请选择起点所在地区')
  await pickRegion(page, '请选择起点所在地区')
  // "&" separates parameters in a query, so an address passed on without encoding would be cut
  // there; the edit and detail pages are checked for the full text.
  await form.getByPlaceholder('请输入起点详细地址').fill('停车场 A&B 区')
  await pickRegion(page, '请选择终点所在地区')
  await form.getByPlaceholder('请输入终点详细地址').fill('南京港#3泊位')
  await form.getByPlaceholder('请输入具体事宜').fill('空车前往装货点 100%')
  await form.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/list')
  const added = card(page, '空车运行').first()
  // The new entry is expected at the top of the list, and the steps below rely on that when they
  // take the first card.
  await expect(cards(page).first()).toContainText('苏AK9153')
  await expect(added).toContainText('钱国平')

  // Edit it; the address carries "&", "#" and "%" unchanged.
  await cards(page).first().getByRole('button', { name: '修改' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/edit')
  // This also waits until the entry has loaded; text typed earlier could be overwritten by it.
  await expect(topPage(page).getByPlaceholder('请输入起点详细地址')).toHaveValue('停车场 A&B 区')
  await topPage(page).getByPlaceholder('请输入具体事宜').fill('空车前往装货点，途经#2路口')
  await topPage(page).getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/list')
  await cards(page).first().locator('.ledger-card__body').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/detail')
  await expect(topPage(page)).toContainText('空车前往装货点，途经#2路口')
  // The detail page joins region and address into one string with no space between them.
  await expect(topPage(page)).toContainText('江苏省南京市六合区停车场 A&B 区')
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // Audit another: a failure needs its reason.
  const other = card(page, '赵红梅')
  await other.getByRole('button', { name: '审核' }).click()
  const judge = page.getByRole('dialog').filter({ hasText: '是否审核通过' })
  // Confirmed with nothing chosen, the dialog asks for a reason, so it opens with the refusal
  // selected.
  await judge.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请输入不通过原因')
  await judge.getByPlaceholder('请输入不通过原因').fill('缺少年检单据')
  await judge.getByRole('button', { name: '确认' }).click()
  await expect(judge).toBeHidden()
  // Once judged, the entry can no longer be audited, but a refused one can still be edited.
  await expect(card(page, '赵红梅').getByRole('button', { name: '审核' })).toHaveCount(0)
  await expect(card(page, '赵红梅').getByRole('button', { name: '修改' })).toBeVisible()

  // Delete a third, after backing out once.
  const third = card(page, '孙立军')
  await third.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '此操作将永久删除，是否继续？' })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  // Finding the button again shows that cancelling left the entry in the list.
  await third.getByRole('button', { name: '删除' }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask).toBeHidden()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(card(page, '孙立军')).toHaveCount(0)
})

test('a driver sees no audit, and the list pages on to its end', async ({ page }) => {
  await signIn(page, 'driver')
  await topPage(page).getByRole('button', { name: '活动台账' }).click()
  await expect(cards(page)).toHaveCount(10)
  // Checked after the ten cards are there, as an empty list would pass too.
  await expect(topPage(page).getByRole('button', { name: '审核' })).toHaveCount(0)
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // Scrolling to the end adds the next page to the first: 10 + 4 = 14.
  await expect(cards(page)).toHaveCount(14)
  // A passed entry offers nothing.
  await expect(card(page, '周海涛').locator('.ledger-card__btn')).toHaveCount(0)
})

test('an edit sends the entry back whole, with only the edited field changed', async ({ page }) => {
  // Filled from each list reply, so it holds the entries as the server sent them; the listener
  // must be in place before the list opens.
  const listed: Array<Record<string, unknown>> = []
  page.on('response', async (r) => {
    if (r.url().includes('/mgntvehnotrans/app/page'))
      listed.push(...((await r.json()) as { data: { records: Array<Record<string, unknown>> } }).data.records)
  })
  // Set up before the edit and awaited at the end, so the request cannot slip by.
  const submitted = page.waitForRequest((r) => r.url().includes('/mgntvehnotrans/submit'))
  await signIn(page, 'manager')
  await topPage(page).getByRole('button', { name: '活动台账' }).click()
  // An entry the audit refused: its state, reason, owner and registration go back as they came.
  await card(page, '孙立军').getByRole('button', { name: '修改' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/standingBook/edit')
  await expect(topPage(page).getByPlaceholder('请输入具体事宜')).toHaveValue('罐体年度检验')
  await topPage(page).getByPlaceholder('请输入终点详细地址').fill('六合区检测站二号门')
  await topPage(page).getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // find gives the earliest match, the copy from before the edit, even if the list is fetched
  // again after saving.
  const entry = listed.find((e) => e.driverName === '孙立军')!
  // Confirms that the entry carries an audit result, so the comparison below covers those fields.
  expect(entry).toMatchObject({ checkStatus: '0', checkName: '王建国' })
  // The body must equal the listed entry with one address replaced; a lost, altered or added field
  // fails.
  expect((await submitted).postDataJSON()).toEqual({ ...entry, endPosAddr: '六合区检测站二号门' })
})
