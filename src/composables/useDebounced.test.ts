/*
 * Mounts a widget inside a page record and checks when a debounced call held by its setup still
 * runs. `mountIn` hands back the page, the wrapper and the held function, so a test can close the
 * page or unmount the widget while a call waits on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, PageRecord } from '@/platform/page'
import { useDebounced } from './useDebounced'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A widget of a page whose setup holds `fn` debounced by 1000 ms. */
function mountIn(fn: (key: string) => void) {
  const page = new PageRecord('pages/task/form', {})
  // Set during setup, which runs inside `mount`, so it is ready when `mountIn` returns.
  let held!: (key: string) => void
  const Widget = defineComponent({
    setup() {
      held = useDebounced(fn, 1000)
      return () => h('i')
    },
  })
  const wrapper = mount(Widget, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { page, wrapper, held: (key: string) => held(key) }
}

describe('useDebounced', () => {
  it('runs the last call once the wait is over, while its page is open', () => {
    const fn = vi.fn()
    const { held } = mountIn(fn)
    held('a')
    held('ab')
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([['ab']])
  })

  it('never runs a call that was waiting when its page closed or its owner went', () => {
    const fn = vi.fn()
    const closing = mountIn(fn)
    closing.held('a')
    // Closing leaves the timer running, and the call is stopped by the `open()` test when it
    // fires; the unmount below cancels the timer through the scope instead.
    closing.page.closed = true
    vi.advanceTimersByTime(1000)
    const going = mountIn(fn)
    going.held('b')
    going.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
