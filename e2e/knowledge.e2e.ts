/*
 * Follows the knowledge base from its index into the lists, searches, details and the document
 * preview. The goods list is checked for drawing few rows however long it is, and the expected
 * last row comes from FLAMMABLE_COUNT, so it moves with the demo data. The policy test starts at
 * the search page through navigateTo, and the other two go in through the home tile. Route checks
 * after each step make sure the next locator reads the page that was meant.
 */
import { FLAMMABLE_COUNT } from '../demo/fixtures/knowledge'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo, scrollToBottom } from './appHooks'

test.describe('knowledge base', () => {
  test('the class of several thousand goods scrolls to its end, drawing only the rows in view', async ({ page }) => {
    await signIn(page, 'manager')
    await topPage(page).getByRole('button', { name: '知识库' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/know-base')
    // Every class with divisions starts unfolded: all 16 divisions of the table.
    await expect(topPage(page).locator('.know-index__division')).toHaveCount(16)
    await topPage(page).locator('.know-index__head').filter({ hasText: '第3类：易燃液体' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/dangerous-know/list')
    const rows = topPage(page).getByRole('listitem')
    await expect(rows.first()).toContainText('第1号样品')
    // count() reads once without retrying, so it follows a check that has waited for the first
    // row.
    expect(await rows.count()).toBeLessThan(60)

    await scrollToBottom(page)
    await expect(topPage(page).getByText(`第${FLAMMABLE_COUNT}号样品`)).toBeVisible()
    // Measured again at the end, because rows that were added but never removed while scrolling
    // would only show up here.
    expect(await rows.count()).toBeLessThan(60)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()

    // Both the "第" in front and the "号" behind the number are part of the text, so 第12号样品 does not
    // match a row that reads 第112号样品.
    await rows
      .filter({ hasText: `第${FLAMMABLE_COUNT}号样品` })
      .getByRole('button')
      .click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/dangerous-know/detail')
    // Only the end of the address is compared, so the base path the app is served under does not
    // matter.
    await expect(topPage(page).getByRole('img', { name: '危险性标志 3' })).toHaveAttribute('src', /static\/image\/mark_3\.png$/)
    await expect(topPage(page).locator('.goods-detail__rows')).toContainText('项目类别3')
    // The guide's sections and the safety card's, numbered without gaps: 5 + 8.
    await expect(topPage(page).locator('.tool-collapse__badge')).toHaveText(Array.from({ length: 13 }, (_, i) => String(i + 1)))
  })

  test('a search replaces its form, so back from the result returns to the knowledge base', async ({ page }) => {
    await signIn(page, 'driver')
    await topPage(page).getByRole('button', { name: '知识库' }).click()
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/dangerous-know/search')
    await topPage(page).getByPlaceholder('请输入查询条件').fill('氢氧化钠')
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/dangerous-know/search-result')
    // The one entry in the array demands exactly one result, and the pattern accepts whatever
    // space the layout puts between number and name.
    await expect(topPage(page).getByRole('listitem')).toHaveText([/UN 1824\s*氢氧化钠溶液/])
    // A single step back must skip the form. Had the form stayed beneath the result, the route
    // would be the search page here.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/know-base')
  })

  test('a policy document found by name opens its PDF attachment in the preview page', async ({ page }) => {
    await signIn(page, 'manager')
    await navigateTo(page, '/pages/know-base/policy-know/search')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/policy-know/search')
    // Submitted empty first: either a name or a date is asked for, and the name alone is enough
    // below.
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect(page.getByText('请输入名称或者发布日期')).toBeVisible()
    await topPage(page).getByPlaceholder('请输入名称').fill('安全生产法')
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/policy-know/search-result')
    // A single string also demands a single match, so the results may form only one type group.
    await expect(topPage(page).locator('.policy-result__type')).toHaveText('法律')
    const doc = topPage(page).locator('.policy-result__row').first()
    await expect(doc).toContainText('中华人民共和国安全生产法')
    await expect(doc).toContainText('中华人民共和国交通运输部')
    await doc.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/policy-know/detail')
    await expect(topPage(page).locator('.policy-detail__title')).toHaveText('中华人民共和国安全生产法')
    // The description's script is gone and never ran.
    await expect(topPage(page).locator('.rich-text')).toContainText('为了加强安全生产工作')
    // Read once without waiting, so it has to come after the text check, when the description is
    // already in place.
    expect(await topPage(page).locator('.rich-text script').count()).toBe(0)
    // Covers a script that ran and was then removed, which the count above would not notice.
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined()

    // An attachment that is no web address is refused.
    await topPage(page).getByRole('button', { name: '外部链接（不可打开）' }).click()
    await expect(page.getByText('附件地址无效，无法打开')).toBeVisible()
    // The refusal must leave the detail page on top, as the next step opens the PDF from it.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/know-base/policy-know/detail')

    await topPage(page).getByRole('button', { name: '中华人民共和国安全生产法.pdf' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/preview/index')
    const viewer = topPage(page).frameLocator('iframe')
    // The number in the text tells this document from any other, so a wrong attachment would fail
    // even if it rendered.
    await expect(viewer.locator('.textLayer')).toContainText('Tessaro policy 1730000000000000001')
  })
})
