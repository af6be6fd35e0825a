/*
 * Drives the page runtime through a mounted PageHost and checks the resulting page stack and
 * lifecycle order. The routes' components write their events to one shared log, which the set-up
 * helpers empty before a scenario, so tests in this file must not run concurrently. A test
 * navigates, waits with settle for the queued navigations and Vue's updates, then compares the
 * stack and the log; where it skips the wait, it is checking that the effect is immediate. Two
 * module variables decide when or whether a route's chunk arrives. The later groups build their
 * own runtimes, for closing several pages at once, for account kinds and for pages that have
 * closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageRuntime, PAGE_ENTER_MS, parseAddress, type RouteEntry } from './navigation'
import { definePageMethods, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, usePage, usePageOpen } from './page'
import PageHost from './ui/PageHost.vue'

/**
 * The page closures hold this very array, so it is emptied with length = 0 and not replaced.
 */
const log: string[] = []

/** A page that logs its lifecycle and exposes a method; `leave` runs as it unloads. */
function page(name: string, leave?: (p: ReturnType<typeof usePage>) => void) {
  // Returns a loader and not a component, the form a route's component takes, so that opening a
  // page goes through an asynchronous load.
  return async () =>
    defineComponent({
      setup() {
        const p = usePage()
        const count = ref(0)
        onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onPageShow(() => log.push(`${name}:show`))
        onPageHide(() => log.push(`${name}:hide`))
        onPageUnload(() => {
          log.push(`${name}:unload`)
          leave?.(p)
        })
        // Returns the new count, so the first call on a fresh page gives 1 and a test can tell
        // that the method reached that page.
        definePageMethods({ reload: () => ++count.value })
        return () => h('div', { class: 'content' }, `${p.route} ${count.value}`)
      },
    })
}

const routes: RouteEntry[] = [
  { route: 'pages/login/login', title: '', root: true, ownHeader: true, component: page('login') },
  { route: 'pages/index/index', title: '首页', tab: true, root: true, component: page('home') },
  { route: 'pages/mine/mine', title: '我的', tab: true, root: true, component: page('mine') },
  { route: 'pages/task/list', title: '任务', component: page('list') },
  { route: 'pages/task/edit', title: '编辑', component: page('edit') },
  { route: 'pages/task/unbuilt', title: '未建' },
  { route: 'pages/task/slow', title: '慢', component: () => slowChunk.then(page('slow')) },
  {
    route: 'pages/task/flaky',
    title: '断',
    // The count drops after the comparison: with flakyFails at 1 the first load rejects and leaves
    // 0, and the second finds 0 > 0 false and delivers the page.
    component: () => (flakyFails-- > 0 ? Promise.reject(new Error('chunk failed')) : page('flaky')()),
  },
]

/** How many loads of pages/task/flaky's chunk fail before one arrives. */
let flakyFails = 0

/** The chunk of pages/task/slow arrives when the test says so. */
let slowChunk: Promise<void> = Promise.resolve()
/**
 * Call it before navigating to the slow page, since the route reads slowChunk at the moment its
 * component is loaded. The promise callback runs at once, so release is already assigned when it
 * is returned. Once released, the promise stays resolved and later loads pass straight through.
 */
function holdSlowChunk() {
  let release!: () => void
  slowChunk = new Promise((r) => (release = r))
  return release
}

/**
 * The log is emptied before the start, so the login page's own load and show are its first
 * entries; tests interested only in later events empty it again.
 */
async function setup() {
  log.length = 0
  const runtime = createPageRuntime(routes)
  const wrapper = mount(PageHost, { props: { runtime } })
  await runtime.start('pages/login/login')
  // settled waits for the runtime's pending navigations; the two ticks after it give Vue time to
  // render the pages and whatever that render changes in turn.
  const settle = async () => {
    await runtime.settled()
    await nextTick()
    await nextTick()
  }
  await settle()
  const routesOnStack = () => runtime.pages().map((p) => p.route)
  return { runtime, wrapper, settle, routesOnStack }
}

describe('parseAddress', () => {
  // Each row holds the target, the page it is asked from, then the expected route and query. "./"
  // replaces the last segment of the current route, and "../" drops its folder as well:
  // "../index/index" from pages/login/login gives pages/index/index. A target without a dot prefix
  // counts from the root, with or without a leading slash.
  it.each([
    ['/pages/task/task_inspect?id=1', 'pages/x/y', 'pages/task/task_inspect', { id: '1' }],
    ['./loadEdit', 'pages/load-goods/load-query/loadQuery', 'pages/load-goods/load-query/loadEdit', {}],
    ['../index/index', 'pages/login/login', 'pages/index/index', {}],
    ['pages/index/index', 'pages/a/b', 'pages/index/index', {}],
    ['./a?name=%E4%BB%BB%E5%8A%A1%26%23&x=a%2Bb+c&flag', 'pages/t/t', 'pages/t/a', { name: '任务&#', x: 'a+b+c', flag: '' }],
    ['./a?bad=%E4', 'pages/t/t', 'pages/t/a', { bad: '%E4' }],
  ])('%s from %s', (target, from, route, query) => {
    // The query rows pin down the decoding: %26 and %23 become & and # inside a value without
    // splitting it, a plus sign stays a plus instead of turning into a space, a name without "="
    // gets an empty string, and a malformed escape such as %E4 is kept as written instead of
    // throwing.
    expect(parseAddress(target, from)).toEqual({ route, query })
  })
})

describe('page runtime', () => {
  it('opens, goes back by n and lets the caller reach the page now on top', async () => {
    const { runtime, settle, routesOnStack } = await setup()
    expect(log).toEqual(['login:load:{}', 'login:show'])
    // The second argument is a mode from NAV: 2 opens on top, 3 switches tab, 4 relaunches, 5
    // replaces.
    expect(runtime.navigate('/pages/task/list?name=a%26b', 2)).toBe(true)
    await settle()
    runtime.navigate('./edit', 2)
    // Asked for without waiting for the first edit page. The differing query makes it another
    // address, so it is not dropped as a repeated open, and "./edit" means the same route from the
    // list as from the edit page.
    runtime.navigate('./edit?n=2', 2)
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/task/list', 'pages/task/edit', 'pages/task/edit'])
    expect(log).toContain('list:load:{"name":"a&b"}')
    log.length = 0
    runtime.back(2)
    // No settle in between: after back returns, the page now on top must be reachable at once, so
    // that a closing page can call a method of its opener.
    const top = runtime.pages().at(-1)!
    expect(top.route).toBe('pages/task/list')
    expect(top.call('reload')).toBe(1)
    // Asking for a method the page has not defined gives undefined and does not throw.
    expect(top.call('missing')).toBeUndefined()
    // Both closed pages unload before the uncovered one is shown, and neither gets a hide first.
    expect(log).toEqual(['edit:unload', 'edit:unload', 'list:show'])
    // Going back further than the stack is deep stops at the bottom page, and a back from the
    // bottom page changes nothing.
    runtime.back(99)
    expect(routesOnStack()).toEqual(['pages/login/login'])
    runtime.back(1)
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('loads a page before its first render: what load sets is drawn at once, widgets set up in that render get load too', async () => {
    // Page and widgets write to one list, so the assertion can check their order relative to each
    // other.
    const seen: string[] = []
    const widget = (name: string) => ({
      setup() {
        onPageLoad((q) => seen.push(`${name}:load:${q.n}`))
        onPageShow(() => seen.push(`${name}:show`))
        return () => h('i', name)
      },
    })
    const Early = widget('early')
    const Late = widget('late')
    const later = ref(false)
    const renders: string[] = []
    const drawn = {
      setup() {
        const text = ref('empty')
        onPageLoad((q) => {
          seen.push(`page:load:${q.n}`)
          // The first render must already see this value. Were load to run after it, renders would
          // begin with "empty" and hold two entries.
          text.value = `loaded ${q.n}`
        })
        onPageShow(() => seen.push('page:show'))
        onPageReady(() => seen.push('page:ready'))
        return () => {
          renders.push(text.value)
          return h('div', [text.value, h(Early), later.value ? h(Late) : null])
        }
      },
    }
    const runtime = createPageRuntime([{ route: 'pages/a/a', title: '', root: true, component: async () => drawn }])
    mount(PageHost, { props: { runtime } })
    await runtime.start('pages/a/a?n=7')
    await runtime.settled()
    await nextTick()
    await nextTick()
    // One render, with the loaded text; the page's load, then its widget's, then show for each, then ready.
    expect(renders).toEqual(['loaded 7'])
    expect(seen).toEqual(['page:load:7', 'early:load:7', 'page:show', 'early:show', 'page:ready'])
    // A widget set up after the first render missed the load, as before.
    later.value = true
    await nextTick()
    // The filter matches show as well as load: the page had been shown before this widget existed,
    // so neither event reaches it.
    expect(seen.filter((e) => e.startsWith('late:'))).toEqual([])
  })

  it('refuses unregistered, unbuilt and wrong-mode targets silently', async () => {
    const { runtime, settle, routesOnStack } = await setup()
    // One reason per line: a route that is not registered, one registered without a component, a
    // tab page opened on top, a tab page put in place of the current one, and an ordinary page
    // asked for as a tab. Each answers false and throws nothing.
    expect(runtime.navigate('/pages/nowhere', 2)).toBe(false)
    expect(runtime.navigate('/pages/task/unbuilt', 2)).toBe(false)
    expect(runtime.navigate('/pages/index/index', 2)).toBe(false)
    expect(runtime.navigate('/pages/index/index', 5)).toBe(false)
    expect(runtime.navigate('/pages/task/list', 3)).toBe(false)
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it('carries out a back asked for while a page still loads after that page', async () => {
    const { runtime, settle, routesOnStack } = await setup()
    runtime.navigate('/pages/task/list', 2)
    await settle()
    // Holds the chunk back before the navigation, so the two backs below arrive while the page is
    // still loading.
    const release = holdSlowChunk()
    runtime.navigate('/pages/task/slow', 2)
    runtime.back(1)
    runtime.systemBack()
    // Nothing is dropped under the page still loading.
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/task/list'])
    release()
    await settle()
    // The slow page opened on the list, the back closed it, the system back closed the list.
    expect(routesOnStack()).toEqual(['pages/login/login'])
    // The stack alone would look the same had the slow page not opened at all; its unload entry
    // proves that it did.
    expect(log).toEqual(expect.arrayContaining(['slow:unload', 'list:unload']))
    // With nothing waiting, a back is carried out at once.
    runtime.navigate('/pages/task/list', 2)
    await settle()
    runtime.back(1)
    expect(routesOnStack()).toEqual(['pages/login/login'])
  })

  it.each([2, 3, 4, 5] as const)('a blank target does nothing in mode %d', async (mode) => {
    const { runtime, settle, routesOnStack } = await setup()
    runtime.navigate('/pages/task/list', 2)
    await settle()
    // Blanks are trimmed, and a target consisting only of a query names no page, so it counts as
    // blank too. Without the refusal it might resolve against the current page.
    for (const target of ['', '   ', '?x=1', ' ?x=1']) expect(runtime.navigate(target, mode)).toBe(false)
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/task/list'])
  })

  it('keeps tab pages alive until a relaunch and closes the pages above on a switch', async () => {
    const { runtime, settle, routesOnStack, wrapper } = await setup()
    // A relaunch is the way off the login page here: it closes everything, login included, and
    // leaves home as the only page.
    runtime.navigate('/pages/index/index', 4)
    await settle()
    expect(log).toContain('login:unload')
    runtime.navigate('/pages/task/list', 2)
    await settle()
    runtime.navigate('/pages/mine/mine', 3)
    await settle()
    // The stack holds just the tab being shown. Home is not on it, yet stays mounted beside it, as
    // the frames checked below show.
    expect(routesOnStack()).toEqual(['pages/mine/mine'])
    expect(log).toContain('list:unload')
    log.length = 0
    runtime.navigate('/pages/index/index', 3)
    await settle()
    // The home tab was not created again: no second load.
    expect(log).toEqual(['mine:hide', 'home:show'])
    // Both tab pages still have a frame, the one being shown last, although the stack has a single
    // page.
    expect(wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual(['pages/mine/mine', 'pages/index/index'])
    log.length = 0
    runtime.navigate('/pages/login/login', 4)
    await settle()
    // Only a relaunch unloads kept tab pages, the hidden one as well as the visible one. The order
    // among the three events is left open.
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'mine:unload', 'login:load:{}']))
    expect(wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual(['pages/login/login'])
  })

  it('carries out one relaunch for several asked for at once', async () => {
    const { runtime, settle } = await setup()
    runtime.navigate('/pages/index/index', 4)
    runtime.navigate('/pages/index/index', 4)
    runtime.navigate('/pages/index/index', 4)
    await settle()
    // A relaunch closes every page and creates its target anew, so carrying out all three would
    // log three loads of home.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
  })

  it('replaces the current page and takes system back only off non-root pages', async () => {
    const { runtime, settle, routesOnStack } = await setup()
    runtime.navigate('/pages/task/list', 2)
    await settle()
    // The relative target resolves against the list, the page about to be replaced:
    // pages/task/list gives pages/task/edit.
    runtime.navigate('./edit', 5)
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/task/edit'])
    expect(log).toContain('list:unload')
    expect(runtime.canGoBack()).toBe(true)
    runtime.systemBack()
    expect(routesOnStack()).toEqual(['pages/login/login'])
    // Login is a root page, so the system back leaves it in place and canGoBack answers false.
    runtime.systemBack()
    expect(routesOnStack()).toEqual(['pages/login/login'])
    expect(runtime.canGoBack()).toBe(false)
  })

  it('gives the system back to an overlay while it is open, on any page, then to the pages again', async () => {
    const { runtime, settle, routesOnStack } = await setup()
    runtime.navigate('/pages/task/list', 2)
    await settle()
    const taken: string[] = []
    // The most recently registered handler gets the back first. Releasing the inner one hands the
    // next back to the outer, and with both released the pages get it again.
    const releaseOuter = runtime.takeBack(() => taken.push('outer'))
    const releaseInner = runtime.takeBack(() => taken.push('inner'))
    runtime.systemBack()
    releaseInner()
    runtime.systemBack()
    await settle()
    expect(taken).toEqual(['inner', 'outer'])
    // Both backs went to the overlays, so the list must still be open although systemBack has run
    // twice.
    expect(routesOnStack()).toEqual(['pages/login/login', 'pages/task/list'])
    releaseOuter()
    runtime.systemBack()
    await settle()
    expect(routesOnStack()).toEqual(['pages/login/login'])

    // A tab page has no back of its own; an overlay above it still takes one.
    runtime.navigate('/pages/index/index', 4)
    await settle()
    const release = runtime.takeBack(() => taken.push('on tab'))
    runtime.systemBack()
    release()
    expect(taken.at(-1)).toBe('on tab')
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })

  it('draws the title bar with the registry title and a back arrow off root pages', async () => {
    const { runtime, settle, wrapper } = await setup()
    // The login route is marked ownHeader, so the host draws no title bar for it.
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    runtime.navigate('/pages/task/list', 2)
    await settle()
    // The login page stays mounted underneath, so the top page's frame is the last one.
    const top = wrapper.findAll('.page-frame').at(-1)!
    expect(top.find('.title-bar__title').text()).toBe('任务')
    await top.find('.title-bar__back').trigger('click')
    expect(runtime.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('replacing the top page while closing pages under it', () => {
  // A page that, left without finishing, also leaves the page that opened it.
  let finished = false
  const leaving = page('step', (p) => {
    // The back is asked for from inside the unload, while the runtime is already closing this
    // page. The runtime is read through a variable because this component is defined before any
    // runtime exists; flow sets it for each scenario.
    if (!finished && p.query.alsoBack === '1') runtimeRef!.back(1)
  })
  let runtimeRef: ReturnType<typeof createPageRuntime> | null = null
  const flowRoutes: RouteEntry[] = [
    ...routes,
    { route: 'pages/task/wizard', title: '向导', component: page('wizard') },
    { route: 'pages/task/step', title: '步骤', component: leaving },
    { route: 'pages/task/result', title: '结果', component: page('result') },
  ]

  // Builds the stack home, list, wizard, step, with step on top, and hands it over with an empty
  // log, so that the assertions see only what the test itself causes.
  async function flow() {
    log.length = 0
    finished = false
    const runtime = createPageRuntime(flowRoutes)
    runtimeRef = runtime
    mount(PageHost, { props: { runtime } })
    await runtime.start('pages/index/index')
    const settle = async () => {
      await runtime.settled()
      await nextTick()
      await nextTick()
    }
    for (const target of ['/pages/task/list', '/pages/task/wizard', '/pages/task/step?alsoBack=1']) {
      runtime.navigate(target, 2)
      // Waits after each target so that each page is fully open before the next one is put on top.
      await settle()
    }
    log.length = 0
    return { runtime, settle, routesOnStack: () => runtime.pages().map((p) => p.route) }
  }

  it('closes the given pages under the top in the same step, so back leads below them', async () => {
    const { runtime, settle, routesOnStack } = await flow()
    // Marks the step as finished, so its unload does not ask for a back of its own; that would
    // close one more page than replaceClosing is told to.
    finished = true
    // The count covers pages under the top one and not the top itself: the step is replaced, one
    // page below it (the wizard) closes, and of four pages the list, home and the new result
    // remain.
    expect(runtime.replaceClosing('/pages/task/result?n=7', 1)).toBe(true)
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/task/list', 'pages/task/result'])
    expect(runtime.pages().at(-1)!.query).toEqual({ n: '7' })
    expect(log).toEqual(expect.arrayContaining(['step:unload', 'wizard:unload', 'result:load:{"n":"7"}']))
    // The list must not be shown in between: closing the wizard and opening the result count as
    // one step, so the list does not briefly become the top page.
    expect(log).not.toContain('list:show')
    runtime.systemBack()
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/task/list'])
  })

  it('leaves the page that opened a step only when the step is left unfinished', async () => {
    const { runtime, settle, routesOnStack } = await flow()
    // With finished still false, a single system back closes two pages: the step unloads, and its
    // own back then closes the wizard and uncovers the list.
    runtime.systemBack()
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/task/list'])
    expect(log).toEqual(expect.arrayContaining(['step:unload', 'wizard:unload', 'list:show']))
  })

  it('closes no more than the pages above the bottom one, and refuses tab pages and unknown targets', async () => {
    const { runtime, settle, routesOnStack } = await flow()
    finished = true
    expect(runtime.replaceClosing('/pages/index/index', 1)).toBe(false)
    expect(runtime.replaceClosing('/pages/nowhere', 1)).toBe(false)
    // Nine is more than there are. The step is replaced, wizard and list close, and the bottom
    // page stays, since the stack must not lose its last page.
    runtime.replaceClosing('/pages/task/result', 9)
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/task/result'])
    // The home tab page is kept alive beside the stack, not unloaded.
    expect(log).not.toContain('home:unload')
  })

  it('runs after the navigations asked for before it', async () => {
    const { runtime, settle, routesOnStack } = await flow()
    finished = true
    runtime.navigate('/pages/task/edit', 2)
    // Queued behind the open, so it works on home, list, wizard, step, edit: the edit page is
    // replaced and the step closes. Run first, it would have taken away the wizard instead.
    runtime.replaceClosing('/pages/task/result', 1)
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/task/list', 'pages/task/wizard', 'pages/task/result'])
  })
})

describe('pages for some kinds of account', () => {
  const guarded: RouteEntry[] = [
    ...routes,
    { route: 'pages/crew/form', title: '车组', component: page('crew'), kinds: ['crew'] },
    { route: 'pages/crew/tab', title: '车组页', tab: true, root: true, component: page('crewTab'), kinds: ['crew', 'manager'] },
  ]

  /** A runtime on the home page (with the task list over it), signed in as `kind`. */
  async function signedInAs(kind: string | null) {
    const refused: string[] = []
    const loaded: string[] = []
    const rt = createPageRuntime(
      guarded.map((r) => (r.component ? { ...r, component: () => (loaded.push(r.route), r.component!()) } : r)),
      { kind: () => kind, refused: (route) => void refused.push(route) },
    )
    mount(PageHost, { props: { runtime: rt } })
    await rt.start('pages/index/index')
    rt.navigate('/pages/task/list', 2)
    await rt.settled()
    // Forgets the loads of home and the list, leaving only what the tested navigation loads.
    loaded.length = 0
    return { rt, refused, loaded }
  }

  type Way = (rt: ReturnType<typeof createPageRuntime>) => boolean | void | Promise<void>
  // The same table serves the refusing and the admitting test, so a new way of opening a page
  // belongs here to be checked in both. The relative row starts from the list on top:
  // "../crew/form" leads out of pages/task to pages/crew/form.
  const ways: Array<[string, string, Way]> = [
    ['opened', 'pages/crew/form', (rt) => rt.navigate('/pages/crew/form?id=1', 2)],
    ['opened by a relative address', 'pages/crew/form', (rt) => rt.navigate('../crew/form', 2)],
    ['switched to', 'pages/crew/tab', (rt) => rt.navigate('/pages/crew/tab', 3)],
    ['relaunched', 'pages/crew/form', (rt) => rt.navigate('/pages/crew/form', 4)],
    ['put in place of the top page', 'pages/crew/form', (rt) => rt.navigate('/pages/crew/form', 5)],
    ['put in place of pages below', 'pages/crew/form', (rt) => rt.replaceClosing('/pages/crew/form', 1)],
    ['started with', 'pages/crew/form', (rt) => rt.start('pages/crew/form')],
  ]

  it.each(ways)('%s by another kind of account: refused, told once, nothing of it loaded', async (_way, route, go) => {
    // null stands for no known kind of account; a page limited to some kinds refuses that as well.
    for (const kind of ['loader', null]) {
      const { rt, refused, loaded } = await signedInAs(kind)
      const answer = await go(rt)
      await rt.settled()
      // start gives no boolean, so the answer is checked only for navigate and replaceClosing.
      if (typeof answer === 'boolean') expect(answer).toBe(false)
      expect(refused).toEqual([route])
      expect(loaded).toEqual([])
      // A refusal leaves the stack as it was, also for the modes that would otherwise have closed
      // pages first.
      expect(rt.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/task/list'])
      expect(rt.mayOpen(route)).toBe(false)
    }
  })

  it.each(ways)('%s by its own kind: opens as ever', async (_way, route, go) => {
    // Both guarded routes list "crew", so one kind fits the whole table.
    const { rt, refused } = await signedInAs('crew')
    await go(rt)
    await rt.settled()
    expect(refused).toEqual([])
    expect(rt.top()?.record.route).toBe(route)
    expect(rt.mayOpen(route)).toBe(true)
  })

  it('leaves pages without kinds to everybody, and a runtime without access to every page', async () => {
    const { rt, refused } = await signedInAs(null)
    expect(rt.navigate('/pages/task/edit', 2)).toBe(true)
    await rt.settled()
    expect(rt.top()?.record.route).toBe('pages/task/edit')
    // Created without the access argument, so the kinds on a route have no effect and even the
    // crew form opens.
    const open = createPageRuntime(guarded)
    await open.start('pages/index/index')
    expect(open.navigate('/pages/crew/form', 2)).toBe(true)
    await open.settled()
    expect(open.top()?.record.route).toBe('pages/crew/form')
    expect(refused).toEqual([])
  })
})

describe('a second open of the same address', () => {
  // Fake timers and the console spy are global, so each test must give them back before the next
  // one runs.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function opened() {
    // Installed before setup, so timers started by the runtime are already fake. Only the timeout
    // functions are replaced; promises keep working, and settle would still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return setup()
  }

  // Each row names the case, acts on a fresh runtime, and lists the pages expected above login.
  it.each<[string, (o: Awaited<ReturnType<typeof setup>>) => Promise<void>, string[]]>([
    [
      'while the first still loads is dropped',
      async ({ runtime, settle }) => {
        const release = holdSlowChunk()
        expect(runtime.navigate('/pages/task/slow?id=1', 2)).toBe(true)
        // The repeat answers true although it opens nothing, so a caller cannot mistake it for a
        // refused target. It also lacks the leading slash: the resolved address is compared and
        // not the text.
        expect(runtime.navigate('pages/task/slow?id=1', 2)).toBe(true)
        release()
        await settle()
      },
      ['pages/task/slow'],
    ],
    [
      'while the first slides in is dropped',
      async ({ runtime, settle }) => {
        runtime.navigate('/pages/task/list?id=1', 2)
        await settle()
        // One millisecond before the entry ends the page still counts as sliding in; the row below
        // advances by the full PAGE_ENTER_MS, and from there on the same address opens a second
        // page.
        vi.advanceTimersByTime(PAGE_ENTER_MS - 1)
        runtime.navigate('/pages/task/list?id=1', 2)
        await settle()
      },
      ['pages/task/list'],
    ],
    [
      'once the first has entered opens another',
      async ({ runtime, settle }) => {
        runtime.navigate('/pages/task/list?id=1', 2)
        await settle()
        vi.advanceTimersByTime(PAGE_ENTER_MS)
        runtime.navigate('/pages/task/list?id=1', 2)
        await settle()
      },
      ['pages/task/list', 'pages/task/list'],
    ],
    [
      'with another query opens another',
      async ({ runtime, settle }) => {
        runtime.navigate('/pages/task/list?id=1', 2)
        // Same route, but id=2 differs from id=1, so this is a different address even though the
        // first has not finished opening.
        runtime.navigate('/pages/task/list?id=2', 2)
        await settle()
      },
      ['pages/task/list', 'pages/task/list'],
    ],
    [
      'after the first has closed opens it again',
      async ({ runtime, settle }) => {
        runtime.navigate('/pages/task/list', 2)
        await settle()
        runtime.back(1)
        // Follows the back without advancing the fake clock, so closing the page must itself end
        // the guard against a repeat; otherwise this open would be dropped.
        runtime.navigate('/pages/task/list', 2)
        await settle()
      },
      ['pages/task/list'],
    ],
    [
      'after the first failed to load is tried afresh',
      async ({ runtime, settle }) => {
        // Lets exactly one load fail. The second open must call the loader again: a failed page
        // that was remembered as still opening, or a cached rejection, would leave the stack at
        // login.
        flakyFails = 1
        vi.spyOn(console, 'warn').mockImplementation(() => undefined)
        runtime.navigate('/pages/task/flaky', 2)
        await settle()
        runtime.navigate('/pages/task/flaky', 2)
        await settle()
      },
      ['pages/task/flaky'],
    ],
  ])('%s', async (_name, act, above) => {
    const o = await opened()
    await act(o)
    expect(o.routesOnStack()).toEqual(['pages/login/login', ...above])
  })
})

describe("a page's flows after it has closed", () => {
  it('see their page closed for good, and a flow outside a page always open', async () => {
    const seen: Array<() => boolean> = []
    // usePageOpen is called during setup, which ties the returned check to that page. Each opened
    // page adds one check to seen, in order of opening.
    const watched = { setup: () => (seen.push(usePageOpen()), () => h('i')) }
    const runtime = createPageRuntime([
      { route: 'pages/a/a', title: '', root: true, component: page('a') },
      { route: 'pages/b/b', title: 'B', component: async () => watched },
    ])
    mount(PageHost, { props: { runtime } })
    await runtime.start('pages/a/a')
    runtime.navigate('/pages/b/b', 2)
    await runtime.settled()
    await nextTick()
    const [open] = seen
    expect(open()).toBe(true)
    // The query makes this another address, so a second page of the same route covers the first.
    runtime.navigate('/pages/b/b?n=2', 2)
    await runtime.settled()
    // Covered is still open.
    expect(open()).toBe(true)
    runtime.back(2)
    await nextTick()
    // Both checks are called only now, after their pages were closed: the functions remain usable
    // and answer false.
    expect([open(), seen[1]()]).toEqual([false, false])
    // Called outside a component's setup there is no page to follow, so the check answers true.
    expect(usePageOpen()()).toBe(true)
  })
})
