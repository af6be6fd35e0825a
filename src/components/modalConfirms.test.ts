/*
 * Mounts the password dialog on a fake platform, types its three values, taps submit and checks
 * what the user is told and what the host receives. A refused form shows in the last toast, an
 * accepted one in the `confirm` event and an empty toast list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import ModalConfirms from './modalConfirms.vue'

let fake: FakePlatform
// The fake collects toasts, so each test needs its own: the last one expects none at all.
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Fills the inputs by position: the dialog must keep them in the order old, new, repeat.
 */
async function submit(old: string, next: string, again: string) {
  const w = mount(ModalConfirms, { props: { visible: true } })
  const inputs = w.findAll('input')
  await inputs[0].setValue(old)
  await inputs[1].setValue(next)
  await inputs[2].setValue(again)
  await w.find('.pwd-box__submit').trigger('click')
  return w
}

describe('password change dialog', () => {
  // "Abcde1x" has all three kinds of character but only seven in total, so the length message is
  // the one told.
  it.each([
    ['', 'Abcdefg1', 'Abcdefg1', '请输入旧密码'],
    ['old', '', '', '请输入新密码'],
    ['old', 'Abcde1x', 'Abcde1x', '用户密码长度不得小于8位'],
    ['old', 'abcdefg1', 'abcdefg1', '用户密码必须包含大写字母、小写字母、数字'],
    ['old', 'ABCDEFGH', 'ABCDEFGH', '用户密码必须包含大写字母、小写字母、数字'],
    ['old', 'Abcdefg1', '', '请输入确认密码'],
  ])('old %j new %j again %j → %s', async (old, next, again, message) => {
    const w = await submit(old, next, again)
    expect(fake.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('empties only the repeat field when the two differ', async () => {
    const w = await submit('old', 'Abcdefg1', 'Abcdefg2')
    expect(fake.toasts.at(-1)?.title).toBe('两次密码不一致')
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['old', 'Abcdefg1', ''])
  })

  it('hands the three over and stays open', async () => {
    const w = await submit('old pass', 'Ab-cdef1!', 'Ab-cdef1!')
    expect(w.emitted('confirm')).toEqual([[{ password: 'old pass', password1: 'Ab-cdef1!', password2: 'Ab-cdef1!' }]])
    expect(w.find('.pwd-mask').exists()).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})
