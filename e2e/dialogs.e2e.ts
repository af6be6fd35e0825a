import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'

// The confirmation dialogs over real pages: a chain of them in a row, and a message longer than the screen.

const toast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text }).last()).toBeVisible()

test("one 确认 at the safety inspection goes on to the next gate's dialog", async ({ page }) => {
  await signIn(page, 'manager')
  await expect(page.locator('.page-frame.page-enter-active, .page-frame.page-leave-active')).toHaveCount(0)
  await topPage(page).locator('.home-tile', { hasText: '任务管理' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await topPage(page).getByRole('tab', { name: '待检查' }).click()
  // 丙烯#2批次: a self-check warning and a log line found abnormal.
  const card = topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card').filter({ hasText: '丙烯#2批次' })
  await card.getByRole('button', { name: '检查' }).click()
  const inspect = topPage(page)
  await expect(inspect).toHaveAttribute('data-route', 'pages/task/task_inspect')
  await expect(inspect.locator('.self-check__item[data-code="3"]')).toHaveCount(1)
  await expect(inspect.getByText('灯光:异常')).toBeVisible()

  const dialog = inspect.getByRole('dialog')
  await inspect.getByRole('button', { name: '检查通过' }).click()
  await expect(dialog).toContainText('系统自检存在警告,是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toContainText('出车前行车日志检查项有异常，是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await toast(page, '人工检查中有检查项目还未检查，请检查！')

  for (const item of ['车辆外观', '随车证件', '应急器材']) await inspect.getByLabel(`已检查${item}`).check()
  // Both gates were accepted: the next tap asks only about the vehicle's pending waybills, and 取消 ends there.
  await inspect.getByRole('button', { name: '检查通过' }).click()
  await expect(dialog).toContainText(/当前车辆有\d+单运单待执行，是否继续派发\?/)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
})

test.describe('a message longer than the screen', () => {
  // A short screen, so that the page behind the dialog can scroll as well.
  test.use({ viewport: { width: 390, height: 560 } })

  test('scrolls in its box by wheel and by touch, and the page behind stays', async ({ page }) => {
    const notes = Array.from({ length: 50 }, (_, i) => `${i + 1}. 修复第${i + 1}项已知问题，优化运单与行车日志的显示`).join('\n')
    await page.request.post('/demo-control/state', { data: { version: { updType: 2, vDesc: notes } } })
    await page.goto('/')
    const message = page.locator('.confirm-box__content')
    await expect(message).toContainText('50. 修复第50项已知问题')
    const top = () => message.evaluate((el) => el.scrollTop)
    const room = await message.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(room).toBeGreaterThan(500)
    // Whatever can scroll behind the dialog: the document, the page frames and what they hold.
    const behind = () =>
      page.evaluate(() =>
        [document.scrollingElement!, ...document.querySelectorAll('.page-frame, .page-frame *')]
          .filter((el) => !el.closest('.confirm-mask') && el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'hidden')
          .map((el) => el.scrollTop),
      )
    const before = await behind()
    expect(before.length, 'something behind the dialog can scroll').toBeGreaterThan(0)

    const box = (await message.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 400)
    await expect.poll(top).toBeGreaterThan(300)

    // A finger put down and moved in steps, as the touch screen reports it.
    const cdp = await page.context().newCDPSession(page)
    const drag = async (x: number, y: number, yDistance: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (yDistance * i) / 10 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const afterWheel = await top()
    // A drag up moves the message on, to its end and past it: nothing behind moves.
    await drag(box.x + box.width / 2, box.y + box.height - 20, -(box.height - 60))
    await expect.poll(top).toBeGreaterThan(afterWheel)
    for (let i = 0; i < 8 && (await top()) < room - 1; i++) await drag(box.x + box.width / 2, box.y + box.height - 20, -(box.height - 60))
    expect(await top()).toBeGreaterThanOrEqual(room - 1)
    await drag(box.x + box.width / 2, box.y + box.height - 20, -(box.height - 60))
    await page.mouse.wheel(0, 400)
    // A drag on the title and one on the backdrop move nothing.
    const title = (await page.locator('.confirm-box__title').boundingBox())!
    await drag(title.x + title.width / 2, title.y + title.height / 2, -200)
    await drag(20, 540, -300)
    expect(await behind()).toEqual(before)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})
