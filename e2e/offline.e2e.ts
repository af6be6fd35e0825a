import type { Page } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'
import { cameraClip, withFakeCamera } from './fakeCamera'

// The installed app offline: what the scanner and the PDF viewer load comes from the service worker.

const WAYBILL = 'YD3201162026120004'
test.use({ launchOptions: withFakeCamera(cameraClip(WAYBILL)) })

/** Waits until the service worker has installed and controls the page. */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.reload()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

test('offline, the scanner loads its decoder and reads a code', async ({ page, context }) => {
  await signIn(page, 'loader')
  await installed(page)
  await topPage(page).locator('.tab-bar').getByRole('tab', { name: '装货填报' }).click()
  await expect(topPage(page).locator('.list-card')).toHaveCount(10)
  // The list's answer to the code is all that still comes over the network.
  await context.route('**/cargoloadlist/billRecordPage', (route) =>
    route.fulfill({ json: { code: 200, success: true, data: { records: [], total: 0, size: 10, current: 1 } } }),
  )
  await context.setOffline(true)
  const [asked] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/billRecordPage') && 'qrCode' in (r.postDataJSON() as object)),
    topPage(page).getByRole('button', { name: '扫码' }).click(),
  ])
  expect(asked.postDataJSON()).toEqual({ qrCode: WAYBILL })
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
})

test('offline, the preview shows a PDF it has shown before in the packaged viewer', async ({ page, context }) => {
  const pdf = await (await page.request.get('/demo-files/waybill.pdf')).body()
  // The login page below asks the server again after the reload: it gets the answers it had online.
  let offline = false
  const replies = new Map<string, { body: Buffer; contentType: string }>()
  await context.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname
    if (offline) return route.fulfill(replies.get(path) ?? { status: 503 })
    const reply = await route.fetch()
    replies.set(path, { body: await reply.body(), contentType: reply.headers()['content-type'] ?? 'application/json' })
    return route.fulfill({ response: reply })
  })
  await page.goto('/')
  await installed(page)
  await expect(page.locator('#app').getByPlaceholder('请输入用户名')).toBeVisible()
  const file = new URL('/demo-files/waybill.pdf', page.url()).href
  const openPreview = () => navigateTo(page, '/pages/preview/index?url=' + encodeURIComponent(file))
  await openPreview()
  const viewer = () => topPage(page).frameLocator('iframe')
  await expect(viewer().locator('.page[data-page="1"] .textLayer')).toContainText('危险货物道路运输电子运单')

  // The document itself is the server's; here it stands in for one the browser still holds.
  await context.route('**/demo-files/waybill.pdf', (route) => route.fulfill({ body: pdf, contentType: 'application/pdf' }))
  offline = true
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#app').getByPlaceholder('请输入用户名')).toBeVisible()
  await openPreview()
  await expect(viewer().locator('.page[data-page="1"] .textLayer')).toContainText('危险货物道路运输电子运单')
  await expect(viewer().locator('.page[data-page="2"] .textLayer')).toContainText('Route: Hangzhou - Ningbo')
})
