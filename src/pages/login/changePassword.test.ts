/*
 * Checks what a password change sends and what each outcome does to the sign-in, the remembered
 * login and the open page. Each test starts with a stored token and a remembered password on a
 * fresh fake platform, so a change that went through is told from a refusal or failure by what has
 * been cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import md5 from 'blueimp-md5'
import { reply, type FakePlatform } from '@/platform/fake'
import type { AppStore } from '@/store'
import { installFakeApp } from '@/testing/kit'
import { submitPasswordChange } from './changePassword'
import { readRemembered, saveRemembered } from './remembered'

let fake: FakePlatform
let store: AppStore

beforeEach(async () => {
  ;({ fake, store } = installFakeApp({
    hooks: true,
    seed: (f) => {
      f.store.set('token', 'tok')
      f.store.set('tokenType', 'bearer')
    },
  }))
  // Runs after the install, because sealing and storing the password go through the installed
  // platform.
  await saveRemembered('driver', 'Old-pass1', true)
})

const form = { password: 'Old-pass1', password1: 'New&Pass1', password2: 'New&Pass1' }

describe('password change', () => {
  it('sends digests, signs out, drops the remembered password and opens the login page', async () => {
    fake.respond(() => reply({ code: 200, msg: '修改成功' }))
    expect(await submitPasswordChange(form)).toBe('changed')
    const url = new URL(fake.sent[0].url)
    expect(url.pathname).toMatch(/\/blade-user\/update-password$/)
    // Spreading the parameters compares names, order and number at once. The digest covers the
    // password alone, whereas the login digests the user name and password together.
    expect([...url.searchParams]).toEqual([
      ['oldPassword', md5('Old-pass1')],
      ['newPassword', md5('New&Pass1')],
      ['newPassword1', md5('New&Pass1')],
    ])
    expect(store.state.token).toBe('')
    expect(fake.store.has('token')).toBe(false)
    expect(fake.nav.at(-1)).toEqual({ target: '/pages/login/login', mode: 4 })
    // Only the password is emptied; the name and the tick stay for the next login form.
    expect(await readRemembered()).toEqual({ username: 'driver', password: '', isPwd: true })
  })

  it('shows the msg of a reply without a code and keeps the user', async () => {
    fake.respond(() => reply({ msg: '原密码不正确' }))
    expect(await submitPasswordChange(form)).toBe('refused')
    expect(fake.toasts.at(-1)).toEqual({ title: '原密码不正确', icon: 'none' })
    expect(store.state.token).toBe('tok')
    expect(fake.nav).toEqual([])
  })

  // The string "200" counts as success. With a leading space the request layer throws, giving
  // 'failed'; code 0 gets through that layer but is not confirmed, giving 'refused'.
  it.each([
    ['code "200"', { code: '200' }, 'changed'],
    ['code " 200" (the request layer refuses it)', { code: ' 200', msg: 'x' }, 'failed'],
    ['code 0', { code: 0, msg: '请稍后再试' }, 'refused'],
  ])('takes %s as %s', async (_n, body, outcome) => {
    fake.respond(() => reply(body))
    expect(await submitPasswordChange(form)).toBe(outcome)
    expect(store.state.token).toBe(outcome === 'changed' ? '' : 'tok')
  })

  // The call throws, so the function returns before it forgets the password or signs out.
  it('leaves everything as it was when the request layer refuses', async () => {
    fake.respond(() => reply({ code: 400, msg: '原密码不正确' }, 400))
    expect(await submitPasswordChange(form)).toBe('failed')
    expect(store.state.token).toBe('tok')
    expect((await readRemembered()).password).toBe('Old-pass1')
  })
})
