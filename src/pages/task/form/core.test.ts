/*
 * Checks the state shared by the parts of the task form: the flags that stay set once raised, the
 * signed-in user read from the store, and the alive test tied to a component's life. Each test
 * starts from a newly installed fake app and its store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { inComponent, installFakeApp } from '@/testing/kit'
import { testCore, tree } from '@/testing/taskForm'
import { storeKey, type AppStore } from '@/store'
import { useAlive, useFormCore, type FormCore } from './core'

let store: AppStore

beforeEach(() => {
  ;({ store } = installFakeApp())
})

describe('the form core', () => {
  it('starts unedited with no crew pick, and keeps each flag once told', () => {
    const core = testCore()
    expect([core.edited(), core.crewPicked()]).toEqual([false, false])
    core.markEdited()
    expect([core.edited(), core.crewPicked()]).toEqual([true, false])
    core.markCrewPicked()
    expect(core.crewPicked()).toBe(true)
  })

  it('reads the user from the store: a crew member by user type 1, the ID card and owner as they are now', () => {
    store.commit('userType', 3)
    store.commit('set_regionData', tree)
    store.commit('set_userInfo', { empIdCard: 'D1', ownerId: 'o1' } as never)
    let core!: FormCore
    mount(defineComponent({ setup: () => ((core = useFormCore('reedit')), () => h('div')) }), { global: { plugins: [[store, storeKey]] } })
    expect([core.user.crew, core.user.idCard(), core.user.ownerId(), core.settings.waybillNo]).toEqual([true, 'D1', 'o1', true])
    // Committed after the core was built: idCard and ownerId look into the store on each call and
    // so return the new values, whereas crew is read once at creation.
    store.commit('set_userInfo', { empIdCard: 'D2', ownerId: 'o2' } as never)
    expect([core.user.idCard(), core.user.ownerId()]).toEqual(['D2', 'o2'])
    expect(core.state.optionsxl.map((o) => o.value)).toEqual(['320000', '310000'])
  })

  it('is alive until its component goes, and always outside one', () => {
    // Outside a component no unmount hook is registered, so nothing can turn the answer to false.
    expect(useAlive()()).toBe(true)
    const { result: alive, unmount } = inComponent(() => useAlive())
    expect(alive()).toBe(true)
    unmount()
    expect(alive()).toBe(false)
  })
})
