/*
 * Fills the loading and unloading parts of the task form through its lookups, so tests that reach
 * the form in different ways can share the steps. The page and the popup are looked up at each
 * use, so the helpers act on whatever is on top then. fillLoading comes first and nextStep after
 * it, because fillUnloading picks the goods entered there.
 */
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

// The steps of the task form that browser tests walk through, with the demo's lookups.

export const form = (page: Page) => topPage(page)
/**
 * The match is exact because 名称 is also part of 货物名称. Boxes with the same label are told apart by
 * n: in the loading step 0 is the consignor and 1 the loading party.
 */
export const box = (page: Page, label: string, n = 0) => form(page).getByRole('textbox', { name: label, exact: true }).nth(n)
export const sheet = (page: Page) => page.locator('.van-popup:visible').last()

/** Picks a row of the open search picker. */
export async function pickRow(page: Page, text: string) {
  await sheet(page).getByText(text, { exact: true }).click()
}

/**
 * Without an option the entry already selected in the picker is confirmed.
 */
export async function confirmPicker(page: Page, option?: string) {
  const popup = sheet(page)
  if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.getByRole('button', { name: '确定' }).click()
}

/** Goods, consignor and loading party of one loading section, through the lookups. */
export async function fillLoading(page: Page) {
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

export async function fillUnloading(page: Page) {
  await box(page, '名称').fill('无锡新材料')
  await pickRow(page, '无锡新材料股份有限公司')
  await expect(form(page).getByText('江苏省无锡市新吴区')).toBeVisible()
  await box(page, '卸载货物信息').click()
  await confirmPicker(page, '1-甲醇')
  await box(page, '数量').fill('2')
  await box(page, '重量').fill('20')
}

export const nextStep = (page: Page) => form(page).getByRole('button', { name: '下一步' }).click()
