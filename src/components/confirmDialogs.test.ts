/*
 * Mounts the confirmation dialog with different data and checks what a user meets: the buttons and
 * texts drawn, the events an answer sends, what may scroll, where the focus goes and when a tap
 * counts. The dialog leaves `visible` to its host, so a test that wants it closed sets the prop
 * itself. Tests that depend on focus or bubbling attach to the document and unmount at the end.
 * The tap guard is one setting shared by all dialogs, and the other click tests need it at 0.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { dialogTiming } from '@/platform/ui/dialogFocus'
import ModalConfirm from './modalConfirm.vue'
import { question } from './confirmData'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('confirmation dialogs', () => {
  // Without `showCancel` only the confirm button is drawn. Missing button texts fall back to "取消"
  // and "确定", while `question` brings its own "确认".
  it.each([
    [ModalConfirm, { title: 'T', content: 'C' }, ['确定']],
    [ModalConfirm, { title: 'T', showCancel: true }, ['取消', '确定']],
    [ModalConfirm, { showCancel: true, cancelText: '暂不更新', confirmText: '去下载' }, ['暂不更新', '去下载']],
    [ModalConfirm, question('提示信息', '是否继续提交?'), ['取消', '确认']],
  ])('%# shows the buttons its data asks for', (Dialog, data, expected) => {
    const w = mount(Dialog, { props: { visible: true, data } })
    expect(buttons(w)).toEqual(expected)
  })

  it('leaves out an empty title or message and shows nothing while hidden', () => {
    const w = mount(ModalConfirm, { props: { visible: true, data: { title: '', content: 'only the message' } } })
    expect(w.find('.confirm-box__title').exists()).toBe(false)
    expect(w.find('.confirm-box__content').text()).toBe('only the message')
    // The data has a title here, so the missing mask can only come from `visible` being false.
    expect(
      mount(ModalConfirm, { props: { visible: false, data: { title: 'x' } } })
        .find('.confirm-mask')
        .exists(),
    ).toBe(false)
  })

  it('reports the answer, then asks to close; a one-way host keeps it up', async () => {
    const w = mount(ModalConfirm, { props: { visible: true, data: question('提示信息', '') } })
    // Cancel is the first button and confirm the second; the second click finds its button only
    // because the first one did not close the dialog.
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[1].trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm', 'update:visible']))
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
    // Nobody changed `visible`: the dialog is still shown.
    expect(w.find('.confirm-mask').exists()).toBe(true)
  })

  it('lets a message longer than its box scroll, and nothing else under the dialog', () => {
    const long = Array.from({ length: 50 }, (_, i) => `${i + 1}. 修复已知问题`).join('\n')
    const w = mount(ModalConfirm, { props: { visible: true, data: { title: '请更新最新版本', content: long } }, attachTo: document.body })
    const content = w.find('.confirm-box__content').element as HTMLElement
    // The test DOM does no layout, so both heights are given: 2485 px of text in a 300 px box
    // overflows, 300 in 300 does not.
    const fits = (tall: boolean) => {
      Object.defineProperty(content, 'clientHeight', { configurable: true, value: 300 })
      Object.defineProperty(content, 'scrollHeight', { configurable: true, value: tall ? 2485 : 300 })
    }
    // `dispatchEvent` returns false once a cancelable event's default is prevented, so true means
    // the browser may scroll.
    const moved = (el: Element, type: 'wheel' | 'touchmove') => el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
    fits(true)
    for (const type of ['wheel', 'touchmove'] as const) {
      expect(moved(content, type), `${type} on a long message`).toBe(true)
      expect(moved(w.find('.confirm-box__title').element, type), `${type} on the title`).toBe(false)
      expect(moved(w.find('.confirm-mask').element, type), `${type} on the backdrop`).toBe(false)
    }
    // With nothing to scroll inside, the wheel has to be stopped on the message as well, or the
    // page behind would take the movement.
    fits(false)
    expect(moved(content, 'wheel'), 'a message that fits').toBe(false)
    w.unmount()
  })

  it('shows texts as plain text', () => {
    const w = mount(ModalConfirm, { props: { visible: true, data: { content: '<img src=x onerror=alert(1)>' } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.confirm-box__content').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('holds the keyboard focus while shown and gives it back on closing', async () => {
    const behind = document.createElement('input')
    document.body.appendChild(behind)
    behind.focus()
    // Mounted hidden first, so the input still has the focus when the dialog opens and there is
    // something to give it back to.
    const w = mount(ModalConfirm, {
      props: { visible: false, data: { title: '请更新最新版本', confirmText: '去下载', showCancel: true } },
      attachTo: document.body,
    })
    await w.setProps({ visible: true })
    await nextTick()
    const mask = w.find('.confirm-mask').element as HTMLElement
    const [cancel, confirm] = w.findAll('button').map((b) => b.element as HTMLElement)
    expect(document.activeElement).toBe(mask)
    // A dispatched key moves no focus by itself, so each move seen below is the dialog's doing;
    // false means it took the key over.
    const tab = (shiftKey = false) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
    expect(tab()).toBe(false)
    expect(document.activeElement).toBe(cancel)
    confirm.focus()
    tab()
    expect(document.activeElement, 'Tab from the last button').toBe(cancel)
    tab(true)
    expect(document.activeElement, 'Shift+Tab from the first').toBe(confirm)
    // Focus set by script passes no Tab key, so holding it needs more than the key handling: it
    // returns to the first button.
    behind.focus()
    expect(document.activeElement, 'focus sent behind the dialog').toBe(cancel)
    await w.setProps({ visible: false })
    await nextTick()
    expect(document.activeElement).toBe(behind)
    w.unmount()
    behind.remove()
  })

  it('takes no tap for a moment after it shows, and a tap after that', async () => {
    dialogTiming.tapGuardMs = 200
    try {
      const w = mount(ModalConfirm, { props: { visible: true, data: question('提示信息', '') } })
      await w.findAll('button')[1].trigger('click')
      expect(w.emitted('confirm')).toBeUndefined()
      // 220 ms is just past the 200 ms guard, so the same tap now counts.
      await new Promise((r) => setTimeout(r, 220))
      await w.findAll('button')[1].trigger('click')
      expect(w.emitted('confirm')).toHaveLength(1)
      // Still shown (one-way host): the next tap waits again.
      await w.findAll('button')[0].trigger('click')
      expect(w.emitted('cancel')).toBeUndefined()
    } finally {
      // Put back even when an expectation fails, or the guard would swallow the clicks of tests
      // that run later.
      dialogTiming.tapGuardMs = 0
    }
  })
})
