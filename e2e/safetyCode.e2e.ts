/*
 * Walks through the safety code pages as a crew member: the code with its score, the deductions
 * behind it, an appeal, past cycles and the application for a first code. Pages are reached by
 * tapping or through open, which waits until the route is on top. The QR code is checked in two
 * ways, by the text kept on its canvas and by the colour of its pixels. The steps of a test build
 * on each other: the appeal sent from the detail page is the one later looked for in the history.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { goBackBy, navigateTo } from './appHooks'

/** Opens a route on top, as a page of the app would. */
async function open(page: Page, target: string) {
  await navigateTo(page, target)
  // The route attribute has neither the leading slash nor the query, so
  // '/pages/safety-code/history-cycle-detail?param=x' is compared as
  // 'pages/safety-code/history-cycle-detail'.
  await expect(topPage(page)).toHaveAttribute('data-route', target.replace(/^\//, '').split('?')[0]!)
}

/**
 * The canvas carries the encoded text in an attribute, which spares the tests from decoding the
 * picture. The result is null when the attribute is absent, hence the assertions at the callers.
 */
const qrText = (page: Page) => topPage(page).locator('canvas[data-qr]').getAttribute('data-qr')

/** Whether the canvas holds pixels of the colour (the code is drawn, in its level colour). */
const drawnIn = (page: Page, rgb: [number, number, number]) =>
  topPage(page)
    .locator('canvas[data-qr]')
    .evaluate((c: HTMLCanvasElement, [r, g, b]) => {
      // A flat array with four values per pixel: red, green, blue and alpha. The loop steps by
      // four and leaves alpha out.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // Each channel may differ by up to 7, so a wanted blue of 77 accepts 70 to 84. One matching
      // pixel is enough.
      for (let i = 0; i < data.length; i += 4)
        if (Math.abs(data[i]! - r) < 8 && Math.abs(data[i + 1]! - g) < 8 && Math.abs(data[i + 2]! - b) < 8) return true
      return false
    }, rgb)

test.describe('safety code', () => {
  test('the driver sees the code, reads a deduction, appeals it with a photo and finds the appeal', async ({ page }) => {
    await signIn(page, 'driver')
    await open(page, '/pages/safety-code/info')
    const card = topPage(page)
    await expect(card).toContainText('李志强(驾驶员)')
    await expect(card).toContainText('积分:86分')
    await expect(card).toContainText('2026-07-01-2026-12-31')
    await expect(card.locator('.list-card')).toHaveCount(2)
    await expect(card.locator('.list-card').first()).toContainText('苏A·D3512/苏A·H726挂')
    await expect(card.locator('.list-card').nth(1)).toContainText('车牌照/挂车号苏A·F0921押运员')
    const payload = JSON.parse((await qrText(page))!) as Record<string, unknown>
    // Object.keys gives the keys in the order they stand in the text, so this checks the order as
    // well as the names. The datetime is checked by its key alone.
    expect(Object.keys(payload)).toEqual(['uid', 'id', 'evalSection', 'levels', 'datetime'])
    expect(payload).toMatchObject({ uid: '320102197909230436', id: 'SC-1001', levels: 'B' })
    // Polled, because the pixels may be drawn later than the attribute is set.
    await expect.poll(() => drawnIn(page, [0xff, 0xd0, 0x4d])).toBe(true)

    await card.getByRole('button', { name: '积分:86分' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/integral')
    const score = topPage(page)
    await expect(score).toContainText('黄码')
    await expect(score).toContainText('评估期：2026年07月01日-2026年12月31日')
    // The code keeps the stage text handed over by the card.
    expect(JSON.parse((await qrText(page))!)).toEqual({ evalSectionStage: '2026-07-01-2026-12-31', grade: '86', evalSection: '2026-12-25' })
    await expect(score.locator('.data-summary')).toHaveCount(6)
    await expect(score.locator('.data-summary').nth(1)).toContainText('疲劳驾驶')
    await expect(score.locator('.data-summary').nth(1).locator('.data-summary__score')).toHaveText('-4')
    // The safe-driving item opens nothing.
    await score.locator('.data-summary').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/integral')

    await score.getByText('疲劳驾驶').click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/info-search/result/personnel-evaluation-detail')
    await expect(detail.locator('.title-bar__title')).toHaveText('疲劳驾驶')
    // Two records, of which the first can still be appealed. Once it is, no appeal button may be
    // left on this page.
    await expect(detail.locator('.data-detail')).toHaveCount(2)
    const first = detail.locator('.data-detail').first()
    await expect(first).toContainText('发生地点：江苏省南京市玄武区玄武门街道中山路')
    // The record already appealed offers no appeal.
    await expect(detail.locator('.data-detail').nth(1).getByRole('button', { name: '申诉' })).toHaveCount(0)

    await first.getByRole('button', { name: '申诉' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/safety-code/appeal')
    await expect(form).toContainText('车牌号码(颜色)苏A·D3512(黄色)')
    await expect(form).toContainText('发生地点江苏省南京市玄武区玄武门街道中山路')
    await form.getByPlaceholder('输入申诉描述').fill('服务区停车休息，有监控为证')
    // The promise is created before the tap and awaited after it, so the chooser event cannot slip
    // by.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加附件' }).click()
    // Uploads a picture fetched from the demo server, since the appeal's detail page later has to
    // display it with a real width.
    await (
      await chooser
    ).setFiles({
      name: 'rest.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await (await page.request.get('/demo-files/images/tank.png')).body()),
    })
    // Submitting waits until the attachment is listed, as the request is expected to carry one
    // file.
    await expect(form.locator('.appeal__file')).toHaveCount(1)
    // Listening starts before the submit, and the request body is read from this promise
    // afterwards.
    const sent = page.waitForRequest((r) => r.url().includes('/safetycode/appealAudit'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as { archiveDetailId: string; appealDesc: string; files: Array<{ url: string }> }
    expect(body).toMatchObject({ archiveDetailId: 'PL-001', appealDesc: '服务区停车休息，有监控为证' })
    expect(body.files).toHaveLength(1)
    await expect(page.getByText('已提交')).toBeVisible()
    // Back on the detail page, asked again: the appealed record offers no appeal any more.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/personnel-evaluation-detail')
    await expect(topPage(page).getByRole('button', { name: '申诉' })).toHaveCount(0)

    await open(page, '/pages/safety-code/appeal-history')
    const history = topPage(page)
    // The first page of the 12.
    await expect(history.locator('.appeal__block')).toHaveCount(10)
    // The appeal just sent must stand first, still unhandled.
    await expect(history.locator('.appeal__block').first()).toContainText('未处理')
    await expect(history.locator('.appeal__block').first()).toContainText('申诉项疲劳驾驶')
    await expect(history).toContainText('申诉成功')
    await expect(history).toContainText('申诉失败')
    await expect(history.locator('.list-footer')).toHaveText('加载中')
    // Reaching the end of the scroll area brings the second page: 10 blocks become 12, and the
    // footer changes from loading to no more.
    await history.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(history.locator('.appeal__block')).toHaveCount(12)
    await expect(history).toContainText('没有更多了')
    await history.locator('.appeal__block').first().click()
    const shown = topPage(page)
    await expect(shown).toHaveAttribute('data-route', 'pages/safety-code/appeal-detail')
    await expect(shown).toContainText('服务区停车休息，有监控为证')
    await expect(shown.locator('.appeal__pictures img')).toHaveCount(1)
    // An img element exists even if its file failed to load. A natural width above zero shows that
    // the picture was decoded, and polling gives it time to arrive.
    await expect.poll(() => shown.locator('.appeal__pictures img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('past cycles, score rules and the expired code', async ({ page }) => {
    await signIn(page, 'driver')
    await open(page, '/pages/safety-code/info')
    await topPage(page).getByRole('button', { name: '积分:86分' }).click()
    await topPage(page).locator('.title-bar').getByText('积分规则').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/integral-rule')
    await expect(topPage(page)).toContainText('连续驾驶超过4小时，每次扣2分')
    await goBackBy(page)
    // Deductions come twenty at a time; the rest at the end of the list.
    await topPage(page).getByText('一般超速').click()
    const detail = topPage(page)
    await expect(detail.locator('.data-detail')).toHaveCount(20)
    // A record without a place shows a dash, not an empty label.
    await expect(detail.locator('.data-detail').nth(1)).toContainText('超速地点：-')
    // The last card is brought into view and the wheel then moves on to the end of the list, which
    // takes it from 20 records to 23.
    await detail.locator('.data-detail').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(detail.locator('.data-detail')).toHaveCount(23)
    await goBackBy(page)
    await topPage(page).getByRole('tab', { name: '历史周期' }).click()
    await expect(topPage(page).locator('.list-card')).toHaveCount(2)
    await topPage(page).locator('.list-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/info-search/result/personnel-history-cycle')
    await expect(topPage(page)).toContainText('蓝码')
    await expect(topPage(page).locator('.data-summary')).toHaveCount(3)

    // Stands in the address as JSON, so the page can be opened directly without a tap on a past
    // cycle.
    const param = {
      id: 'SC-0902',
      levels: 'A',
      score: 94,
      archiveId: 'A-1',
      period: 'D',
      evalSection: '2026-06-30',
      grade: 94,
      evalSectionStage: '2026-01-01-2026-06-30',
    }
    await open(page, `/pages/safety-code/history-cycle-detail?param=${encodeURIComponent(JSON.stringify(param))}`)
    await expect(topPage(page)).toContainText('失效')
    await expect(topPage(page).locator('tbody tr')).toHaveCount(3)
    // The expired code is built from other fields than the current one: it has score and no
    // evalSection.
    expect(Object.keys(JSON.parse((await qrText(page))!))).toEqual(['uid', 'id', 'levels', 'score', 'datetime'])
    await topPage(page).locator('.table-list__toggle').first().click()
    await expect(topPage(page)).toContainText('2026-05-06')

    // A crafted address shows the empty state.
    await open(page, '/pages/safety-code/history-cycle-detail?param=%7Bnot-json')
    // The param decodes to {not-json, which JSON.parse rejects, and the page must still come up
    // with its empty state.
    await expect(topPage(page)).toContainText('暂无数据')
    await open(page, '/pages/info-search/result/personnel-evaluation-detail?i=99')
    await expect(topPage(page)).toContainText('暂无数据')
  })

  test('a crew member without a code applies for one', async ({ page }) => {
    await signIn(page, 'escort')
    await open(page, '/pages/safety-code/info')
    await expect(topPage(page)).toContainText('没有查询到安全码信息')
    // Without a code there must be no canvas at all, not merely a blank one.
    await expect(topPage(page).locator('canvas')).toHaveCount(0)
    await open(page, '/pages/safety-code/apply')
    await expect(topPage(page)).toContainText('3201002019006630')
    await topPage(page).getByRole('button', { name: '申请' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine')
    // The application is also noted in the stored user data. The '{}' fallback makes a missing
    // entry yield undefined, so the check fails with a plain mismatch and not with an error inside
    // the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').isApplied)).toBe(true)
    // The route that had no code before now shows a full one, so the page has to ask again and not
    // reuse its earlier answer.
    await open(page, '/pages/safety-code/info')
    await expect(topPage(page)).toContainText('积分:100分')
  })
})
