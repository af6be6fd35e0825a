/*
 * Drives the loading mask through real DOM nodes: repeated shows, touch blocking, hiding and an
 * empty title.
 */
import { describe, expect, it } from 'vitest'
import { vantFeedback } from './feedback'

describe('loading indicator', () => {
  it('is one mask however often it is shown, blocks touches, and any hide hides it', () => {
    const fb = vantFeedback()
    fb.showLoading()
    fb.showLoading('保存中')
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(document.querySelector('.app-loading__text')?.textContent).toBe('保存中')
    // The event must be cancelable, or preventDefault would have no effect and the check below
    // would fail.
    const touch = new Event('touchstart', { cancelable: true })
    document.querySelector('.app-loading')!.dispatchEvent(touch)
    expect(touch.defaultPrevented).toBe(true)
    fb.hideLoading()
    expect(document.querySelector('.app-loading')).toBeNull()
    // A second hide with nothing shown must do no harm, and the mask must still come back
    // afterwards.
    fb.hideLoading()
    fb.showLoading('')
    expect((document.querySelector('.app-loading__text') as HTMLElement).hidden).toBe(true)
    fb.hideLoading()
  })
})
