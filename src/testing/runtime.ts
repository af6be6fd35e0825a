import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createPageRuntime, type PageRuntime, type RouteEntry } from '@/platform/navigation'
import type { FakePlatform } from '@/platform/fake'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'

export interface MountedRoutes {
  runtime: PageRuntime
  wrapper: VueWrapper
  /** The frame of a route's page on screen (the topmost one of that route). */
  page(route: string): ReturnType<VueWrapper['find']>
  /** Lets queued navigations, their chunks and the replies they asked for land. */
  settle(): Promise<void>
  routes(): string[]
}

/** A page of a route for tests: a component, or a loader of one (as the registry has them). */
export type TestRoute = Omit<RouteEntry, 'component'> & { component?: Component | (() => Promise<unknown>) }

/**
 * Mounts a real page runtime over these routes and opens `start` in it. With `fake`, the runtime is the
 * platform's navigator too, so pages' navigation happens for real (the fake still records the rest).
 */
export async function mountRoutes(routes: TestRoute[], start: string, opts: { store?: AppStore; fake?: FakePlatform } = {}): Promise<MountedRoutes> {
  const entries: RouteEntry[] = routes.map((r) => {
    const c = r.component
    return { ...r, component: c === undefined ? undefined : typeof c === 'function' && !('setup' in c) && !('render' in c) ? (c as () => Promise<Component>) : async () => c as Component }
  })
  const runtime = createPageRuntime(entries)
  if (opts.fake) opts.fake.navigator = runtime
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: opts.store ? [[opts.store, storeKey]] : [] } })
  const settle = async () => {
    await runtime.settled()
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  await runtime.start(start)
  await settle()
  return {
    runtime,
    wrapper,
    settle,
    page: (route) => {
      const all = wrapper.findAll(`[data-route="${route}"]`)
      return all.length ? all[all.length - 1] : wrapper.find(`[data-route="${route}"]`)
    },
    routes: () => runtime.pages().map((p) => p.route),
  }
}

/** Mounts one page component on its own (no runtime) with the store, and lets its first requests land. */
export async function mountPage(page: Component, store: AppStore): Promise<VueWrapper> {
  const w = mount(page, { global: { plugins: [[store, storeKey]] } })
  await flushPromises()
  return w
}
