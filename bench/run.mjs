// Load-cost report: the login page of the production build (what `npm run build` makes, with the demo
// server's settings so that the demo server can answer it) beside an empty Vue app built in the same run.
// Prints compressed login JS, median time to an interactive login form (4x CPU throttle) and whether every
// other page is split into its own chunk; then, signed in, the time from the tap that opens each of the
// heaviest pages to its first paint with its data, and a fling of the longest list.
// A report, not a gate: exits 0 unless measuring itself failed.
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, mkdir, readFile, rm, symlink, unlink, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zc, gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VITE_BIN = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
// Alternating pairs after one warm-up pair; 15 keeps the median within a few hundredths between runs.
const RUNS = Number(process.env.BENCH_RUNS) || 15
// Page opens per page, and flings of the goods list.
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS) || 7
const FLING_RUNS = 3
const PAGE_LIMIT = 300 // ms, tap to first paint with data
const FRAME_LIMIT = 20 // ms, median frame while flung
const LONG_TASK = 50 // ms
const ROW_LIMIT = 60
const CPU_RATE = 4
const LOGIN_JS_LIMIT = 100 * 1000 // bytes, gzip
const TIME_FACTOR_LIMIT = 1.5
const STEP_TIMEOUT = 60000
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
// Same phone as the browser tests.
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
}
const APP_READY = { input: 'input[placeholder="请输入用户名"]', img: 'img[alt="验证码"]' }
const EMPTY_READY = { input: 'input[placeholder="x"]', img: null }

// Everything to undo, newest first.
const cleanups = []
const defer = (fn) => cleanups.unshift(fn)
let cleaning = null
// Shared, so a signal arriving while main() unwinds waits for the same cleanup.
function cleanUp() {
  cleaning ??= (async () => {
    while (cleanups.length) {
      const fn = cleanups.shift()
      try {
        await fn()
      } catch (err) {
        console.error(`cleanup: ${err?.message ?? err}`)
      }
    }
  })()
  return cleaning
}

const log = (msg) => console.error(`[bench] ${msg}`)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH')
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

/**
 * The demo server's settings (`.env.demo`) as environment variables: the production build then talks to
 * the demo server that the preview mounts, as a real build talks to its own server.
 */
async function demoSettings() {
  const text = await readFile(join(ROOT, '.env.demo'), 'utf8')
  const vars = {}
  for (const line of text.split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) vars[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return vars
}

/** Runs the Vite CLI; resolves with its output, rejects with it when the command fails. */
function runVite(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE_BIN, ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(out)
      else reject(new Error(`vite ${args[0]} failed (${signal ?? `exit ${code}`}):\n${out}`))
    })
  })
}

/** Starts `vite preview` for the app's build, with the demo server mounted (demo mode), and waits until it answers. */
async function startAppPreview(outDir) {
  const port = await freePort()
  const child = spawn(
    process.execPath,
    [
      VITE_BIN,
      'preview',
      '--mode',
      'demo',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let out = ''
  let exited = null
  child.stdout.on('data', (d) => (out += d))
  child.stderr.on('data', (d) => (out += d))
  const gone = new Promise((resolve) => child.on('exit', (code, signal) => resolve((exited = signal ?? `exit ${code}`))))
  defer(async () => {
    if (exited !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await gone
    clearTimeout(timer)
  })
  const url = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + STEP_TIMEOUT
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`vite preview stopped (${exited}):\n${out}`)
    try {
      const res = await fetch(url)
      if (res.ok) return url
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`vite preview did not answer on ${url}:\n${out}`)
}

/** Writes, builds and serves the empty Vue app through Vite's JS API. */
async function buildEmptyApp(dir) {
  await mkdir(dir, { recursive: true })
  // Resolve `vue` from the project's own install.
  const link = join(dir, 'node_modules')
  await symlink(join(ROOT, 'node_modules'), link, 'dir')
  defer(() => unlink(link))
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <meta name="viewport" content="width=device-width, initial-scale=1.0" />\n    <title>empty</title>\n  </head>\n  <body>\n    <div id="app"></div>\n    <script type="module" src="/main.js"></script>\n  </body>\n</html>\n',
  )
  await writeFile(
    join(dir, 'main.js'),
    "import { createApp, h } from 'vue'\n\ncreateApp({ render: () => h('input', { placeholder: 'x' }) }).mount('#app')\n",
  )
  const outDir = join(dir, 'dist')
  const common = { configFile: false, envDir: false, root: dir, logLevel: 'warn', plugins: [vue()] }
  await build({ ...common, build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' } })
  const port = await freePort()
  const server = await preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true, open: false } })
  defer(() => server.close())
  return `http://127.0.0.1:${port}/`
}

/**
 * In the page: notes `performance.now()` (ms since navigation start) once the form takes input
 * (`__benchFormAt`) and once its captcha picture has arrived as well (`__benchReadyAt`).
 */
function readyProbe({ input, img }) {
  if (window.top !== window) return
  performance.setResourceTimingBufferSize(5000)
  const shown = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible'
  }
  const check = () => {
    if (window.__benchReadyAt !== undefined) return true
    const field = document.querySelector(input)
    if (!field || !shown(field) || field.disabled || field.closest('fieldset:disabled')) return false
    if (window.__benchFormAt === undefined) {
      window.__benchFormAt = performance.now()
      performance.mark('bench:form', { startTime: window.__benchFormAt })
    }
    if (img) {
      const pic = document.querySelector(img)
      if (!pic || !pic.complete || pic.naturalWidth === 0) return false
    }
    window.__benchReadyAt = performance.now()
    performance.mark('bench:ready', { startTime: window.__benchReadyAt })
    observer.disconnect()
    document.removeEventListener('load', check, true)
    // Told through the console, so that nothing is evaluated in the page while it loads.
    console.debug('bench:ready')
    return true
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  // Image and stylesheet loads change readiness without touching the DOM.
  document.addEventListener('load', check, true)
  const frame = () => {
    if (!check()) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The old yardstick: Playwright polls the page, which adds its own script evaluation to the load. */
async function waitReady(page) {
  await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: STEP_TIMEOUT, polling: 100 })
  return page.evaluate(() => window.__benchReadyAt)
}

/** The page's own marks, read once it has said it is ready: the load runs untouched. */
async function readMarks(page, ready) {
  await ready
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime
    return { form: at('bench:form'), ready: at('bench:ready') }
  })
}

const consoleSays = (page, text) => page.waitForEvent('console', { predicate: (msg) => msg.text() === text, timeout: STEP_TIMEOUT })

async function openPage(browser, ready) {
  const context = await browser.newContext(CONTEXT)
  await context.addInitScript(readyProbe, ready)
  const page = await context.newPage()
  return { context, page }
}

const isScript = (res) => {
  const type = res.request().resourceType()
  if (type === 'script') return true
  return /javascript|ecmascript/.test(res.headers()['content-type'] ?? '')
}

/** One unthrottled load: the bytes of every script that finished before the form was usable. */
async function measureScripts(browser, url, ready) {
  const { context, page } = await openPage(browser, ready)
  try {
    const seen = new Map()
    let open = true
    page.on('response', (res) => {
      if (open && isScript(res) && !seen.has(res.url())) seen.set(res.url(), res)
    })
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT })
    const readyAt = await waitReady(page)
    open = false
    // Confirm with Playwright's own idea of visible/enabled that the probe is not fooling itself.
    const field = page.locator(ready.input).first()
    if (!(await field.isVisible()) || !(await field.isEnabled()))
      throw new Error(`probe reported ready but ${ready.input} is not visible and enabled`)
    const ends = new Map(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd])))
    const scripts = []
    for (const [src, res] of seen) {
      const end = ends.get(src)
      if (end !== undefined && end > readyAt) continue // still arriving; not needed for the form
      if (!res.ok()) throw new Error(`script ${src} answered HTTP ${res.status()}`)
      let body
      try {
        body = await res.body()
      } catch {
        body = Buffer.from(await (await fetch(src)).arrayBuffer())
      }
      scripts.push({ name: new URL(src).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, brotli: brotli(body) })
    }
    if (!scripts.length) throw new Error(`no script responses recorded for ${url}`)
    scripts.sort((a, b) => b.gzip - a.gzip)
    const sum = (k) => scripts.reduce((n, s) => n + s[k], 0)
    return { scripts, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') }
  } finally {
    await context.close()
  }
}

function brotli(buf) {
  return brotliCompressSync(buf, {
    params: { [zc.BROTLI_PARAM_QUALITY]: 11, [zc.BROTLI_PARAM_MODE]: zc.BROTLI_MODE_TEXT, [zc.BROTLI_PARAM_SIZE_HINT]: buf.length },
  }).length
}

/**
 * One throttled load in a fresh context: ms from navigation start to a form that takes input, and to its
 * captcha. `polled` times it the old way, with Playwright polling the page.
 */
async function timeOnce(browser, url, ready, polled = false) {
  const { context, page } = await openPage(browser, ready)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    if (polled) {
      await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT })
      const at = await waitReady(page)
      return { form: await page.evaluate(() => window.__benchFormAt), ready: at }
    }
    const said = consoleSays(page, 'bench:ready')
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT })
    return await readMarks(page, said)
  } finally {
    await context.close()
  }
}

// ---- Signed in: the heaviest pages' first open, and a fling of the longest list ----

const topFrame = (route) => `.page-frame.is-top[data-route="${route}"]`

/**
 * The heaviest pages, each opened by a tap: on what a user taps where the app offers it, or else on a link
 * to its address laid over the home page (the app opens a followed address like any other page).
 * Ready: the selector shown in the page (with the text, if given) and no request of the app in flight.
 */
const HEAVY_PAGES = [
  {
    name: 'task wizard',
    route: 'pages/task/create_task',
    from: 'pages/task/qy_ts_mg',
    tap: (page) => page.locator(topFrame('pages/task/qy_ts_mg')).getByRole('button', { name: '新增' }),
    ready: { selector: '.task-bar' },
  },
  {
    name: 'dispatch',
    route: 'pages/task/task_dispatch',
    link: '/pages/task/task_dispatch?taskId=1690000000000000206&type=2',
    ready: { text: '运输货物:' },
  },
  {
    name: 'waybill detail',
    route: 'pages/waybill/detail',
    from: 'pages/waybill/list',
    tap: (page) => page.locator('.page-frame[data-route="pages/waybill/list"] .bill-card__face').first(),
    ready: { selector: '.bill-info', text: 'YD' },
  },
  {
    name: 'test paper',
    route: 'pages/on-line-study/answer',
    link: '/pages/on-line-study/answer?name=1&classId=7&examPaperId=501&examRecordId=7001',
    ready: { selector: '.answer__kind' },
  },
  {
    name: 'goods list',
    route: 'pages/know-base/dangerous-know/list',
    from: 'pages/know-base/know-base',
    tap: (page) => page.locator(topFrame('pages/know-base/know-base')).locator('.know-index__head').filter({ hasText: '第3类：易燃液体' }),
    ready: { selector: '[role="listitem"]' },
  },
]
const GOODS_LIST = '/pages/know-base/dangerous-know/list?type=3'

/** In the page from its start: counts the app's requests until their bodies have arrived. */
function requestProbe() {
  if (window.top !== window) return
  // Room to count every load of the warm-up.
  performance.setResourceTimingBufferSize(5000)
  window.__benchInFlight = 0
  const plain = window.fetch
  window.fetch = function (...args) {
    window.__benchInFlight++
    const done = () => window.__benchInFlight--
    return plain.apply(this, args).then(
      (res) => {
        res.clone().arrayBuffer().then(done, done)
        return res
      },
      (err) => {
        done()
        throw err
      },
    )
  }
}

/**
 * In the page, before the tap: from the tap's own time stamp to the end of the first frame that shows the
 * opened page with its data, told through the console. It looks only at the start of each animation frame,
 * where the browser lays the page out anyway, so that the probe forces no layout of its own.
 */
function armPageProbe({ route, ready: { selector, text } }) {
  let tapAt
  const onTap = (e) => (tapAt ??= e.timeStamp)
  document.addEventListener('pointerdown', onTap, true)
  document.addEventListener('touchstart', onTap, true)
  const isReady = () => {
    if (tapAt === undefined || window.__benchInFlight > 0) return false
    const frame = document.querySelector(`.page-frame.is-top[data-route="${route}"]`)
    const el = frame && (selector ? frame.querySelector(selector) : frame)
    if (!el || (text && !el.textContent.includes(text))) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const frame = () => {
    if (!isReady()) return requestAnimationFrame(frame)
    // This frame is the first to show it: its end is the task after it.
    setTimeout(() => {
      const end = performance.now()
      performance.measure('bench:page', { start: tapAt, end })
      console.debug(`bench:page ${end - tapAt}`)
    })
  }
  requestAnimationFrame(frame)
}

/** A tap as a finger gives it, at the middle of the element, without Playwright's checks running in the page. */
async function touchTap(cdp, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Signs in through the login form with the captcha's code from the demo server. */
async function signIn(page, url) {
  const captcha = page.waitForResponse((r) => r.url().includes('/blade-auth/oauth/captcha'), { timeout: STEP_TIMEOUT })
  await page.goto(url, { timeout: STEP_TIMEOUT })
  const { key } = await (await captcha).json()
  const { code } = await (await page.request.get(new URL(`demo-control/captcha/${encodeURIComponent(key)}`, url).href)).json()
  await page.getByPlaceholder('请输入用户名').fill('manager')
  await page.getByPlaceholder('请输入密码').fill('Demo@2026')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登 录' }).click()
  await page.locator(topFrame('pages/index/index')).waitFor({ timeout: STEP_TIMEOUT })
}

/** A fresh start of the signed-in app at an address, settled: the launch hook's later loads are done. */
async function startAt(page, url, address, route) {
  await page.goto('about:blank')
  await page.goto(`${url}#${address}`, { waitUntil: 'load', timeout: STEP_TIMEOUT })
  await page.locator(`.page-frame[data-route="${route}"]`).first().waitFor({ timeout: STEP_TIMEOUT })
  await page.waitForTimeout(2500)
  // Then until the app has asked for nothing for a second (the launch hook's and the idle warm-up's loads),
  // so that no open is measured against work the app would have done before a user's first tap.
  const deadline = Date.now() + 15000
  let seen = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === seen || Date.now() > deadline) break
    seen = now
    await page.waitForTimeout(1000)
  }
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })))
}

/** One first open of a heavy page at 4x CPU: ms from the tap to its first frame with data. */
async function openOnce(page, cdp, url, target) {
  if (target.link) await startAt(page, url, '/pages/index/index', 'pages/index/index')
  else await startAt(page, url, `/${target.from}`, target.from)
  if (target.link) {
    await page.evaluate((href) => {
      const a = document.createElement('a')
      a.id = 'bench-link'
      a.href = `#${href}`
      a.textContent = 'open'
      a.style.cssText = 'position:fixed;left:0;bottom:0;z-index:10000;padding:24px;background:#fff'
      document.body.append(a)
    }, target.link)
  }
  const tapOn = target.link ? page.locator('#bench-link') : target.tap(page)
  await tapOn.waitFor({ timeout: STEP_TIMEOUT })
  await tapOn.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT })
  const box = await tapOn.boundingBox()
  if (!box) throw new Error(`${target.name}: nothing to tap`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  try {
    await page.evaluate(armPageProbe, { route: target.route, ready: target.ready })
    const said = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:page '), timeout: STEP_TIMEOUT })
    await touchTap(cdp, box)
    return Number((await said).text().split(' ')[1])
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

/** In the page: records animation frames, long tasks and the drawn rows until `__benchFlingStop()`. */
function startFlingRecorder() {
  const frames = []
  const longTasks = []
  let rows = 0
  let on = true
  const list = document.querySelector('.page-frame.is-top .goods-list')
  const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)))
  observer.observe({ type: 'longtask' })
  const body = list.closest('.page-body')
  const tick = (t) => {
    frames.push([t, body.scrollTop])
    rows = Math.max(rows, list.querySelectorAll('[role="listitem"]').length)
    if (on) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__benchFlingStop = () => {
    on = false
    observer.disconnect()
    // Only the frames of a moving list: the pauses between swipes would flatter the median.
    const gaps = frames.slice(1).flatMap(([t, top], i) => (top !== frames[i][1] ? [t - frames[i][0]] : []))
    return { gaps, longTasks, rows, scrolled: body.scrollTop }
  }
}

/**
 * Flings the goods list at 4x CPU, as a thumb does: three swipes of 512 px at 4,000 px/s, each let go
 * into its glide. The touch points carry their own time stamps, so the speed the browser sees does not
 * depend on how fast the protocol delivers them.
 */
async function flingOnce(page, cdp) {
  await page.evaluate(() => (document.querySelector('.page-frame.is-top .page-body').scrollTop = 0))
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  try {
    await page.evaluate(startFlingRecorder)
    for (let swipe = 0; swipe < 3; swipe++) {
      let at = Date.now() / 1000
      const touch = (type, y) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }], timestamp: at })
      await touch('touchStart', 720)
      for (let i = 1; i <= 16; i++) {
        at += 0.008
        await touch('touchMove', 720 - i * 32)
      }
      at += 0.008
      await touch('touchEnd')
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(1500)
    return await page.evaluate(() => window.__benchFlingStop())
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

/** Signed in as the manager: each heavy page opened PAGE_RUNS times (the pages take turns), then the fling. */
async function measurePages(browser, url) {
  await fetch(new URL('demo-control/reset', url), { method: 'POST' })
  const context = await browser.newContext(CONTEXT)
  await context.addInitScript(requestProbe)
  const page = await context.newPage()
  try {
    await signIn(page, url)
    const cdp = await context.newCDPSession(page)
    const times = new Map(HEAVY_PAGES.map((t) => [t.name, []]))
    // One warm-up round (the chunks into the disk cache), not counted.
    for (let i = -1; i < PAGE_RUNS; i++) {
      log(`page opens ${i < 0 ? 'warm-up' : `${i + 1}/${PAGE_RUNS}`}`)
      for (const target of HEAVY_PAGES) {
        const took = await openOnce(page, cdp, url, target)
        if (i >= 0) times.get(target.name).push(took)
      }
    }
    await startAt(page, url, GOODS_LIST, 'pages/know-base/dangerous-know/list')
    await page
      .locator(`${topFrame('pages/know-base/dangerous-know/list')} [role="listitem"]`)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT })
    const flings = []
    for (let i = 0; i < FLING_RUNS; i++) {
      log(`fling ${i + 1}/${FLING_RUNS}`)
      flings.push(await flingOnce(page, cdp))
    }
    return { times, flings }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Every built page other than the entry page must be a dynamic entry with a chunk of its own. */
async function checkChunks(outDir) {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const registry = await readFile(join(ROOT, 'src', 'pages.ts'), 'utf8')
  const entryPage = /entryPage:\s*'([^']+)'/.exec(registry)?.[1]
  // A route's page file is named after it unless its entry names another (`file: '…'`, under src/pages).
  const routes = [...registry.matchAll(/\broute:\s*'([^']+)'(?:,\s*file:\s*'([^']+)')?/g)].map((m) => ({
    route: m[1],
    file: m[2] ? `pages/${m[2]}` : m[1],
  }))
  if (!entryPage || !routes.length) throw new Error('could not read the page registry in src/pages.ts')
  const entry = manifest['index.html']
  if (!entry?.isEntry) throw new Error('build manifest has no index.html entry')
  // The entry chunk and whatever it pulls in statically all load with the login page.
  const eager = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || eager.has(chunk.file)) return
    eager.add(chunk.file)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk('index.html')
  const unbuilt = []
  const bad = []
  const owners = new Map()
  let checked = 0
  for (const { route, file } of routes) {
    if (route === entryPage) continue
    const key = `src/${file}.vue`
    if (!existsSync(join(ROOT, key))) {
      unbuilt.push(route)
      continue
    }
    checked++
    const chunk = manifest[key]
    if (!chunk) bad.push(`${route}: not in the build manifest`)
    else if (!chunk.isDynamicEntry) bad.push(`${route}: not a dynamic chunk`)
    else if (eager.has(chunk.file)) bad.push(`${route}: bundled into ${chunk.file}, loaded with the entry`)
    else if (owners.has(chunk.file)) bad.push(`${route}: shares ${chunk.file} with ${owners.get(chunk.file)}`)
    else owners.set(chunk.file, route)
  }
  return { checked, separate: checked - bad.length, bad, unbuilt }
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`
const ms = (n) => `${Math.round(n)} ms`
const pad = (s, n) => String(s).padEnd(n)
const lpad = (s, n) => String(s).padStart(n)

function report({ chromiumVersion, app, empty, chunks, pages }) {
  // The target is the form that takes input; the captcha needs two server round trips in a row after it.
  // The ratio is the median of the pairs' ratios: each pair ran back to back, so a slow spell of the
  // machine weighs on both halves of a pair and cancels out, where the ratio of two medians keeps it.
  const factor = median(app.times.map((t, i) => t.form / empty.times[i].form))
  const ofMedians = app.median / empty.median
  const captchaFactor = app.readyMedian / empty.median
  const row = (label, a, e, extra = '') => console.log(`${pad(label, 36)}${lpad(a, 12)}${lpad(e, 12)}${lpad(extra, 10)}`)
  console.log('')
  console.log(`Login page load, production build (${chromiumVersion}, 390x844)`)
  console.log('')
  row('', 'Tessaro', 'empty Vue', 'ratio')
  row('login JS, gzip -9', kB(app.size.gzip), kB(empty.size.gzip), `${(app.size.gzip / empty.size.gzip).toFixed(2)}x`)
  row('login JS, brotli q11', kB(app.size.brotli), kB(empty.size.brotli), `${(app.size.brotli / empty.size.brotli).toFixed(2)}x`)
  row('login JS, uncompressed', kB(app.size.raw), kB(empty.size.raw), `${(app.size.raw / empty.size.raw).toFixed(2)}x`)
  row('scripts loaded', app.size.scripts.length, empty.size.scripts.length)
  row(`form interactive, median of ${RUNS} (${CPU_RATE}x CPU)`, ms(app.median), ms(empty.median), `${ofMedians.toFixed(2)}x`)
  row("  median of the pairs' ratios", '', '', `${factor.toFixed(2)}x`)
  row(`  and captcha shown`, ms(app.readyMedian), '', `${captchaFactor.toFixed(2)}x`)
  // The yardstick before the page's own marks: Playwright's polling adds its script to both loads.
  const polledFactor = median(app.polled.map((t, i) => t.form / empty.polled[i].form))
  row(
    "  old yardstick (polled), pairs' ratio",
    ms(median(app.polled.map((t) => t.form))),
    ms(median(empty.polled.map((t) => t.form))),
    `${polledFactor.toFixed(2)}x`,
  )
  console.log(`  Tessaro runs:   ${app.times.map((t) => `${ms(t.form)} / ${ms(t.ready)}`).join(', ')}`)
  console.log(`  empty Vue runs: ${empty.times.map((t) => ms(t.form)).join(', ')}`)
  console.log('')
  console.log('Tessaro scripts before the form is interactive (gzip -9 / uncompressed):')
  for (const s of app.size.scripts) console.log(`  ${pad(s.name, 52)}${lpad(kB(s.gzip), 10)}${lpad(kB(s.raw), 11)}`)
  console.log('')
  console.log(`Page chunks: ${chunks.separate} of ${chunks.checked} built pages besides the login page have a chunk of their own`)
  for (const b of chunks.bad) console.log(`  ${b}`)
  if (chunks.unbuilt.length) {
    const some = chunks.unbuilt.slice(0, 3).join(', ')
    console.log(`  ${chunks.unbuilt.length} registered routes have no page file yet (${some}${chunks.unbuilt.length > 3 ? ', …' : ''})`)
  }
  console.log('')
  console.log(`Signed in (${CPU_RATE}x CPU, demo server): tap to the first paint with data, median of ${PAGE_RUNS} first opens`)
  const opens = HEAVY_PAGES.map((t) => ({ ...t, median: median(pages.times.get(t.name)) }))
  for (const t of opens)
    console.log(`  ${pad(`${t.name} (${t.route})`, 56)}${lpad(ms(t.median), 8)}   runs ${pages.times.get(t.name).map(ms).join(', ')}`)
  const gaps = pages.flings.flatMap((f) => f.gaps)
  const longTasks = pages.flings.flatMap((f) => f.longTasks)
  const rows = Math.max(...pages.flings.map((f) => f.rows))
  const fling = { p50: percentile(gaps, 50), p95: percentile(gaps, 95), long: longTasks.filter((d) => d > LONG_TASK), rows }
  console.log(
    `  ${pad(`goods list flung (${pages.flings.length}x3 swipes, ${gaps.length} moving frames)`, 56)}frame p50 ${ms(fling.p50)}, p95 ${ms(fling.p95)}, ` +
      `long tasks over ${LONG_TASK} ms ${fling.long.length}${fling.long.length ? ` (longest ${ms(Math.max(...fling.long))})` : ''}, ` +
      `rows drawn at most ${rows}, scrolled ${pages.flings.map((f) => `${Math.round(f.scrolled)} px`).join(' / ')}`,
  )
  console.log('')
  const verdict = (ok) => (ok ? 'PASS' : 'FAIL')
  const target = (label, value, ok) => console.log(`${pad(label, 44)}${lpad(value, 14)}  ${verdict(ok)}`)
  console.log('Targets')
  target(`login JS under ${kB(LOGIN_JS_LIMIT)} (gzip -9)`, kB(app.size.gzip), app.size.gzip < LOGIN_JS_LIMIT)
  target(`form interactive within ${TIME_FACTOR_LIMIT}x of the empty app`, `${factor.toFixed(2)}x`, factor <= TIME_FACTOR_LIMIT)
  target('every other page its own chunk', `${chunks.separate}/${chunks.checked}`, chunks.bad.length === 0 && chunks.checked > 0)
  for (const t of opens) target(`${t.name} open within ${PAGE_LIMIT} ms`, ms(t.median), t.median <= PAGE_LIMIT)
  target(`goods list flung: frame p50 within ${FRAME_LIMIT} ms`, ms(fling.p50), fling.p50 <= FRAME_LIMIT)
  target(`goods list flung: no long task over ${LONG_TASK} ms`, String(fling.long.length), fling.long.length === 0)
  target(`goods list flung: under ${ROW_LIMIT} rows drawn`, String(rows), rows < ROW_LIMIT)
  console.log('')
  const spread = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return `${ms(s[Math.floor(s.length / 4)])}–${ms(s[Math.ceil((3 * s.length) / 4) - 1])}`
  }
  console.log(`interquartile range: Tessaro ${spread(app.times.map((t) => t.form))}, empty Vue ${spread(empty.times.map((t) => t.form))}`)
  console.log(`ratio ${factor.toFixed(2)}`)
}

async function main() {
  const tmp = await mkdtemp(join(tmpdir(), 'tessaro-bench-'))
  defer(() => rm(tmp, { recursive: true, force: true }))
  // BENCH_APP_DIR: a build made earlier the same way (with --manifest), to set two builds side by side.
  const appOut = process.env.BENCH_APP_DIR || join(tmp, 'app')
  if (process.env.BENCH_APP_DIR) log(`measuring the build in ${appOut}`)
  else {
    log(`building the app (production mode) into ${appOut}`)
    await runVite(['build', '--outDir', appOut, '--emptyOutDir', '--manifest'], await demoSettings())
  }
  const chunks = await checkChunks(appOut)
  log('building the empty Vue app')
  const emptyUrl = await buildEmptyApp(join(tmp, 'empty'))
  const appUrl = await startAppPreview(appOut)

  // Signals are ours to handle: the browser closes in cleanup, after the servers' turn comes.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  })
  defer(() => browser.close())
  const chromiumVersion = `Chromium ${browser.version()}`

  log('recording scripts')
  const app = { size: await measureScripts(browser, appUrl, APP_READY), times: [] }
  const empty = { size: await measureScripts(browser, emptyUrl, EMPTY_READY), times: [] }
  // One warm-up pair (disk and compile caches), not counted.
  await timeOnce(browser, emptyUrl, EMPTY_READY)
  await timeOnce(browser, appUrl, APP_READY)
  // Alternate the two so drift in machine load hits both alike.
  app.polled = []
  empty.polled = []
  for (let i = 0; i < RUNS; i++) {
    log(`timing run ${i + 1}/${RUNS}`)
    empty.times.push(await timeOnce(browser, emptyUrl, EMPTY_READY))
    app.times.push(await timeOnce(browser, appUrl, APP_READY))
    empty.polled.push(await timeOnce(browser, emptyUrl, EMPTY_READY, true))
    app.polled.push(await timeOnce(browser, appUrl, APP_READY, true))
  }
  app.median = median(app.times.map((t) => t.form))
  app.readyMedian = median(app.times.map((t) => t.ready))
  empty.median = median(empty.times.map((t) => t.form))
  const pages = await measurePages(browser, appUrl)
  report({ chromiumVersion, app, empty, chunks, pages })
}

let stopping = false
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    log(`${sig}: cleaning up`)
    cleanUp().finally(() => process.exit(1))
  })
}

try {
  await main()
  await cleanUp()
  process.exit(0)
} catch (err) {
  if (!stopping) console.error(`\nbench failed: ${err?.stack ?? err}`)
  await cleanUp()
  process.exit(1)
}
