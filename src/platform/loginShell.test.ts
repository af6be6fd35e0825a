/*
 * Checks that two separate decisions agree: the plain script that marks the document before the
 * first paint, and the app's own choice between staying on its entry page and going elsewhere.
 * Both read the same address and the same localStorage, so a case sets those two, runs the script,
 * then asks the app's code. The second group covers removing the static page. The mark on the html
 * element, the address and the storage outlive a test, so the first group resets them after each
 * one.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages'
import { createAppStore } from '@/store'
import { installFakePlatform } from './fake'
import { installPlatform } from './index'
import { linkFromHash } from './entryLink'
import { parseAddress } from './navigation'
import { webStorage } from './storage'
import { adoptLoginShell, dropLoginShell, SHELL_ID, SHELL_SHOWN } from './loginShell'

const DECIDER = readFileSync(join(__dirname, '../../public/login-shell.js'), 'utf8')

describe('whether a start shows the static login page (public/login-shell.js, run before the first paint)', () => {
  afterEach(() => {
    localStorage.clear()
    document.documentElement.classList.remove(SHELL_SHOWN)
    history.replaceState(null, '', '/')
  })

  /** What the app itself will do at this start: the entry page stays on top only for no link and nobody signed in. */
  function appStaysOnLogin(): boolean {
    // The store has to read the same localStorage as the script, so web storage takes the place of
    // the fake one. Services resolve at call time, so this comes before createAppStore.
    installPlatform({ ...installFakePlatform(), storage: webStorage() })
    const link = linkFromHash(location.hash)
    const linked = link !== null && parseAddress(link, '').route !== appConfig.entryPage
    return !linked && !createAppStore().getters.getToken
  }

  it.each([
    ['a plain start', '/', null, true],
    ['an empty page address', '/#/', null, true],
    ['the login page named', '/#/pages/login/login', null, true],
    ['the login page with a query', '/#/pages/login/login?from=x', null, true],
    ['an agreement link', '/#/pages/login/user_agreement', null, false],
    ['a link to a page inside', '/#/pages/index/index?tab=1', null, false],
    ['a signed-in start', '/', '"tok-1"', false],
    ['a token stored as plain text', '/', 'tok-1', false],
    ['an emptied token', '/', '""', true],
    ['a token stored as null', '/', 'null', true],
    ['a signed-in start at a link', '/#/pages/index/index', '"tok-1"', false],
  ])('%s: %s', (_name, address, token, shown) => {
    history.replaceState(null, '', address)
    // A null leaves the key absent, while the string 'null' is a stored value of its own.
    if (token !== null) localStorage.setItem('token', token)
    new Function(DECIDER)()
    expect(document.documentElement.classList.contains(SHELL_SHOWN)).toBe(shown)
    expect(appStaysOnLogin()).toBe(shown)
  })

  it('shows nothing when storage cannot be read', () => {
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new DOMException('blocked', 'SecurityError')
      },
    })
    try {
      new Function(DECIDER)()
    } finally {
      // Undone before afterEach runs, which calls localStorage.clear(), a method the stub lacks.
      vi.unstubAllGlobals()
    }
    expect(document.documentElement.classList.contains(SHELL_SHOWN)).toBe(false)
  })
})

describe('dropping the static login page', () => {
  it('removes it and its mark', () => {
    document.body.insertAdjacentHTML('beforeend', `<div id="${SHELL_ID}"><input></div>`)
    document.documentElement.classList.add(SHELL_SHOWN)
    dropLoginShell()
    expect(document.getElementById(SHELL_ID)).toBeNull()
    expect(document.documentElement.classList.contains(SHELL_SHOWN)).toBe(false)
    // A page without a copy (every later visit of the login page) is left as it is.
    const page = document.createElement('div')
    document.body.append(page)
    // With the copy gone, adoptLoginShell returns right after its lookup by id.
    expect(() => adoptLoginShell(page)).not.toThrow()
    page.remove()
  })
})
