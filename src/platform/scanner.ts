import './scanner.css'

// The code scanner of the web platform: a full-screen overlay with the rear camera, decoded by ZXing in
// WebAssembly, and a photo of the code as the way where there is no camera or it is refused.

interface Detected {
  rawValue: string
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>
}

// Printed waybills carry QR codes; the linear and matrix codes of labels are read as well.
const FORMATS = ['qr_code', 'data_matrix', 'code_128', 'code_39'] as const

const SCAN_EVERY_MS = 250

let detector: Promise<Detector> | null = null

/** The decoder, made once. Its wasm file is one of the app's own assets, never fetched from elsewhere. */
export function loadDetector(): Promise<Detector> {
  detector ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(([mod, wasm]) => {
    const wasmUrl = wasm.default
    mod.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    })
    return new mod.BarcodeDetector({ formats: [...FORMATS] })
  })
  detector.catch(() => {
    detector = null
  })
  return detector
}

/** The text of the first code found that holds any, or null. */
export function firstText(found: readonly Detected[]): string | null {
  for (const code of found) if (typeof code.rawValue === 'string' && code.rawValue !== '') return code.rawValue
  return null
}

const NO_CAMERA = '无法使用相机，请从相册选择二维码照片'
const AIM = '将二维码放入框内，即可自动扫描'

function overlay() {
  const root = document.createElement('div')
  root.className = 'app-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  root.innerHTML = `
    <video class="app-scanner__video" playsinline muted></video>
    <div class="app-scanner__frame" aria-hidden="true"></div>
    <p class="app-scanner__hint" aria-live="polite"></p>
    <div class="app-scanner__bar">
      <button type="button" class="app-scanner__button app-scanner__pick">从相册选择</button>
      <button type="button" class="app-scanner__button app-scanner__cancel">取消</button>
    </div>
    <input class="app-scanner__file" type="file" accept="image/*" hidden aria-label="选择二维码照片" />`
  const $ = <T extends HTMLElement>(sel: string) => root.querySelector(sel) as T
  return {
    root,
    video: $<HTMLVideoElement>('.app-scanner__video'),
    hint: $<HTMLElement>('.app-scanner__hint'),
    pick: $<HTMLButtonElement>('.app-scanner__pick'),
    cancel: $<HTMLButtonElement>('.app-scanner__cancel'),
    file: $<HTMLInputElement>('.app-scanner__file'),
  }
}

export interface ScanOptions {
  /** Lets the scanner take the system back while it is open (see the page runtime); gives the release. */
  takeBack?: (fn: () => void) => () => void
  /** Closes the scanner (as a cancel) once the page that asked is no longer on top; gives the release. */
  whileOn?: (close: () => void) => () => void
}

/** Opens the scanner; resolves with the code's text, or null when the user cancels or goes back. */
export function scanCode(options: ScanOptions = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const ui = overlay()
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let closed = false
    // Back closes the scanner as a cancel does, and leaves the page beneath it.
    const releaseBack = options.takeBack?.(() => finish(null)) ?? (() => undefined)
    const releasePage = options.whileOn?.(() => finish(null)) ?? (() => undefined)
    const say = (text: string) => {
      ui.hint.textContent = text
    }

    function finish(text: string | null) {
      if (closed) return
      closed = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      releaseBack()
      releasePage()
      document.removeEventListener('keydown', onKey)
      ui.root.remove()
      resolve(text)
    }

    function onKey(e: KeyboardEvent) {
      if (e.key === 'Escape') finish(null)
    }

    function noCamera() {
      ui.root.classList.add('app-scanner--no-camera')
      say(NO_CAMERA)
      ui.pick.focus()
    }

    async function watchVideo() {
      if (closed) return
      try {
        if (ui.video.readyState >= 2) {
          const text = firstText(await (await loadDetector()).detect(ui.video))
          if (text !== null) return finish(text)
        }
      } catch {
        // A frame the decoder could not read; the next one may do.
      }
      if (!closed) timer = setTimeout(watchVideo, SCAN_EVERY_MS)
    }

    async function startCamera() {
      const media = globalThis.navigator?.mediaDevices
      if (!media?.getUserMedia) return noCamera()
      try {
        const s = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        if (closed) return s.getTracks().forEach((t) => t.stop())
        stream = s
        ui.video.srcObject = s
        await ui.video.play().catch(() => undefined)
        void watchVideo()
      } catch {
        if (!closed) noCamera()
      }
    }

    ui.cancel.addEventListener('click', () => finish(null))
    ui.pick.addEventListener('click', () => ui.file.click())
    ui.file.addEventListener('change', async () => {
      const photo = ui.file.files?.[0]
      ui.file.value = ''
      if (!photo) return
      say('正在识别…')
      let text: string | null
      try {
        text = firstText(await (await loadDetector()).detect(photo))
      } catch {
        text = null
      }
      if (closed) return
      if (text !== null) finish(text)
      else say('未识别到二维码，请换一张照片')
    })
    document.addEventListener('keydown', onKey)

    say(AIM)
    document.body.appendChild(ui.root)
    ui.cancel.focus()
    // The decoder starts loading while the camera opens.
    void loadDetector().catch(() => undefined)
    void startCamera()
  })
}
