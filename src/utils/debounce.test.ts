/*
 * Checks the debounced wrapper on a fake clock, so waits pass at once and can be tested to the
 * millisecond. Each test reads the recorded calls together with `pending()`, which must agree on
 * whether a call is still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once, with the last arguments, when the wait has passed since the last call', () => {
    const fn = vi.fn()
    const held = debounce(fn, 1000)
    held('a')
    vi.advanceTimersByTime(600)
    held('b')
    vi.advanceTimersByTime(999)
    // 1599 ms after 'a' but only 999 after 'b': the newer call restarted the wait.
    expect([fn.mock.calls, held.pending()]).toEqual([[], true])
    vi.advanceTimersByTime(1)
    expect([fn.mock.calls, held.pending()]).toEqual([[['b']], false])
    held('c')
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([['b'], ['c']])
  })

  it('drops the waiting call on cancel, and may be called again after', () => {
    const fn = vi.fn()
    const held = debounce(fn, 500)
    held(1)
    held.cancel()
    vi.advanceTimersByTime(5000)
    expect([fn.mock.calls, held.pending()]).toEqual([[], false])
    held(2)
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([[2]])
  })
})
