import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createPageRuntime, type PageAccess, type PageRuntime, type RouteEntry } from '@/platform/navigation'
import type { FakePlatform } from '@/platform/fake'
import { NAV } from '@/platform'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import { routeKinds } from '@/pages'
import { pageAccess } from '@/composables/access'

// A page's first mount compiles its Vant controls, which takes a while when the whole suite runs at once.
vi.setConfig({ testTimeout: 30000 })

/** A page of a route for tests: a component, or a loader of one (as the registry has them). */
export type TestRoute = Omit<RouteEntry, 'component'> & { component?: Component | (() => Promise<unknown>) }

export interface OpenedPages {
  runtime: PageRuntime
  wrapper: VueWrapper
  /** The frame of a route's page on screen (the topmost one of that route). */
  page(route: string): ReturnType<VueWrapper['find']>
  /** The frame of the page on top. */
  top(): ReturnType<VueWrapper['find']>
  /** Lets queued navigations, their chunks and the replies they asked for land. */
  settle(): Promise<void>
  routes(): string[]
}

/** A page that stands in for the targets of a test. */
export const OTHER = defineComponent({ render: () => h('div', 'other page') })

/** Lets the runtime's queued navigations (if given), their chunks and the replies they asked for land. */
export async function settle(runtime?: PageRuntime) {
  await runtime?.settled()
  await flushPromises()
  await nextTick()
  for (let i = 0; i < 3; i++) await flushPromises()
}

/**
 * Mounts a real page runtime over these routes, with the store if given, and opens `start` in it. With
 * `fake`, the runtime is the platform's navigator too, so pages' navigation happens for real (the fake
 * still records the rest); with `access`, the runtime keeps that rule of who may open a page.
 */
export async function openPages(
  routes: TestRoute[],
  start: string,
  opts: { store?: AppStore; fake?: FakePlatform; access?: PageAccess } = {},
): Promise<OpenedPages> {
  const entries: RouteEntry[] = routes.map((r) => {
    const c = r.component
    return {
      ...r,
      component:
        c === undefined
          ? undefined
          : typeof c === 'function' && !('setup' in c) && !('render' in c)
            ? (c as () => Promise<Component>)
            : async () => c as Component,
    }
  })
  const runtime = createPageRuntime(entries, opts.access)
  if (opts.fake) opts.fake.navigator = runtime
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: opts.store ? [[opts.store, storeKey]] : [] } })
  const frame = (route: string) => {
    const all = wrapper.findAll(`[data-route="${route}"]`)
    return all.length ? all[all.length - 1] : wrapper.find(`[data-route="${route}"]`)
  }
  await runtime.start(start)
  await settle(runtime)
  return {
    runtime,
    wrapper,
    settle: () => settle(runtime),
    page: frame,
    top: () => frame(runtime.top()!.record.route),
    routes: () => runtime.pages().map((p) => p.route),
  }
}

/**
 * Opens `route` over a stand-in home page, so that going back has somewhere to go; the app's rule of who
 * may open it holds. `page()` is the frame of the opened route.
 */
export async function openPage(
  app: { store: AppStore },
  route: string,
  component: () => Promise<Component | { default: Component }>,
  query = '',
) {
  const opened = await openPages(
    [
      { route: 'pages/index/index', title: '首页', tab: true, root: true, component: OTHER },
      { route, title: route, component, kinds: routeKinds(route) },
    ],
    'pages/index/index',
    { store: app.store, access: pageAccess },
  )
  opened.runtime.navigate(`/${route}${query ? `?${query}` : ''}`, NAV.OPEN)
  await opened.settle()
  return { ...opened, page: () => opened.page(route) }
}

/** Mounts one page component on its own (no runtime) with the store, and lets its first requests land. */
export async function mountPage(page: Component, store: AppStore): Promise<VueWrapper> {
  const w = mount(page, { global: { plugins: [[store, storeKey]] } })
  await flushPromises()
  return w
}
