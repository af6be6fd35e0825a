import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './firstPaint'

/** A browser's paint reports: `report(name)` delivers one entry to the observers. */
function paintReports(supported: boolean) {
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = []
  class FakeObserver {
    /**
     * The code under test picks its path from this list: without 'paint' it never creates an
     * observer and waits for a frame instead.
     */
    static supportedEntryTypes = supported ? ['paint', 'navigation'] : ['navigation']
    constructor(private cb: (typeof observers)[number]) {}
    observe() {
      observers.push(this.cb)
    }
    disconnect() {
      // Removing the callback makes watching() drop to 0, which is how the test sees the
      // disconnect.
      observers.splice(observers.indexOf(this.cb), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    report: (name: string) => observers.forEach((cb) => cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })),
    watching: () => observers.length,
  }
}

describe('after the first paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once the first content is reported painted, once, and stops watching', () => {
    vi.useFakeTimers()
    const paints = paintReports(true)
    const run = vi.fn()
    afterFirstPaint(run, 500)
    paints.report('first-paint')
    vi.advanceTimersByTime(100)
    expect(run).not.toHaveBeenCalled()
    paints.report('first-contentful-paint')
    expect(run).toHaveBeenCalledTimes(1)
    expect(paints.watching()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a paint never reported', true, 500],
    ['a browser without paint reports: a frame, then a task', false, 16],
  ])('%s: runs after %s ms at most', (_name, supported, by) => {
    vi.useFakeTimers()
    paintReports(supported)
    const run = vi.fn()
    afterFirstPaint(run, 500)
    // The two steps bracket the deadline: for 500 nothing has run at 498 ms and the callback has
    // run by 502; for the 16 ms frame the points are 14 and 18.
    vi.advanceTimersByTime(by - 2)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(4)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
