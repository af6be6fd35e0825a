import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { createPageRuntime, type PageRuntime, type RouteEntry } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey, type AppStore } from '@/store'
import { installFakeApp } from './app'

// A page's first mount compiles its Vant controls, which takes a while when the whole suite runs at once.
vi.setConfig({ testTimeout: 30000 })

// Page tests on the real runtime over the fake platform: a signed-in user, answers by path, and the pages
// of a test registered by route.

export type Answer = (o: RequestOptions) => ReturnType<typeof reply> | { errMsg: string } | Promise<ReturnType<typeof reply> | { errMsg: string }>

export interface SignedInUser {
  userRoleType: number
  empInfoId?: string
  ownerId?: string
}

/** The fake app with a signed-in user, and every request answered by the first path part it contains. */
export function pageTestApp(user: SignedInUser, answers: Record<string, Answer>): { fake: FakePlatform; store: AppStore } {
  const app = installFakeApp({
    hooks: true,
    seed: (fake) => {
      fake.store.set('token', 'tok')
      fake.store.set('tokenType', 'bearer')
      fake.store.set('userType', user.userRoleType)
      fake.store.set('empInfoId', user.empInfoId ?? 'e1')
      fake.store.set('userInfo', { empInfoId: 'e1', ownerId: 'o1', ...user })
    },
  })
  app.fake.respond((o) => {
    const key = Object.keys(answers).find((k) => o.url.includes(k))
    return key ? answers[key](o) : reply({ code: 404, msg: 'unknown' }, 404)
  })
  return app
}

/** A page that stands in for the targets of a test. */
export const OTHER = defineComponent({ render: () => h('div', 'other page') })

/** Mounts the runtime with the given routes and starts it at `start`. */
export async function openPages(store: AppStore, routes: Array<Omit<RouteEntry, 'component'> & { component: RouteEntry['component'] }>, start: string) {
  const runtime: PageRuntime = createPageRuntime(routes)
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[store, storeKey]] } })
  await runtime.start(start)
  await flushPromises()
  await flushPromises()
  const top = () => wrapper.find(`[data-route="${runtime.top()!.record.route}"]`)
  return { runtime, wrapper, top }
}

/** The request's path under the API, without its query. */
export const pathOf = (o: RequestOptions) => o.url.split('?')[0].replace(/^.*\/api\//, '')

/** The query parameters a GET request sent. */
export const paramsOf = (o: RequestOptions) => o.data as Record<string, unknown>

export const page = <T>(records: T[], total = records.length) => reply({ code: 200, data: { records, total, pages: 0 } })
