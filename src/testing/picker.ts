import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PickerRow } from '@/components/pickerTypes'

// Test helpers shared by the two picker suites.

/** Runs each test on a fresh fake platform, handed to `use`, under fake timers. */
export function eachOnFakePlatform(use: (fake: FakePlatform) => void) {
  beforeEach(() => {
    use(installFakePlatform())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())
}

/** Mounts the picker and calls its `showBox` with the options. */
export const opener =
  <P extends { showBox: (options?: never) => void }>(picker: Component) =>
  async (options: Parameters<P['showBox']>[0]) => {
    const w = mount(picker)
    ;(w.vm as P).showBox(options)
    await w.vm.$nextTick()
    return w
  }

/** Lets the fake clock run (by default the typing pause) and the replies land. */
export const settle = async (ms = 500) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

export const labelled = (labels: string[], extra: (i: number) => Record<string, unknown> = () => ({})): PickerRow[] =>
  labels.map((l, i) => ({ $label: l, ...extra(i) }))

export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const isOpen = (w: VueWrapper) => {
  const popup = w.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

export const shown = (w: VueWrapper) => w.findAll('.picker-sheet__row').map((r) => r.text())

/**
 * Scrolls the list away from its end and back, which counts as one arrival there. The list is 400 px high over
 * rows of 100 px, under 1600 px of other content, so rows that come in afterwards move its end out of view.
 */
export async function scrollToEnd(w: VueWrapper) {
  const el = w.find('.picker-sheet__list').element as HTMLElement
  const height = () => 1600 + el.querySelectorAll('.picker-sheet__row').length * 100
  Object.defineProperty(el, 'scrollHeight', { get: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: 0, writable: true, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = height() - 400
  el.dispatchEvent(new Event('scroll'))
  await w.vm.$nextTick()
}

export async function type(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
}
