/*
 * Runs entry links against a real page runtime with a small route table. Each start registers the
 * link first and then opens the login page; signIn plays the login page's part by relaunching at
 * the home page, and stack reads back which pages ended up open. The cases cover address parsing
 * and encoding, links that wait for a sign-in, links that are dropped and links followed while the
 * app runs.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageRuntime, type RouteEntry } from './navigation'
import { followEntryLink, linkFromHash, pageAddress } from './entryLink'

const page = async () => defineComponent({ setup: () => () => h('div') })

const routes: RouteEntry[] = [
  { route: 'pages/login/login', title: '', root: true, component: page },
  { route: 'pages/index/index', title: '首页', tab: true, root: true, component: page },
  { route: 'pages/mine/mine', title: '我的', tab: true, root: true, component: page },
  { route: 'pages/mine/about', title: '关于', component: page },
  { route: 'pages/login/user_agreement', title: '用户协议', component: page },
  { route: 'pages/load/only', title: '装货', component: page, kinds: ['loader'] },
  { route: 'pages/task/unbuilt', title: '未建' },
]

/** A start of the app at `hash`, with someone signed in (of kind "manager") or not. */
function start(hash: string, signedIn: boolean) {
  // Kept in an object because the signedIn rule reads it at call time; signIn flips it later.
  const session = { signedIn }
  // The manager may not open the loading enterprise's page: the runtime refuses it, as every way in.
  const told: string[] = []
  const runtime = createPageRuntime(routes, { kind: () => 'manager', refused: (r) => void told.push(r) })
  // The link is followed before the start, while the stack is still empty, so it is held until the
  // runtime reports a change.
  const links = followEntryLink(runtime, routes, linkFromHash(hash), {
    entry: 'pages/login/login',
    home: 'pages/index/index',
    signedIn: () => session.signedIn,
    isSignedOutPage: (r) => r === 'pages/login/user_agreement' || r === 'pages/login/login',
  })
  void runtime.start('pages/login/login')
  // Opening a linked page is a second navigation set off by the first one's change, so one wait is
  // not enough to see the final stack.
  const stack = async () => {
    await runtime.settled()
    await runtime.settled()
    return runtime.pages().map((p) => p.route + (Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''))
  }
  /** What the login page does once it lets the user in. */
  const signIn = async () => {
    await runtime.settled()
    // The flag has to be set before the relaunch: the link is tried again on the runtime's
    // changes, and while signedIn is false it would be held back.
    session.signedIn = true
    runtime.navigate('/pages/index/index', 4)
  }
  return { runtime, links, stack, signIn, told }
}

describe('addresses', () => {
  it.each([
    ['#/pages/mine/about?x=1', '/pages/mine/about?x=1'],
    ['#pages/mine/about', '/pages/mine/about'],
    ['#//pages/mine/about', '/pages/mine/about'],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/?x=1', null],
    ['#/  ', null],
  ])('%j links to %j', (hash, link) => {
    expect(linkFromHash(hash)).toBe(link)
  })

  // The values hold the characters that would break an address if left raw: & and = split pairs, #
  // starts a fragment. The pattern looks for two special characters side by side, so the single &
  // between pairs is allowed.
  it('encodes every query value, so the address reads back the same query', () => {
    const query = { name: '任务 a&b=c', param: '{"id":"1#2"}', empty: '' }
    const address = pageAddress('pages/mine/about', query)
    expect(address).not.toMatch(/[ {}"#&]{2}/)
    expect(address.startsWith('#/pages/mine/about?')).toBe(true)
    const back = new URLSearchParams(address.split('?')[1])
    expect(Object.fromEntries(back)).toEqual(query)
  })
})

describe('a page linked at start-up', () => {
  it('opens on top of the home page once the stored login let the user in', async () => {
    const { stack, signIn, links } = start('#/pages/mine/about?name=%E5%85%B3%E4%BA%8E%26x', true)
    // The user already counts as signed in here, yet the link waits, because the bottom page is
    // the login page and not a tab.
    expect(await stack()).toEqual(['pages/login/login'])
    // A reload while the login page decides keeps the link.
    expect(links.address()).toBe('#/pages/mine/about?name=%E5%85%B3%E4%BA%8E%26x')
    await signIn()
    expect(await stack()).toEqual(['pages/index/index', 'pages/mine/about?name=%E5%85%B3%E4%BA%8E%26x'])
    expect(links.address()).toBe(pageAddress('pages/mine/about', { name: '关于&x' }))
  })

  it('survives the sign-in when it arrives signed out', async () => {
    const { stack, signIn } = start('#/pages/mine/about', false)
    expect(await stack()).toEqual(['pages/login/login'])
    await signIn()
    expect(await stack()).toEqual(['pages/index/index', 'pages/mine/about'])
  })

  // A tab link switches tabs instead of stacking: the stack holds only the linked tab, while the
  // home tab stays in the tab list.
  it('makes a tab page the current tab', async () => {
    const { stack, signIn, runtime } = start('#/pages/mine/mine', true)
    await signIn()
    expect(await stack()).toEqual(['pages/mine/mine'])
    expect(runtime.state.tabs.map((t) => t.record.route)).toEqual(['pages/index/index', 'pages/mine/mine'])
  })

  it('opens a page meant for the signed-out at once, on the login page', async () => {
    const { stack } = start('#/pages/login/user_agreement', false)
    expect(await stack()).toEqual(['pages/login/login', 'pages/login/user_agreement'])
  })

  // The cases fail at different checks: the login link is never held at all, the home link equals
  // the bottom page, so its query is dropped too, and the loader page is turned down by mayOpen
  // before any navigation could report a refusal.
  it.each([
    ['an unregistered route', '#/pages/nowhere/at-all'],
    ['an unbuilt route', '#/pages/task/unbuilt'],
    ['a route the account may not open', '#/pages/load/only'],
    ['the login page', '#/pages/login/login'],
    ['the home page itself', '#/pages/index/index?x=1'],
    ['a relative climb', '#/../../pages/nowhere'],
  ])('%s lands on the home page, without a word', async (_n, hash) => {
    const { stack, signIn, told } = start(hash, false)
    await signIn()
    expect(await stack()).toEqual(['pages/index/index'])
    expect(told).toEqual([])
  })

  // The held link is cleared before it is opened, so the second sign-in finds nothing left to
  // open.
  it('is opened once: a later relaunch at the home page opens nothing', async () => {
    const { stack, signIn, runtime } = start('#/pages/mine/about', true)
    await signIn()
    runtime.navigate('/pages/login/login', 4)
    await signIn()
    expect(await stack()).toEqual(['pages/index/index'])
  })

  it('a link followed while the app runs opens on top at once', async () => {
    const { stack, signIn, links } = start('', true)
    await signIn()
    await stack()
    expect(links.address()).toBe('#/pages/index/index')
    // No waiting this time: someone is signed in and a tab page is at the bottom, so follow opens
    // the link itself.
    links.follow('/pages/mine/about?a=1')
    expect(await stack()).toEqual(['pages/index/index', 'pages/mine/about?a=1'])
  })
})
