import { beforeEach, describe, expect, it } from 'vitest'
import md5 from 'blueimp-md5'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import type { AppStore } from '@/store'
import { installFakeApp } from '@/testing/kit'
import { createPasswordChange } from './changePassword'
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
const submitPasswordChange = (f: typeof form) => createPasswordChange()(f)
const CHANGED = { outcome: 'done' }
const REFUSED = { outcome: 'refused', reason: 'unstated' }
const FAILED = { outcome: 'refused', reason: 'refused' }

describe('password change', () => {
  it('sends digests, signs out, drops the remembered password and opens the login page', async () => {
    fake.respond(() => reply({ code: 200, msg: '修改成功' }))
    expect(await submitPasswordChange(form)).toMatchObject(CHANGED)
    const url = new URL(fake.sent[0].url)
    expect(url.pathname).toMatch(/\/blade-user\/update-password$/)
    expect([...url.searchParams]).toEqual([
      ['oldPassword', md5('Old-pass1')],
      ['newPassword', md5('New&Pass1')],
      ['newPassword1', md5('New&Pass1')],
    ])
    expect(store.state.token).toBe('')
    expect(fake.store.has('token')).toBe(false)
    expect(fake.nav.at(-1)).toEqual({ target: '/pages/login/login', mode: 4 })
    expect(await readRemembered()).toEqual({ username: 'driver', password: '', isPwd: true })
  })

  it('shows the msg of a reply without a code and keeps the user', async () => {
    fake.respond(() => reply({ msg: '原密码不正确' }))
    expect(await submitPasswordChange(form)).toEqual(REFUSED)
    expect(fake.toasts.at(-1)).toEqual({ title: '原密码不正确', icon: 'none' })
    expect(store.state.token).toBe('tok')
    expect(fake.nav).toEqual([])
  })

  it.each([
    ['code "200"', { code: '200' }, CHANGED],
    ['code " 200" (the request layer refuses it)', { code: ' 200', msg: 'x' }, FAILED],
    ['code 0', { code: 0, msg: '请稍后再试' }, REFUSED],
  ])('takes %s as %j', async (_n, body, outcome) => {
    fake.respond(() => reply(body))
    expect(await submitPasswordChange(form)).toMatchObject(outcome)
    expect(store.state.token).toBe(outcome === CHANGED ? '' : 'tok')
  })

  it('leaves everything as it was when the request layer refuses', async () => {
    fake.respond(() => reply({ code: 400, msg: '原密码不正确' }, 400))
    expect(await submitPasswordChange(form)).toEqual(FAILED)
    expect(store.state.token).toBe('tok')
    expect((await readRemembered()).password).toBe('Old-pass1')
  })

  it('sends one change while one is on its way, and another after a refusal', async () => {
    let answer!: (r: HttpResponse) => void
    fake.respond(() => new Promise((r) => (answer = r)))
    const change = createPasswordChange()
    const first = change(form)
    expect(await change(form)).toEqual({ outcome: 'busy' })
    answer(reply({ msg: '原密码不正确' }))
    expect(await first).toEqual(REFUSED)
    fake.respond(() => reply({ code: 200 }))
    expect(await change(form)).toMatchObject(CHANGED)
    expect(fake.sent).toHaveLength(2)
  })

  it('shows even an empty msg of a reply without a code', async () => {
    fake.respond(() => reply({}))
    expect(await submitPasswordChange(form)).toEqual(REFUSED)
    expect(fake.toasts).toEqual([{ title: '', icon: 'none' }])
  })
})
