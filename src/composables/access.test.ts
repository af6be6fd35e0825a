import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { routes } from '@/pages'
import { installFakeApp } from '@/testing/kit'
import { ACCESS_REFUSED, pageAccess } from './access'

const STAND_IN = defineComponent({ render: () => h('div') })

/** The registry's routes (their pages stood in for) on the app's rule, signed in with `userType`, on the home page. */
async function signedIn(userType: number | null) {
  // With null nothing is seeded, which is the signed-out case: `pages/mine/about` still opens,
  // `pages/waybill/edit` does not.
  const { fake } = installFakeApp({ seed: (f) => (userType === null ? undefined : f.store.set('userType', userType)) })
  const runtime = createPageRuntime(
    routes.map((r) => ({ ...r, component: r.component && (async () => STAND_IN) })),
    pageAccess,
  )
  mount(PageHost, { props: { runtime } })
  await runtime.start('pages/index/index')
  return { fake, runtime }
}

describe("the app's rule of who opens what", () => {
  it.each([
    ['pages/task/task_dispatch', 2, true],
    ['pages/task/task_dispatch', 3, false],
    ['pages/loadFill/loadFill', 6, true],
    ['pages/loadFill/loadFill', 2, false],
    ['pages/safety-code/info', 7, true],
    // The pages that once had no guard of their own.
    ['pages/waybill/statusChange', 3, true],
    ['pages/waybill/statusChange', 2, false],
    ['pages/waybill/toVoid', 2, false],
    ['pages/waybill/list', 6, false],
    ['pages/waybill/detail', 7, false],
    ['pages/unloadFill/unloadFill', 3, false],
    ['pages/task/task_detail', 6, false],
    ['pages/task/create_task', 6, false],
    ['pages/task/create_task', 3, true],
    ['pages/waybill/edit', null, false],
    ['pages/mine/about', null, true],
  ])('%s follows the registry for role %j', async (route, role, allowed) => {
    const { fake, runtime } = await signedIn(role)
    // Mode 3 is used only when both the start page and the target are tab entries, otherwise mode
    // 2.
    const tab = runtime.state.stack[0]!.entry.tab && routes.find((r) => r.route === route)?.tab
    expect(runtime.navigate(`/${route}`, tab ? 3 : 2)).toBe(allowed)
    // `navigate` answers at once, but the stack is read only after the runtime has settled.
    await runtime.settled()
    expect(fake.toasts.map((t) => t.title)).toEqual(allowed ? [] : [ACCESS_REFUSED])
    expect(runtime.top()?.record.route).toBe(allowed ? route : 'pages/index/index')
  })
})

// Who may open the pages meant for some kinds of account only, written out by hand; every other page of the
// registry opens for anyone, signed in or not (the sign-in itself is the entry links' rule).
const ONLY: Record<string, ReadonlyArray<number>> = {
  'pages/waybill/list': [2, 3],
  'pages/waybill/detail': [2, 3],
  'pages/waybill/edit': [2],
  'pages/waybill/newEdit/newEdit': [2],
  'pages/waybill/inspect/out-car': [3],
  'pages/waybill/inspect/in-transit': [3],
  'pages/waybill/inspect/collect-car': [3],
  'pages/waybill/toVoid': [3],
  'pages/waybill/statusChange': [3],
  'pages/standingBook/list': [2, 3],
  'pages/standingBook/add': [2, 3],
  'pages/standingBook/edit': [2, 3],
  'pages/standingBook/detail': [2, 3],
  'pages/task/jy_ts_mg': [3],
  'pages/task/qy_ts_mg': [2],
  'pages/task/task_detail': [2, 3],
  'pages/task/create_task': [2, 3],
  'pages/task/task_dispatch': [2],
  'pages/task/task_inspect': [2],
  'pages/load-goods/load-query/loadQuery': [6, 7],
  'pages/load-goods/load-query/loadSearch': [6, 7],
  'pages/load-goods/load-query/loadEdit': [6, 7],
  'pages/load-goods/unload-query/unloadQuery': [6, 7],
  'pages/load-goods/unload-query/unloadSearch': [6, 7],
  'pages/load-goods/unload-query/unloadEdit': [6, 7],
  'pages/loadFill/loadFill': [6, 7],
  'pages/unloadFill/unloadFill': [6, 7],
}

describe("the runtime's rule over the whole registry", () => {
  it('names only registered routes in the table above', () => {
    expect(Object.keys(ONLY).filter((route) => !routes.some((r) => r.route === route))).toEqual([])
  })

  // 4 is an account of a kind the app does not serve; null is nobody signed in.
  it.each([2, 3, 6, 7, 4, null])('opens for role %j exactly the pages meant for it', async (role) => {
    const { fake, runtime } = await signedIn(role)
    const may = (route: string) => !(route in ONLY) || (role !== null && ONLY[route]!.includes(role))
    expect(routes.filter((r) => runtime.mayOpen(r.route) !== may(r.route)).map((r) => r.route)).toEqual([])
    expect(runtime.mayOpen('pages/nowhere')).toBe(false)

    // Asked for, each way a page opens: a refused one is told and never opens.
    const built = routes.filter((r) => r.component && r.route !== 'pages/login/login')
    const opened = built.filter((r) => runtime.navigate(`/${r.route}`, r.tab ? 3 : 2))
    await runtime.settled()
    expect(opened.map((r) => r.route)).toEqual(built.filter((r) => may(r.route)).map((r) => r.route))
    expect(fake.toasts.map((t) => t.title)).toEqual(built.filter((r) => !may(r.route)).map(() => ACCESS_REFUSED))
  })
})
