/*
 * Drives the dynamic-warnings pages in a browser for two roles: a manager, who can answer a
 * warning waiting for feedback, and a driver, who gets the same kind of warning read-only. Each
 * test signs in, navigates to a page and then reads whatever page is on top. The first test
 * follows one warning from the filtered list to the form and back, recognising it by its info
 * text.
 */
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

test.describe('dynamic warnings', () => {
  test('a manager answers a warning waiting for feedback, and the list shows it answered', async ({ page }) => {
    await signIn(page, 'manager')
    await navigateTo(page, '/pages/dtyj/dtyj')
    const cards = topPage(page).locator('.dtyj__card')
    await expect(cards).toHaveCount(10)
    // Filter on the waiting ones.
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await topPage(page).getByRole('button', { name: '请选择反馈状态' }).click()
    await page.locator('.van-picker').getByText('待反馈').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await topPage(page).getByRole('button', { name: '查询' }).click()
    await expect(cards.first().locator('.dtyj__status')).toHaveText('待反馈')
    // This text identifies the warning for the rest of the test. It is a one-time read, so it
    // comes after the status check on the same card.
    const info = (await cards.first().locator('.dtyj__info').textContent())!

    await cards.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dtyj/fankui')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('反馈')
    await expect(topPage(page).getByText(info)).toBeVisible()
    await topPage(page).getByRole('button', { name: '反馈', exact: true }).click()
    await expect(page.getByText('反馈内容不能为空')).toBeVisible()
    await topPage(page).getByLabel('反馈内容：').fill('已安排车辆复检，证件已更新。')
    // Counting starts after the refused empty attempt, so only requests caused by the double click
    // are counted.
    let sent = 0
    page.on('request', (r) => void (r.url().includes('owner-feedback-submit') && sent++))
    const submit = topPage(page).getByRole('button', { name: '反馈', exact: true })
    // Two quick clicks must still produce one submission, which the count of 1 checks once the
    // list is back.
    await submit.dblclick()
    await expect(page.getByText('反馈成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dtyj/dtyj')
    expect(sent).toBe(1)
    // The list reloads with its filter: the answered warning has left the waiting ones.
    await expect(topPage(page).getByText(info)).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await topPage(page).getByRole('button', { name: '清除反馈状态' }).click()
    await topPage(page).getByRole('button', { name: '查询' }).click()
    const answered = topPage(page).locator('.dtyj__card').filter({ hasText: info }).first()
    await expect(answered.locator('.dtyj__status')).toHaveText('已反馈')
    await answered.click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('详情')
    await expect(topPage(page).getByText('已安排车辆复检，证件已更新。')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '反馈', exact: true })).toHaveCount(0)
  })

  test('an address that claims a warning waits for feedback does not open the form for one already answered', async ({ page }) => {
    await signIn(page, 'manager')
    // The query says 待反馈 and carries a made-up text, yet the page must show the answer held for
    // this id and offer no feedback button.
    const answered = { id: '1740000000000000003', feedbackStatusDesc: '待反馈', warningInfo: '伪造的预警' }
    await navigateTo(page, `/pages/dtyj/fankui?${new URLSearchParams(answered)}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dtyj/fankui')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('详情')
    await expect(topPage(page).getByText('已完成整改，相关证件已更新。')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '反馈', exact: true })).toHaveCount(0)
  })

  test('a driver sees their own warnings read-only', async ({ page }) => {
    await signIn(page, 'driver')
    await navigateTo(page, '/pages/dtyj/dtyj')
    // Picks a waiting warning on purpose: in that state a manager gets the form, so the missing
    // button here comes from the role.
    const waiting = topPage(page)
      .locator('.dtyj__card')
      .filter({ has: page.locator('.dtyj__status', { hasText: '待反馈' }) })
      .first()
    await waiting.click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('详情')
    await expect(topPage(page).getByRole('button', { name: '反馈', exact: true })).toHaveCount(0)
  })
})
