import { describe, expect, it, vi } from 'vitest'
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

describe('modal', () => {
  it("is the app's own dialog box: it holds the focus and answers the button tapped", async () => {
    const fb = vantFeedback()
    const button = document.createElement('button')
    document.body.appendChild(button)
    button.focus()
    const asked = fb.modal({ title: '提示信息', content: '确定删除注意事项“雨天”吗?', showCancel: true, confirmText: '删除' })
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull())
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.textContent).toContain('确定删除注意事项“雨天”吗?')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '删除'])
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog))
    dialog.querySelectorAll('button')[1].click()
    expect(await asked).toEqual({ confirm: true, cancel: false })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(document.activeElement).toBe(button)

    const alone = fb.modal({ content: '只有一个按钮', showCancel: false })
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"] button')).not.toBeNull())
    expect([...document.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent?.trim())).toEqual(['确定'])
    document.querySelector<HTMLElement>('[role="dialog"] button')!.click()
    expect(await alone).toEqual({ confirm: true, cancel: false })
    button.remove()
  })
})
