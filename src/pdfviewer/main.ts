/*
 * Shows the PDF named in the page's query as a scrolling column of pages with a zoom bar. At the
 * start the address is read and its origin checked; only then is the document opened, its pages
 * collected and laid out. Zooming and a change of width lay everything out anew, and a shared
 * generation number makes an older layout stop. An error while opening or drawing ends in one
 * final state, with the pages cleared and a message shown.
 */
import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  TextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { config } from '@/config'
import { webStorage } from '@/platform/storage'
import { fromTrustedOrigin, trustedOrigins, viewerFile } from './file'
import './viewer.css'

// Everything pdf.js loads comes from this origin: the worker, and the CMaps, standard fonts and
// image decoders it asks for by name (emitted as assets, so looked up here rather than by a base URL).
GlobalWorkerOptions.workerSrc = workerSrc

/**
 * Keyed by bare file name, the part after the last slash, because that is what pdf.js asks with.
 * The three folders share one map, so a name must not occur in two of them.
 */
const packaged = new Map(
  Object.entries({
    ...import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true }),
    ...import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
      query: '?url&no-inline',
      import: 'default',
      eager: true,
    }),
    ...import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', { query: '?url&no-inline', import: 'default', eager: true }),
  }).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)

/**
 * Throws on an unknown name or a failed status, so the body of an error reply is never handed to
 * pdf.js as font or CMap data.
 */
async function packagedBytes(filename: string): Promise<Uint8Array> {
  const url = packaged.get(filename)
  if (!url) throw new Error(`${filename} is not packaged`)
  const res = await fetch(url)
  if (!res.ok) throw new Error(`${filename}: HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

class CMapReader {
  /**
   * The name comes without its extension. The .bcmap files are the packed binary form, which
   * pdf.js must be told through `isCompressed`.
   */
  async fetch({ name }: { name: string }) {
    return { cMapData: await packagedBytes(`${name}.bcmap`), isCompressed: true }
  }
}

/**
 * Serves both the fonts and the wasm decoders; here the file name already has its extension.
 */
class PackagedFiles {
  fetch({ filename }: { filename: string }) {
    return packagedBytes(filename)
  }
}

const MIN_ZOOM = 0.5
const MAX_ZOOM = 4
const ZOOM_STEP = 1.25
const GAP = 8
/** Per page canvas, in device pixels: keeps a zoomed-in page within what phones can allocate. */
const MAX_CANVAS_PIXELS = 16_000_000

const pagesEl = document.getElementById('pages') as HTMLElement
const spinner = document.getElementById('spinner') as HTMLElement
const message = document.getElementById('message') as HTMLElement
const zoomBar = document.getElementById('zoom') as HTMLElement
const zoomLevel = document.getElementById('zoom-level') as HTMLElement
const zoomOut = zoomBar.querySelector('[data-zoom="out"]') as HTMLButtonElement
const zoomIn = zoomBar.querySelector('[data-zoom="in"]') as HTMLButtonElement

let pages: PDFPageProxy[] = []
/** Relative to fitting the page width. */
let zoom = 1
/** Bumped by every layout; work of an older layout stops at its next step. */
let generation = 0
/**
 * `stopRunning` replaces this object and does not empty it, so an older layout still holding the
 * previous one can remove its task without touching the new set.
 */
let running: { tasks: Set<RenderTask>; layers: TextLayer[] } = { tasks: new Set(), layers: [] }
let failed = false

/**
 * The first failure is final and later calls do nothing. Raising the generation also stops a
 * layout that is still waiting on a page.
 */
function fail(reason?: unknown) {
  if (failed) return
  failed = true
  generation++
  stopRunning()
  if (reason) console.warn('pdf viewer:', reason)
  pagesEl.replaceChildren()
  pagesEl.removeAttribute('aria-busy')
  spinner.hidden = true
  zoomBar.hidden = true
  message.hidden = false
}

function stopRunning() {
  running.tasks.forEach((t) => t.cancel())
  running.layers.forEach((l) => l.cancel())
  running = { tasks: new Set(), layers: [] }
}

/**
 * Each page is fitted by its own width: with 376 px of room and a page 600 wide, (376 - 16) / 600
 * = 0.6. The lower bound of 0.1 keeps the scale positive when the container has next to no width.
 */
function fitScale(page: PDFPageProxy): number {
  const width = page.getViewport({ scale: 1 }).width
  return Math.max(0.1, (pagesEl.clientWidth - 2 * GAP) / width)
}

/** Lays out every page at the current zoom, keeping the reading position, then draws them in order. */
async function layout() {
  // Taken before the old work is cancelled, so that when its promises reject, the older layout
  // already sees a newer number and ends quietly.
  const gen = ++generation
  stopRunning()
  const mine = running
  // Read before the boxes are replaced, as a share of the height: 500 of 2000 is 0.25, which at a
  // new height of 2500 puts the reader at 625.
  const top = pagesEl.scrollHeight ? pagesEl.scrollTop / pagesEl.scrollHeight : 0
  const boxes = pages.map((page) => {
    const scale = fitScale(page) * zoom
    const viewport = page.getViewport({ scale })
    const box = document.createElement('div')
    box.className = 'page'
    box.dataset.page = String(page.pageNumber)
    box.style.width = `${Math.floor(viewport.width)}px`
    box.style.height = `${Math.floor(viewport.height)}px`
    // The text layer's styles take their size from this, so it has to follow the scale of the
    // canvas or the selectable text drifts off the drawn text.
    box.style.setProperty('--total-scale-factor', String(scale * page.userUnit))
    return { page, box, viewport }
  })
  // All boxes have their full size before anything is drawn, so the scroll height is right at once
  // and the position can be restored.
  pagesEl.replaceChildren(...boxes.map((b) => b.box))
  pagesEl.scrollTop = top * pagesEl.scrollHeight
  zoomLevel.textContent = `${Math.round(zoom * 100)}%`
  zoomOut.disabled = zoom <= MIN_ZOOM
  zoomIn.disabled = zoom >= MAX_ZOOM

  for (const { page, box, viewport } of boxes) {
    if (gen !== generation) return
    // The smallest wins. A 2000 by 3200 viewport on a screen of ratio 3 gives 3, 2 and
    // √(16,000,000 / 6,400,000) ≈ 1.58, so its canvas is about 3162 by 5059.
    const ratio = Math.min(window.devicePixelRatio || 1, 2, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)))
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width * ratio)
    canvas.height = Math.floor(viewport.height * ratio)
    const text = document.createElement('div')
    text.className = 'textLayer'
    box.append(canvas, text)
    // The viewport stays in CSS pixels, shared with the text layer; only the transform brings the
    // drawing up to the canvas's device pixels.
    const task = page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
    mine.tasks.add(task)
    const layer = new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport })
    mine.layers.push(layer)
    try {
      await Promise.all([task.promise, layer.render()])
    } catch (e) {
      // Being cancelled is no failure. The generation check is needed as well, because a cancelled
      // text layer rejects with another error than a cancelled rendering.
      if (gen !== generation || e instanceof RenderingCancelledException) return
      throw e
    } finally {
      mine.tasks.delete(task)
    }
    // Hidden as soon as the first page is drawn; the others follow while the user can already
    // read.
    spinner.hidden = true
  }
  // Reached only by a layout that drew all its pages; one that was overtaken leaves the mark to
  // its successor.
  pagesEl.removeAttribute('aria-busy')
}

function relayout() {
  layout().catch(fail)
}

function setZoom(next: number) {
  // From 1 the steps up are 1.25, 1.5625 and so on to about 3.81; the next would be 4.77 and is
  // held at 4. At a limit the value no longer changes, so nothing is drawn again.
  const clamped = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next))
  if (clamped === zoom) return
  zoom = clamped
  relayout()
}

async function open(url: string) {
  const doc: PDFDocumentProxy = await getDocument({
    url,
    // pdf.js builds no code with eval; no scripting sandbox is loaded, so the document's scripts never run.
    isEvalSupported: false,
    enableXfa: false,
    CMapReaderFactory: CMapReader,
    StandardFontDataFactory: PackagedFiles,
    WasmFactory: PackagedFiles,
    useWorkerFetch: false,
  }).promise
  const all: PDFPageProxy[] = []
  for (let n = 1; n <= doc.numPages; n++) all.push(await doc.getPage(n))
  // Set only when every page is there, so a resize during loading finds the list empty and starts
  // no layout.
  pages = all
  zoomBar.hidden = false
  await layout()
}

zoomOut.addEventListener('click', () => setZoom(zoom / ZOOM_STEP))
zoomIn.addEventListener('click', () => setZoom(zoom * ZOOM_STEP))

let lastWidth = pagesEl.clientWidth
let resizeTimer: ReturnType<typeof setTimeout> | undefined
window.addEventListener('resize', () => {
  clearTimeout(resizeTimer)
  resizeTimer = setTimeout(() => {
    // A change of height alone, such as a phone's toolbar sliding away, leaves the fit as it is
    // and must not redraw every page.
    if (failed || !pages.length || pagesEl.clientWidth === lastWidth) return
    lastWidth = pagesEl.clientWidth
    relayout()
  }, 200)
})

const file = viewerFile(location.search)
// The app keeps the bill-document domain under this key (the store's billPdfDomain).
const origins = trustedOrigins(location.origin, config.baseUrl, webStorage().get('billPdfDomain'))
if (file && fromTrustedOrigin(file, origins)) open(file).catch(fail)
else if (file) {
  // Set before `fail` reveals the message; the other failures show the text the element already
  // has.
  message.textContent = '文件来源不受信任，无法打开'
  fail()
} else fail()
