/*
 * Checks which four entries the tab bar draws, which one it marks as selected and where a tap
 * leads. The user type in the store picks one of the two lists in `tabs.ts`, so each test commits
 * it before mounting: the bar keeps the list it started with. `current` is compared with an
 * entry's `index`, not with its place in the row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { storeKey, type AppStore } from '@/store'
import TabBar from './tabBar.vue'

let fake: FakePlatform
let store: AppStore
// Set up again before each test; the case with nobody signed in relies on no user type being left
// from an earlier one.
beforeEach(() => {
  ;({ fake, store } = installFakeApp())
})

/**
 * Mounts the bar and returns readers that query the DOM on each call, so they also show what
 * changed after mounting. `tap` finds an entry by its text and throws if there is none.
 */
function bar(current: number) {
  const w = mount(TabBar, { props: { current }, global: { plugins: [[store, storeKey]] } })
  const items = () => w.findAll('.tab-bar__item')
  return {
    w,
    labels: () => items().map((i) => i.find('.tab-bar__text').text()),
    selected: () =>
      items()
        .filter((i) => i.attributes('aria-selected') === 'true')
        .map((i) => i.text()),
    // A colour may be read back as hex or as `rgb(...)` depending on the DOM in use. Upper case
    // lets one pattern cover both forms.
    colours: () => items().map((i) => (i.find('.tab-bar__text').element as HTMLElement).style.color.toUpperCase()),
    icons: () => items().map((i) => i.find('img').attributes('src') ?? ''),
    tap: (label: string) =>
      items()
        .find((i) => i.text() === label)!
        .trigger('click'),
  }
}

const TRANSPORT = ['首页', '运单', '消息', '我的']
const LOADING = ['首页', '装货填报', '卸货填报', '我的']

describe('tabBar', () => {
  it.each<[string, unknown, string[]]>([
    ['a manager', 2, TRANSPORT],
    ['a driver', 3, TRANSPORT],
    ['a loading enterprise', 6, LOADING],
    ['an unloading enterprise', 7, LOADING],
    ['an unloading enterprise stored as text', '7', LOADING],
    ['a loading enterprise stored as text', '6', LOADING],
    ['nobody signed in', undefined, TRANSPORT],
  ])('%s gets its four entries', (_who, userType, labels) => {
    // With `undefined` nothing is committed, which leaves the store as it is before anyone signs
    // in.
    if (userType !== undefined) store.commit('userType', userType as number | string)
    expect(bar(0).labels()).toEqual(labels)
  })

  // The numbers have gaps: the transport list uses 0, 1, 2, 5 and the loading list 0, 3, 4, 5. So
  // 5 is the fourth entry in both, and 3 is the second entry for type 7.
  it.each<[number | string, number, string]>([
    [2, 0, '首页'],
    [2, 1, '运单'],
    [2, 2, '消息'],
    [2, 5, '我的'],
    [7, 3, '装货填报'],
    [7, 4, '卸货填报'],
    [7, 5, '我的'],
  ])('userType %j with current %i selects %s in colour and icon', (userType, current, label) => {
    store.commit('userType', userType)
    const b = bar(current)
    expect(b.selected()).toEqual([label])
    const at = b.labels().indexOf(label)
    b.colours().forEach((c, i) => expect(c, b.labels()[i]).toMatch(i === at ? /#0062CC|RGB\(0, 98, 204\)/ : /#6B7078|RGB\(107, 112, 120\)/))
    // The underscore matters: "icon_mine_unchecked.png" also ends in "checked.png" but not in
    // "_checked.png".
    b.icons().forEach((src, i) => expect(src.endsWith('_checked.png'), src).toBe(i === at))
  })

  it('draws the waybill icons for both fill tabs', () => {
    store.commit('userType', 6)
    expect(bar(3).icons()).toEqual([
      '/static/image/icon_home_uncheck.png',
      '/static/image/icon_waybill_checked.png',
      '/static/image/icon_waybill_uncheck.png',
      '/static/image/icon_mine_unchecked.png',
    ])
  })

  it.each<[number, string, string]>([
    [7, '装货填报', '/pages/loadFill/loadFill'],
    [7, '卸货填报', '/pages/unloadFill/unloadFill'],
    [2, '运单', '/pages/waybill/list'],
    [2, '消息', '/pages/notice/notice'],
    [3, '我的', '/pages/mine/mine'],
    [3, '首页', '/pages/index/index'],
  ])('userType %i: a tap on %s switches tab to %s', async (userType, label, target) => {
    store.commit('userType', userType)
    await bar(0).tap(label)
    // One tap records one navigation, and the route from the list gains a leading slash.
    expect(fake.nav).toEqual([{ target, mode: 3 }])
  })

  it('keeps its entries for its life when the user changes under it', async () => {
    store.commit('userType', 7)
    const b = bar(0)
    store.commit('logOut')
    // Gives a re-render the chance to happen; without it the check would pass even if the bar
    // followed the store.
    await b.w.vm.$nextTick()
    expect(b.labels()).toEqual(LOADING)
  })
})
