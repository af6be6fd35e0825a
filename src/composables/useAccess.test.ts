/*
 * Tests the page guard inside a mounted component, since it needs the injected page record and
 * store. `open` seeds the account type, mounts a page that calls `useAccess` in its setup, and
 * then fires the load event. The returned decision is checked along with the toast and the step
 * back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, PageRecord } from '@/platform/page'
import { storeKey } from '@/store'
import { installFakeApp } from '@/testing/app'
import { ACCESS_REFUSED, useAccess } from './useAccess'

/** Mounts a page of `route` that guards itself, signed in with `userType`; gives what it decided. */
function open(route: string, userType: number, kinds?: Parameters<typeof useAccess>[0]) {
  const { fake, store } = installFakeApp({ seed: (f) => f.store.set('userType', userType) })
  const record = new PageRecord(route, {})
  let allowed: boolean | undefined
  mount(defineComponent({ setup: () => ((allowed = useAccess(kinds)), () => h('div')) }), {
    global: { plugins: [[store, storeKey]], provide: { [PAGE_KEY as symbol]: record } },
  })
  // The guard only registers its refusal for loading, so without this event no toast or navigation
  // would be recorded.
  record.fire('load', {})
  return { allowed, fake }
}

describe('useAccess', () => {
  it.each([
    ['pages/task/task_dispatch', 2, true],
    ['pages/task/task_dispatch', 3, false],
    ['pages/loadFill/loadFill', 6, true],
    ['pages/loadFill/loadFill', 2, false],
    ['pages/safety-code/info', 7, true],
  ])('without kinds, %s follows the registry for role %d', (route, role, allowed) => {
    const { allowed: got, fake } = open(route, role)
    expect(got).toBe(allowed)
    expect(fake.toasts.map((t) => t.title)).toEqual(allowed ? [] : [ACCESS_REFUSED])
    expect(fake.nav).toEqual(allowed ? [] : [{ target: 1, mode: 1 }])
  })

  it('takes the kinds a page names over the registry', () => {
    // Named kinds replace the registry's list, so an account outside `manager` is refused.
    expect(open('pages/safety-code/info', 6, ['manager']).allowed).toBe(false)
  })
})
