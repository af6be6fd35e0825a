/*
 * Runs deferredScanner against a real page runtime, with a stub for scanCode and a script promise
 * that the test settles by hand. The query page lies above the home tab, so a system back that
 * reaches the runtime shows as a move to the home route, while one taken by the scan leaves the
 * route alone. A test starts the scan first, then decides what comes next: a back, a page change,
 * the script or its failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageRuntime, type RouteEntry } from './navigation'
import { deferredScanner } from './scannerOpen'
import type { ScanOptions } from './scanner'

const blank = defineComponent({ render: () => h('div') })
const entry = (route: string, more: Partial<RouteEntry> = {}): RouteEntry => ({ route, title: '', component: async () => blank, ...more })
const routes = [
  entry('pages/index/index', { tab: true }),
  entry('pages/unloadFill/unloadFill', { tab: true }),
  entry('pages/load-goods/load-query/loadQuery'),
]

/** A runtime on the loading query above the home tab, and a scanner whose script arrives when the test says. */
async function setUp() {
  const runtime = createPageRuntime(routes)
  await runtime.start('pages/index/index')
  runtime.navigate('pages/load-goods/load-query/loadQuery', 2)
  await runtime.settled()
  let arrive!: () => void
  let fail!: (e: Error) => void
  const script = new Promise<void>((resolve, reject) => {
    arrive = resolve
    fail = reject
  })
  let options: ScanOptions | null = null
  let answer!: (text: string | null) => void
  const scanCode = vi.fn((o: ScanOptions) => {
    options = o
    return new Promise<string | null>((r) => (answer = r))
  })
  const scanner = deferredScanner(runtime, () => script.then(() => ({ scanCode })))
  const route = () => runtime.top()?.record.route
  const tick = () => new Promise((r) => setTimeout(r, 0))
  // options and answer go out as functions because both are set only when scanCode is called;
  // arrive and fail are set already, since a promise executor runs synchronously.
  return { runtime, scanner, scanCode, arrive, fail, route, tick, options: () => options!, answer: (t: string | null) => answer(t) }
}

describe('the scanner of the page that asks', () => {
  it('owns the back from the tap on: a back while its script loads cancels the scan, the page stays, and nothing opens', async () => {
    const s = await setUp()
    const scan = s.scanner.scan()
    s.runtime.systemBack()
    expect(await scan).toBeNull()
    await s.runtime.settled()
    expect(s.route()).toBe('pages/load-goods/load-query/loadQuery')
    s.arrive()
    // Gives the late script a full turn, so that the check below would catch an opening.
    await s.tick()
    expect(s.scanCode).not.toHaveBeenCalled()
    // The back is the page's again.
    s.runtime.systemBack()
    await s.runtime.settled()
    expect(s.route()).toBe('pages/index/index')
  })

  it.each([
    ['a tab switch', (r: Awaited<ReturnType<typeof setUp>>['runtime']) => r.navigate('pages/unloadFill/unloadFill', 3)],
    ['a back by the page', (r: Awaited<ReturnType<typeof setUp>>['runtime']) => r.back(1)],
  ])('never opens over another page: %s while the script loads cancels the scan', async (_, leave) => {
    const s = await setUp()
    const scan = s.scanner.scan()
    // back(1) bypasses the takers and shortens the stack at once, while the tab switch is still
    // queued when the script arrives; the scan has to end in null either way.
    leave(s.runtime)
    s.arrive()
    expect(await scan).toBeNull()
    expect(s.scanCode).not.toHaveBeenCalled()
  })

  it('opens over the page that asked, hands the back on, and closes when that page leaves the top', async () => {
    const s = await setUp()
    const scan = s.scanner.scan()
    s.arrive()
    await s.tick()
    expect(s.scanCode).toHaveBeenCalledTimes(1)
    const closed = vi.fn()
    const release = s.options().whileOn!(closed)
    const back = vi.fn()
    // Registered last, so this is the taker the next system back calls.
    const releaseBack = s.options().takeBack!(back)
    s.runtime.systemBack()
    expect(back).toHaveBeenCalledTimes(1)
    releaseBack()
    s.runtime.navigate('pages/unloadFill/unloadFill', 3)
    await s.runtime.settled()
    expect(closed).toHaveBeenCalledTimes(1)
    release()
    // Leaving the page only called the close callback; the scan still settles with what scanCode
    // answers.
    s.answer('YD1')
    expect(await scan).toBe('YD1')
  })

  it('reports a script that failed to come in, and gives the back back', async () => {
    const s = await setUp()
    const scan = s.scanner.scan()
    s.fail(new Error('chunk failed'))
    await expect(scan).rejects.toThrow('chunk failed')
    // With a taker left behind, this back would not reach the stack and the query page would stay
    // on top.
    s.runtime.systemBack()
    await s.runtime.settled()
    expect(s.route()).toBe('pages/index/index')
  })
})
