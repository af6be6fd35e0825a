import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from './fake'
import { scanner } from './index'
import { firstText, loadDetector, scanCode } from './scanner'

const zxing = vi.hoisted(() => ({ prepareZXingModule: vi.fn(), formats: [] as string[] }))
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: zxing.prepareZXingModule,
  BarcodeDetector: class {
    constructor(o: { formats: string[] }) {
      zxing.formats = o.formats
    }
    detect = async () => []
  },
}))

afterEach(() => document.body.replaceChildren())

describe('the fake scanner', () => {
  it('answers the queued texts in turn, then null as a cancelled scan', async () => {
    const fake = installFakePlatform()
    fake.scans.push('YD3201162026120004', null)
    expect(await scanner.scan()).toBe('YD3201162026120004')
    expect(await scanner.scan()).toBeNull()
    expect(await scanner.scan()).toBeNull()
    expect(fake.scanCount).toBe(3)
  })
})

describe('the camera scanner', () => {
  it('loads the decoder wasm from the app itself, not from a CDN', async () => {
    await loadDetector()
    const { locateFile } = zxing.prepareZXingModule.mock.calls[0][0].overrides
    const wasm = locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')
    expect(wasm).toMatch(/^\/.*zxing_reader.*\.wasm$/)
    expect(zxing.formats).toContain('qr_code')
  })

  it('takes the first code that holds text', () => {
    expect(firstText([])).toBeNull()
    expect(firstText([{ rawValue: '' }, { rawValue: 'YD1' }, { rawValue: 'YD2' }])).toBe('YD1')
  })

  it('without a camera offers the photo and closes on cancel or Escape with no text', async () => {
    const first = scanCode()
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
    await new Promise((r) => setTimeout(r, 0))
    expect(dialog()?.getAttribute('aria-label')).toBe('扫码')
    expect(dialog()?.textContent).toContain('无法使用相机，请从相册选择二维码照片')
    dialog()!.querySelector<HTMLButtonElement>('.app-scanner__cancel')!.click()
    expect(await first).toBeNull()
    expect(dialog()).toBeNull()

    const second = scanCode()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await second).toBeNull()
    expect(dialog()).toBeNull()
  })
})
