/*
 * Mounts the judge dialog and checks which touchmove events it cancels: one on an overfull
 * textarea must go through, one on the mask must not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ModalJudge from './modalJudge.vue'

describe("the ledger's judge dialog", () => {
  it('lets a long reason typed in the dialog scroll too', () => {
    const w = mount(ModalJudge, { props: { visible: true }, attachTo: document.body })
    const reason = w.find('textarea').element
    // 400 of content in a box of 80 makes the textarea scrollable.
    Object.defineProperty(reason, 'clientHeight', { configurable: true, value: 80 })
    Object.defineProperty(reason, 'scrollHeight', { configurable: true, value: 400 })
    // dispatchEvent returns false when a handler called preventDefault on a cancelable event.
    expect(reason.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))).toBe(true)
    expect(w.find('.confirm-mask').element.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))).toBe(false)
    w.unmount()
  })
})
