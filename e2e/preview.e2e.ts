/*
 * Opens documents and pictures in the preview page and checks what appears there and which
 * requests it takes. openPreview loads the app afresh, waits for the login form and then goes to
 * the preview with the address as a parameter. PDFs are looked at inside the page's iframe,
 * pictures as an image on the page itself. Request, console and route listeners are set up before
 * the address is opened, so they see its first load. The last tests load the viewer's own HTML
 * page directly, without the app around it.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, demoOrigin } from './fixtures'
import { navigateTo } from './appHooks'

/** Opens the preview page over the login page, as a page of the app would, with `url` encoded once. */
async function openPreview(page: Page, address: string) {
  // A full load, so each call starts the app anew at the login page. What an earlier step put into
  // localStorage is still there.
  await page.goto('/')
  // The app's own form: index.html's static copy of it is on screen before the app is up.
  await expect(page.locator('#app').getByPlaceholder('请输入用户名')).toBeVisible()
  // The address needs encoding to stay one parameter: the ?v=1 of a file becomes %3Fv%3D1 and is
  // not taken for part of the route's own query.
  await navigateTo(page, '/pages/preview/index?url=' + encodeURIComponent(address))
}

/**
 * Makes an absolute address from a path, which is what the preview is given in these tests.
 */
const demoFile = (path: string) => new URL(path, demoOrigin()).href

async function expectWaybillShown(page: Page) {
  const viewer = topPage(page).frameLocator('iframe')
  await expect(viewer.locator('.page')).toHaveCount(2)
  // Cleared once every page is drawn.
  await expect(viewer.locator('#pages')).not.toHaveAttribute('aria-busy')
  await expect(viewer.locator('.page[data-page="1"] .textLayer')).toContainText('Tessaro waybill 2026')
  await expect(viewer.locator('.page[data-page="1"] .textLayer')).toContainText('危险货物道路运输电子运单')
  await expect(viewer.locator('.page[data-page="2"] .textLayer')).toContainText('Route: Hangzhou - Ningbo')
}

test.describe('preview', () => {
  for (const path of ['/demo-files/waybill.pdf', '/demo-files/waybill.pdf?v=1']) {
    test(`shows every page of ${path} in the packaged viewer, with its text`, async ({ page }) => {
      const asked: string[] = []
      // Attached before the page loads, so the requests for the app's own scripts are in the list
      // as well.
      page.on('request', (r) => void asked.push(r.url()))
      const sandboxWarnings: string[] = []
      page.on('console', (m) => {
        if (/sandbox/i.test(m.text())) sandboxWarnings.push(m.text())
      })
      await openPreview(page, demoFile(path))
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/preview/index')
      await expect(topPage(page).locator('.title-bar__title')).toHaveText('预览')
      await expectWaybillShown(page)
      const viewer = topPage(page).frameLocator('iframe')
      // Drawn, not only laid out: the canvas holds dark text pixels.
      const inked = await viewer.locator('.page[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => {
        // Reads the top quarter of the page as four bytes a pixel: red, green, blue, alpha. An
        // untouched canvas pixel is 0, 0, 0, 0 and would pass for black, so the alpha must be
        // above zero before a red value under 100 counts as ink.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height / 4).data
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 100) return true
        return false
      })
      expect(inked).toBe(true)
      // The worker and the Chinese text's CMap come with the app; nothing is fetched from elsewhere.
      const origin = new URL(demoFile('/')).origin
      expect(asked.filter((u) => new URL(u).origin !== origin)).toEqual([])
      // The build puts a hash into these file names, so the patterns leave that part open.
      expect(asked.some((u) => /\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/.test(u))).toBe(true)
      expect(asked.some((u) => /\/assets\/UniGB-UCS2-H-[\w-]+\.bcmap$/.test(u))).toBe(true)
      // No frame sandbox that the viewer could lift ("can escape its sandboxing").
      expect(sandboxWarnings).toEqual([])
    })
  }

  test('opens an upper-case .PDF in the viewer and zooms with its buttons', async ({ page }) => {
    await openPreview(page, demoFile('/demo-files/REPORT.PDF'))
    const viewer = topPage(page).frameLocator('iframe')
    await expect(viewer.locator('.textLayer')).toContainText('Tessaro inspection report')
    const width = async () => (await viewer.locator('.page').boundingBox())!.width
    // The width at 100%, taken as the base for the zoom below.
    const fitted = await width()
    expect(fitted).toBeGreaterThan(300)
    await expect(viewer.locator('#zoom-level')).toHaveText('100%')
    await viewer.getByRole('button', { name: '放大' }).click()
    await expect(viewer.locator('#zoom-level')).toHaveText('125%')
    // Polled because the label may change before the page has its new size. From 360 px the target
    // is 450, and anything less than 2 px off it passes.
    await expect.poll(async () => Math.abs((await width()) - fitted * 1.25)).toBeLessThan(2)
    // The text must still be there at the new size.
    await expect(viewer.locator('.textLayer')).toContainText('Tessaro inspection report')
  })

  test('still opens the viewer once the installed app is served by its service worker', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => navigator.serviceWorker.ready)
    // A page loaded before the worker took over may run without it. The reload after `ready` lets
    // the worker serve the page, and the next line makes sure of that.
    await page.reload()
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await openPreview(page, demoFile('/demo-files/waybill.pdf'))
    await expectWaybillShown(page)
  })

  test('shows a picture whose path has backslashes, with forward slashes', async ({ page }) => {
    const origin = new URL(demoFile('/')).origin
    // In the template each double backslash stands for one, so the address holds
    // /demo-files\images\tank.png.
    await openPreview(page, `${origin}/demo-files\\images\\tank.png`)
    const picture = topPage(page).getByRole('img', { name: '预览' })
    await expect(picture).toHaveAttribute('src', `${origin}/demo-files/images/tank.png`)
    await expect(picture).toHaveJSProperty('complete', true)
    // `complete` is also true for a picture that failed to load. The natural width of 240 shows
    // that the file was really decoded, and it is read once, so the wait for `complete` has to
    // come first.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
    // Measured together, so the page's slide-in moves both alike.
    const offset = await picture.evaluate((img) => {
      // The first two values are the distances between the centres. A picture 240 wide at x = 75
      // has its centre at 195, the same as a body 390 wide at x = 0, which gives 0.
      const a = img.getBoundingClientRect()
      const b = img.closest('.page-body')!.getBoundingClientRect()
      return [a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2), a.width <= b.width]
    })
    // closeTo with 0 digits accepts a difference of less than half a pixel.
    expect(offset).toEqual([expect.closeTo(0, 0), expect.closeTo(0, 0), true])
  })

  test('shows no picture from a host the app does not know, and one from the file host the server names', async ({ page }) => {
    // Counts what reaches the outside host. The route would answer with a real picture, so a count
    // of 0 means that the app did not ask, not that the host was out of reach.
    let foreign = 0
    const png = await (await page.request.get('/demo-files/images/tank.png')).body()
    await page.route('https://pictures.example.test/**', (route) => {
      foreign++
      return route.fulfill({ body: png, contentType: 'image/png' })
    })
    await openPreview(page, 'https://pictures.example.test/login-expired.png')
    await expect(topPage(page).getByRole('alert')).toHaveText('文件来源不受信任，无法打开')
    await expect(topPage(page).getByRole('img')).toHaveCount(0)
    expect(foreign).toBe(0)

    // The home page keeps the domain the server names for documents under this key.
    await page.evaluate(() => localStorage.setItem('billPdfDomain', JSON.stringify('https://pictures.example.test/bills/')))
    await openPreview(page, 'https://pictures.example.test/tank.png')
    const picture = topPage(page).getByRole('img', { name: '预览' })
    await expect(picture).toHaveJSProperty('complete', true)
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
    // The count runs through the whole test, so 1 means one request after the domain was stored
    // and none before.
    expect(foreign).toBe(1)
  })

  test('goes straight back from an address that is not a web address', async ({ page }) => {
    await openPreview(page, 'javascript:alert(1)')
    // Looks through the whole document and not just the top page, so a preview left underneath the
    // login page would be found.
    await expect(page.locator('[data-route="pages/preview/index"]')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  // The first address is of a kind the viewer must not request; the second is fetched from the
  // demo server but holds a picture. Both have to end in the same message.
  for (const [what, file] of [
    ['an address that is not a web address', 'javascript:alert(1)'],
    ['a file that is no PDF', '/demo-files/images/tank.png'],
  ]) {
    test(`the viewer shows its message for ${what}`, async ({ page }) => {
      const asked: string[] = []
      page.on('request', (r) => void asked.push(r.url()))
      // Paths become absolute addresses on the demo origin; the javascript: address is passed on
      // as it is.
      const address = file.startsWith('/') ? demoFile(file) : file
      await page.goto('/pdfviewer.html?file=' + encodeURIComponent(address))
      await expect(page.getByRole('alert')).toHaveText('文件加载失败')
      await expect(page.locator('.page')).toHaveCount(0)
      // With no document there is nothing to enlarge, so the zoom controls stay hidden.
      await expect(page.locator('#zoom')).toBeHidden()
      expect(asked.some((u) => u.startsWith('javascript:'))).toBe(false)
    })
  }
})
