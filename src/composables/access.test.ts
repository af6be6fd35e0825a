/*
 * Checks the access rule against the real route registry by navigating in a page runtime, with an
 * empty component standing in for the pages. `signedIn` seeds the account type, mounts the host
 * and starts on the home page; each case then tries one route. An allowed route ends on top of the
 * stack, while a refused one leaves the home page there and shows the refusal toast.
 */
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
