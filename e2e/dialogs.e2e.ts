/*
 * These tests drive the confirmation dialogs through the running demo app, checking which question
 * is on screen, what a tap or key does to it, and that the page behind is left alone. The
 * inspection tests sign in and walk from the home tile to one task card, then answer the chained
 * questions. The update-message tests instead set the demo server's version state before loading
 * the app, so the dialog is met without signing in. Scrolling is checked by reading scroll offsets
 * before and after real wheel and touch input.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { editReplies } from './appHooks'

// The confirmation dialogs over real pages: a chain of them in a row, and a message longer than the screen.

const toast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text }).last()).toBeVisible()

test("one 确认 at the safety inspection goes on to the next gate's dialog", async ({ page }) => {
  await signIn(page, 'manager')
  // Waits for the page transition to end, when no frame carries an entering or leaving class, so
  // that the first tap doesn't meet a page still in motion.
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

  // A locator is looked up again at each use, so this one constant follows the whole chain of
  // dialogs. The text checks between the taps tell which question is showing, and they also fail
  // if two dialogs match at once.
  const dialog = inspect.getByRole('dialog')
  await inspect.getByRole('button', { name: '检查通过' }).click()
  await expect(dialog).toContainText('系统自检存在警告,是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toContainText('出车前行车日志检查项有异常，是否继续通过?')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  // Accepting both warnings doesn't pass the inspection by itself: the manual items are still
  // unticked, so the chain ends in this toast.
  await toast(page, '人工检查中有检查项目还未检查，请检查！')

  for (const item of ['车辆外观', '随车证件', '应急器材']) await inspect.getByLabel(`已检查${item}`).check()
  // Both gates were accepted: the next tap asks only about the vehicle's pending waybills, and 取消 ends there.
  await inspect.getByRole('button', { name: '检查通过' }).click()
  // The number of waybills comes from the demo data, so the pattern accepts any count.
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
    // The largest scroll offset the message can reach: a content height of 1500 in a box of 300
    // would give 1200. It has to exceed 500 so that the wheel turn of 400 leaves some way for the
    // drags.
    const room = await message.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(room).toBeGreaterThan(500)
    // Whatever can scroll behind the dialog: the document, the page frames and what they hold.
    const behind = () =>
      page.evaluate(() =>
        [document.scrollingElement!, ...document.querySelectorAll('.page-frame, .page-frame *')]
          .filter((el) => !el.closest('.confirm-mask') && el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'hidden')
          .map((el) => el.scrollTop),
      )
    // The offsets are kept in document order, one for each scrollable element. An empty list would
    // equal another empty list and prove nothing, hence the length check.
    const before = await behind()
    expect(before.length, 'something behind the dialog can scroll').toBeGreaterThan(0)

    const box = (await message.boundingBox())!
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // message first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 400)
    // The wheel call returns without waiting for the scroll to finish, so the offset is polled.
    await expect.poll(top).toBeGreaterThan(300)

    // A finger put down and moved in steps, as the touch screen reports it.
    const cdp = await page.context().newCDPSession(page)
    // A negative distance moves the finger up, which scrolls the content on. The way is split into
    // ten moves: from y 300 with -200 the finger passes 280, 260 and so on to 100. The end event
    // carries no touch points, because the finger has left the screen.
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
    // Repeats the drag until the end is reached, at most eight times so that a stuck message fails
    // instead of looping. One pixel of tolerance is needed because scrollTop can be fractional
    // while the two heights are rounded.
    for (let i = 0; i < 8 && (await top()) < room - 1; i++) await drag(box.x + box.width / 2, box.y + box.height - 20, -(box.height - 60))
    expect(await top()).toBeGreaterThanOrEqual(room - 1)
    // With the message at its end, one more drag and wheel turn are where a browser would hand the
    // scroll on to the page behind. The comparison with the earlier offsets below would show it.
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

test('a burst of taps answers only the dialog the user saw, one question at a time', async ({ page }) => {
  await signIn(page, 'manager')
  await topPage(page).locator('.home-tile', { hasText: '任务管理' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/qy_ts_mg')
  await topPage(page).getByRole('tab', { name: '待检查' }).click()
  const card = topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .task-card').filter({ hasText: '丙烯#2批次' })
  await card.getByRole('button', { name: '检查' }).click()
  const inspect = topPage(page)
  await expect(inspect).toHaveAttribute('data-route', 'pages/task/task_inspect')
  await expect(inspect.getByText('灯光:异常')).toBeVisible()
  for (const item of ['车辆外观', '随车证件', '应急器材']) await inspect.getByLabel(`已检查${item}`).check()
  // Collects the inspection requests sent from here on. The list has to stay empty, since the last
  // question is cancelled.
  const results: string[] = []
  page.on('request', (r) => void (r.url().endsWith('/busidispcheck/check') && results.push(r.url())))

  const dialog = inspect.getByRole('dialog')
  const confirm = dialog.getByRole('button', { name: '确认' })
  // Three quick taps where 确认 stands, as a hurried finger gives them.
  const burst = async () => {
    // The button is measured anew for each tap, because the next dialog may have replaced the
    // first by then and put it elsewhere. The taps come about 60 ms apart, so the second and third
    // can fall on a question the user hasn't read yet.
    for (let i = 0; i < 3; i++) {
      const at = (await confirm.boundingBox())!
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
      await page.waitForTimeout(60)
    }
  }
  await inspect.getByRole('button', { name: '检查通过' }).click()
  await expect(dialog).toContainText('系统自检存在警告,是否继续通过?')
  // The burst starts once the button no longer reports itself disabled; otherwise all three taps
  // could be ignored and the chain would not move on.
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true')
  await burst()
  // The second question must still be open after three taps. Had a leftover tap counted, the chain
  // would already be at the waybill question.
  await expect(dialog).toContainText('出车前行车日志检查项有异常，是否继续通过?')
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true')
  await burst()
  await expect(dialog).toContainText(/当前车辆有\d+单运单待执行，是否继续派发\?/)
  // An empty list is true at once, so a stray request gets 300 ms to show up before the check.
  await page.waitForTimeout(300)
  expect(results).toEqual([])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/task/task_inspect')
})

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 390, height: 640 } })

  test('a cancel dialog with long texts fits the screen, its body scrolls, and its buttons answer', async ({ page }) => {
    const long = (what: string) => Array.from({ length: 30 }, (_, i) => `${what}第${i + 1}段很长的名称文字`).join('')
    // The replies are edited from before sign-in, so that the task list already loads with the
    // long names the dialog will show.
    await editReplies<{ data?: { records?: Array<Record<string, unknown>> } }>(page, /\/busitask\/ecertPage/, (body) => {
      for (const r of body.data?.records ?? []) Object.assign(r, { consignSquareName: long('托运方'), taskName: long('货物') })
    })
    await signIn(page, 'manager')
    const first = topPage(page).locator('.task-card').first()
    await first.getByRole('button', { name: '取消' }).click()
    const dialog = topPage(page).getByRole('dialog', { name: '提示内容' })
    await expect(dialog).toContainText('托运方第12段很长的名称文字')
    const box = (await dialog.locator('.confirm-box').boundingBox())!
    // The box must lie wholly within the viewport height of 640: a top of 40 and a height of 560
    // end at 600 and fit. The buttons are measured separately, as they could stick out of a box
    // that fits.
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(640)
    for (const name of ['取消', '确认']) {
      const button = (await dialog.getByRole('button', { name }).boundingBox())!
      expect(button.y + button.height, name).toBeLessThanOrEqual(640)
    }
    const body = dialog.locator('.confirm-box__body')
    // Confirms that the texts really overflow; without that the drag below would have nothing to
    // scroll.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // A drag up on the texts scrolls the body to the reason field.
    const b = (await body.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const x = b.x + b.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: b.y + b.height - 20 }] })
    // The finger rises by half the body's height in ten equal moves, so a body 400 high gives 20
    // pixels a move and 200 in all.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: b.y + b.height - 20 - (b.height / 2) * (i / 10) }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await dialog.getByPlaceholder('请输入原因').fill('客户取消订单')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
  })
})

test('Tab stays in the forced-update dialog and never reaches the login form behind it', async ({ page }) => {
  await page.request.post('/demo-control/state', { data: { version: { updType: 1, vDesc: '修复已知问题' } } })
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '请更新最新版本' })
  await expect(dialog.getByRole('button', { name: '去下载' })).toBeVisible()
  // Focus may enter the dialog a little after it appears, so this is polled before the first key
  // is pressed.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Goes both ways, since focus could escape past either end of the dialog. The pressed key is
  // passed as the message, to name the failing step.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key)
    expect(await dialog.evaluate((el) => el.contains(document.activeElement)), key).toBe(true)
  }
  await expect(dialog.getByRole('button', { name: '去下载' })).toBeFocused()
})
