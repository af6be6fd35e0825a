/*
 * Checks the queued answers of the fake scanner and the life of the camera overlay, with the
 * barcode decoder replaced by a class whose detect finds nothing. No overlay opened here can
 * therefore end with a code: it is closed by a cancel click, Escape, the system back or its page
 * leaving, and has to resolve to null. The decoder promise is cached in the scanner module and
 * outlives a test, while the page body and stubbed globals are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from './fake'
import { createPageRuntime } from './navigation'
import { scanner } from './index'
import { firstText, loadDetector, scanCode } from './scanner'

/**
 * vi.mock is lifted above the other statements; hoisting these as well means they exist whenever
 * its factory runs.
 */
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

afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

/** A camera that sees no code: its tracks record whether they were stopped. */
function cameraSeeingNothing() {
  // The same tracks serve every call to getUserMedia, so a test that opens the camera twice has to
  // reset stopped in between.
  const tracks = [
    {
      stopped: false,
      stop() {
        this.stopped = true
      },
    },
  ]
  const stream = { getTracks: () => tracks }
  const getUserMedia = vi.fn(async () => stream)
  // Has to be in place before scanCode, which looks up navigator.mediaDevices as it opens.
  vi.stubGlobal('navigator', { ...globalThis.navigator, mediaDevices: { getUserMedia } })
  return { tracks, getUserMedia }
}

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
    // The path ends in .wasm, so locateFile drops the prefix and returns the bundled asset's URL;
    // joined to the prefix, the result would not begin with a slash.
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
    // No wait is needed first: scanCode attaches the key listener before it returns.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await second).toBeNull()
    expect(dialog()).toBeNull()
  })

  it('closes on the system back with no text and the camera released, and the page beneath stays', async () => {
    const camera = cameraSeeingNothing()
    const blank = () => Promise.resolve(defineComponent({ render: () => h('div') }))
    const runtime = createPageRuntime([
      { route: 'pages/index/index', title: '首页', tab: true, root: true, component: blank },
      { route: 'pages/load-goods/load-query/loadQuery', title: '装货查询', component: blank },
    ])
    await runtime.start('pages/index/index')
    for (const [target, stack] of [
      ['/pages/load-goods/load-query/loadQuery', ['pages/index/index', 'pages/load-goods/load-query/loadQuery']],
      // On a tab page the back closes the scanner as well.
      ['/pages/index/index', ['pages/index/index']],
    ] as const) {
      // Mode 2 puts a page on top, mode 3 switches to a tab. The switch also unloads the query
      // page, which frees its address for the opening after the loop: pages never mount here, so
      // the slide timer would not free it and that opening would be dropped as a repeat.
      runtime.navigate(target, target.includes('index') ? 3 : 2)
      await runtime.settled()
      camera.tracks.forEach((t) => (t.stopped = false))
      const scan = scanCode({ takeBack: runtime.takeBack })
      await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled())
      // The camera has been asked for, but startCamera may still be awaiting the answer; this turn
      // lets it store the stream whose tracks finish stops.
      await new Promise((r) => setTimeout(r, 0))
      runtime.systemBack()
      expect(await scan).toBeNull()
      await runtime.settled()
      expect(runtime.pages().map((p) => p.route)).toEqual(stack)
      expect(document.querySelector('[role="dialog"]')).toBeNull()
      expect(camera.tracks.every((t) => t.stopped)).toBe(true)
      // Otherwise the next round's waitFor would pass on this round's call.
      camera.getUserMedia.mockClear()
    }
    // Closed, the scanner gives the back to the pages again.
    runtime.navigate('/pages/load-goods/load-query/loadQuery', 2)
    await runtime.settled()
    // Nothing is queued, so the back runs at once and the stack can be read without waiting.
    runtime.systemBack()
    expect(runtime.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('closes with no text and the camera released when its page leaves the top', async () => {
    const camera = cameraSeeingNothing()
    let close!: () => void
    const released = vi.fn()
    const scan = scanCode({
      whileOn: (fn) => {
        close = fn
        return released
      },
    })
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    close()
    expect(await scan).toBeNull()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(camera.tracks.every((t) => t.stopped)).toBe(true)
    expect(released).toHaveBeenCalledTimes(1)
  })
})
