import { test, expect, signIn, topPage } from './fixtures'
import { cameraClip, cameraTracks, watchCameraStreams, withFakeCamera } from './fakeCamera'

// The scanner through the camera: Chromium's fake camera films the printed code of a waiting waybill.

const WAYBILL = 'YD3201162026120004'
test.use({ launchOptions: withFakeCamera(cameraClip(WAYBILL)) })

test('the camera reads a waybill code on the loading side and the list shows that waybill', async ({ page }) => {
  await watchCameraStreams(page)
  await signIn(page, 'loader')
  await topPage(page).locator('.tab-bar').getByRole('tab', { name: '装货填报' }).click()
  const cards = topPage(page).locator('.list-card')
  await expect(cards).toHaveCount(10)

  const [asked] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/cargoloadlist/billRecordPage') && 'qrCode' in (r.postDataJSON() as object)),
    topPage(page).getByRole('button', { name: '扫码' }).click(),
  ])
  expect(asked.postDataJSON()).toEqual({ qrCode: WAYBILL })
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(WAYBILL)
  await expect(cards.first()).toContainText('丙酮')
  // The camera was opened and is released once the code is read.
  expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 })

  await cards.first().getByRole('button', { name: '装货填报' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/load-goods/load-query/loadEdit')
})
