import { describe, expect, it } from 'vitest'
import { appConfig, isSignedOutPage, kindMayOpen, pageEntries, routeKinds } from './pages'
import type { AccountKind } from './utils/roles'
import { loadUser, yunUser } from './components/tab-bar/tabs'

describe('page registry', () => {
  it('flags as tab pages exactly the pages of the two tab bars', () => {
    const flagged = pageEntries.filter((e) => e.tab).map((e) => e.route).sort()
    const onBars = [...new Set([...yunUser, ...loadUser].map((t) => t.pagePath))].sort()
    expect(flagged).toEqual(onBars)
  })

  it('starts at a registered page', () => {
    expect(pageEntries.map((e) => e.route)).toContain(appConfig.entryPage)
  })
})

describe('who may open a page', () => {
  it.each<[string, AccountKind | null, boolean]>([
    ['pages/loadFill/loadFill', 'loader', true],
    ['pages/loadFill/loadFill', 'manager', false],
    ['/pages/load-goods/load-query/loadEdit?id=1', 'crew', false],
    ['pages/waybill/list', 'loader', false],
    ['pages/waybill/detail', 'crew', true],
    ['pages/task/task_dispatch', 'crew', false],
    ['pages/task/task_inspect', 'manager', true],
    ['pages/waybill/inspect/out-car', 'manager', false],
    ['pages/standingBook/add', 'crew', true],
    ['pages/safety-code/info', 'loader', true],
    ['pages/notice/notice', 'loader', true],
    ['pages/mine/about', null, false],
    ['pages/login/user_agreement', null, true],
    ['pages/index/entry', null, true],
    ['pages/nowhere', 'manager', false],
  ])('%s by %s: %s', (route, kind, allowed) => {
    expect(kindMayOpen(route, kind)).toBe(allowed)
  })

  it('lists only the kinds the app serves, and marks only pages without kinds as for the signed-out', () => {
    for (const e of pageEntries) {
      for (const k of routeKinds(e.route) ?? []) expect(['manager', 'crew', 'loader']).toContain(k)
      if (isSignedOutPage(e.route)) expect(routeKinds(e.route)).toBeUndefined()
    }
    expect(pageEntries.filter((e) => isSignedOutPage(e.route)).map((e) => e.route)).toEqual([
      'pages/login/login', 'pages/index/entry', 'pages/login/user_agreement', 'pages/login/privacy_agreement',
    ])
  })
})
