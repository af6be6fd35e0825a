/*
 * Runs the dialog's rule table two ways: checkPasswordForm stops at the first rule that fails,
 * while collectFailures goes on and gathers the message of each failing rule.
 */
import { describe, expect, it } from 'vitest'
import { collectFailures } from '@/composables/rules'
import { checkPasswordForm, PASSWORD_RULES } from './passwordForm'

const f = (password: string, password1: string, password2: string) => ({ password, password1, password2 })

describe('password form rules', () => {
  it.each([
    [f('', '', ''), '请输入旧密码'],
    [f('o', 'Abcdef1', 'Abcdef1'), '用户密码长度不得小于8位'],
    [f('o', 'ABCDEFG1', 'ABCDEFG1'), '用户密码必须包含大写字母、小写字母、数字'],
    [f('o', 'abcdefgH', 'abcdefgH'), '用户密码必须包含大写字母、小写字母、数字'],
    [f('o', 'Abcdefg1', ''), '请输入确认密码'],
    [f('o', 'Abcdefg1', 'abcdefg1'), '两次密码不一致'],
    [f('o', 'Abcdefg1', 'Abcdefg1'), null],
    // Eight characters, counted as typed (a space counts).
    [f(' ', 'Ab cdef1', 'Ab cdef1'), null],
  ])('%j → %s', (form, message) => {
    expect(checkPasswordForm(form)).toBe(message)
  })

  // 'abc' is not empty, so the rule for a missing new password passes; the other five fail. The
  // empty password2 breaks two of them, being both missing and different from 'abc'.
  it('tells every fault of a bare new password in the fixed order', () => {
    const out: string[] = []
    collectFailures(PASSWORD_RULES, f('', 'abc', ''), out)
    expect(out).toEqual([
      '请输入旧密码',
      '用户密码长度不得小于8位',
      '用户密码必须包含大写字母、小写字母、数字',
      '请输入确认密码',
      '两次密码不一致',
    ])
  })
})
