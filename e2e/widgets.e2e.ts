import type { Locator, Page } from '@playwright/test'
import { customerFixtures } from '../demo/fixtures/customers'
import { TRANSPORT_OWNER_ID } from '../demo/fixtures/tasks'
import { test, expect } from './fixtures'

// The pickers in the demo-only harness page, signed in as the manager against the demo server.

const HARNESS = '/demo/harness/widgets.html'

async function openHarness(page: Page) {
  await page.goto(HARNESS)
  await expect(page.getByRole('button', { name: '选择托运方' })).toBeVisible()
}

/**
 * Scrolls a list to its present end with the wheel, as a user would, by exactly the distance left, so rows
 * appended meanwhile are not scrolled through as well; a wheel step the browser drops is given again.
 */
async function scrollToEnd(page: Page, list: Locator) {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
  await expect(async () => {
    const top = await list.evaluate((el) => el.scrollTop)
    if (top < end - 1) await page.mouse.wheel(0, end - top)
    await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 1000 }).toBeGreaterThanOrEqual(end - 1)
  }).toPass({ timeout: 5000 })
}

test('the region picker picks a province, a city and a district, and a cleared code clears the name', async ({ page }) => {
  await openHarness(page)
  const field = page.locator('.select-region__field')
  const sheet = page.locator('.region-sheet')
  const column = (n: number) => sheet.locator('.region-sheet__column').nth(n)
  await expect(field).toHaveText('请选择所在地区')

  await field.click()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.region-sheet__title')).toHaveText('请选择所在地区')
  await expect(sheet.locator('.region-sheet__column')).toHaveCount(1)
  await column(0).getByRole('button', { name: '江苏省', exact: true }).click()
  await expect(column(1)).toContainText('南京市')
  await column(1).getByRole('button', { name: '南京市', exact: true }).click()
  await expect(column(2)).toContainText('六合区')
  await expect(sheet.locator('.region-sheet__node--active')).toHaveText(['江苏省', '南京市'])
  await column(2).getByRole('button', { name: '六合区', exact: true }).click()

  await expect(sheet).toBeHidden()
  await expect(field).toHaveText('江苏省南京市六合区')
  await expect(page.getByTestId('region-name')).toHaveText('江苏省南京市六合区')
  await expect(page.getByTestId('region-code')).toHaveText('320116')

  await page.getByRole('button', { name: '清空地区' }).click()
  await expect(page.getByTestId('region-code')).toHaveText('')
  await expect(page.getByTestId('region-name')).toHaveText('')
  await expect(field).toHaveText('请选择所在地区')
})

test('the consignor picker pages through the server, filters after the pause and reports the pick', async ({ page }) => {
  const consignors = customerFixtures.filter((c) => c.ownerId === TRANSPORT_OWNER_ID && c.type === '1').map((c) => c.name)
  expect(consignors).toHaveLength(45)

  const asked: Array<{ name: string | null; type: string | null; current: string | null; size: string | null; at: number }> = []
  page.on('request', (req) => {
    if (!req.url().includes('/qy-server/basecorpcust/page')) return
    const q = new URL(req.url()).searchParams
    asked.push({ name: q.get('name'), type: q.get('type'), current: q.get('current'), size: q.get('size'), at: Date.now() })
  })
  const pagesAsked = () => asked.map((a) => [a.name, a.current])

  await openHarness(page)
  await page.getByRole('button', { name: '选择托运方' }).click()
  const sheet = page.locator('.picker-sheet')
  const list = sheet.locator('.picker-sheet__list')
  const rows = list.locator('.picker-sheet__row')
  await expect(sheet.locator('.picker-sheet__title')).toHaveText('请选择托运名称')
  await expect(sheet.getByPlaceholder('输入关键字')).toHaveValue('')
  await expect(rows).toHaveCount(20)
  await expect(rows).toHaveText(consignors.slice(0, 20))
  expect(asked.map(({ at: _at, ...a }) => a)).toEqual([{ name: '', type: '1', current: '1', size: '20' }])

  await scrollToEnd(page, list)
  await expect(rows).toHaveCount(40)
  await scrollToEnd(page, list)
  await expect(rows).toHaveCount(45)
  await expect(rows).toHaveText(consignors)
  expect(pagesAsked()).toEqual([
    ['', '1'],
    ['', '2'],
    ['', '3'],
  ])

  // Past the last page nothing is asked; the next request must be the keyword's page 1.
  await scrollToEnd(page, list)
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(3)

  await sheet.getByPlaceholder('输入关键字').pressSequentially('精细化工', { delay: 80 })
  const typed = Date.now()
  const wanted = consignors.filter((n) => n.includes('精细化工'))
  await expect(rows).toHaveCount(wanted.length)
  await expect(rows).toHaveText(wanted)
  expect(pagesAsked()).toEqual([
    ['', '1'],
    ['', '2'],
    ['', '3'],
    ['精细化工', '1'],
  ])
  // The picker waited out the pause after the last keystroke (a little slack for the clocks of the two sides).
  expect(asked[3].at - typed).toBeGreaterThanOrEqual(450)

  // One page for the keyword: scrolling to its end asks nothing more.
  await scrollToEnd(page, list)
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(4)

  await rows.filter({ hasText: '苏州精细化工有限公司' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('picked')).toHaveText('苏州精细化工有限公司')
  expect(asked).toHaveLength(4)
})
