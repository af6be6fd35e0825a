import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo } from './appHooks'

// The safety codes decode from their canvas on a phone screen: drawn at device pixels, shown at their size.

prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer,
  },
})

async function open(page: Page, target: string) {
  await navigateTo(page, target)
  await expect(topPage(page)).toHaveAttribute('data-route', target.replace(/^\//, '').split('?')[0]!)
}

/** The code's canvas: its backing store, its box on the screen, its text, and what a decoder reads from its pixels. */
async function readCode(page: Page) {
  const canvas = topPage(page).locator('canvas[data-qr]')
  await expect(canvas).not.toHaveAttribute('data-qr', '')
  const shot = await canvas.evaluate((c: HTMLCanvasElement) => {
    // The canvas holds the code alone; a white quiet zone is laid round it, as the card's white frame does.
    const pad = Math.ceil(c.width / 4)
    const ground = document.createElement('canvas')
    ground.width = c.width + 2 * pad
    ground.height = c.height + 2 * pad
    const ctx = ground.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, ground.width, ground.height)
    ctx.drawImage(c, pad, pad)
    const box = c.getBoundingClientRect()
    return { width: c.width, height: c.height, box: [box.width, box.height], text: c.dataset.qr!, png: ground.toDataURL('image/png') }
  })
  const found = await readBarcodes(new Uint8Array(Buffer.from(shot.png.split(',')[1]!, 'base64')), { formats: ['QRCode'] })
  return { ...shot, decoded: found.map((f) => f.text) }
}

for (const ratio of [2, 3]) {
  test.describe(`on a screen of ${ratio} device pixels per CSS pixel`, () => {
    test.use({ deviceScaleFactor: ratio })

    test('the card, score and past-cycle codes decode from the canvas', async ({ page }) => {
      await signIn(page, 'driver')
      await open(page, '/pages/safety-code/info')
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
      for (const [size, next] of [
        [
          150,
          async () => {
            await topPage(page).getByRole('button', { name: '积分:86分' }).click()
            await expect(topPage(page)).toHaveAttribute('data-route', 'pages/safety-code/integral')
          },
        ],
        [60, () => open(page, `/pages/safety-code/history-cycle-detail?param=${encodeURIComponent(JSON.stringify(param))}`)],
        // The expired code of a past cycle: the densest of the three.
        [60, null],
      ] as const) {
        const code = await readCode(page)
        expect(code.box.map(Math.round)).toEqual([size, size])
        expect([code.width, code.height]).toEqual([size * ratio, size * ratio])
        expect(code.decoded).toEqual([code.text])
        await next?.()
      }
    })
  })
}
