import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import { createPageRuntime, type PageRuntime } from '@/platform/navigation'
import { NAV, type RequestOptions } from '@/platform'
import PageHost from '@/platform/ui/PageHost.vue'
import { storeKey } from '@/store'
import { installFakeApp } from '@/testing/app'
import { routeKinds } from '@/pages'
import { pageAccess } from '@/composables/access'

// Test kit of the task pages: a signed-in account of a kind, answers by the end of the operation's path, a page
// on a runtime.

export type Answer = (o: RequestOptions) => ReturnType<typeof reply> | { errMsg: string } | Promise<ReturnType<typeof reply> | { errMsg: string }>

export const ok = (data: unknown) => reply({ code: 200, data, msg: '操作成功' })

export function signedIn(userType: 2 | 3 | 6, answers: Record<string, Answer>): { fake: FakePlatform; store: ReturnType<typeof installFakeApp>['store'] } {
  const app = installFakeApp({ hooks: true })
  app.store.commit('set_token', 'tok')
  app.store.commit('tokenType', 'bearer')
  app.store.commit('userType', userType)
  app.store.commit('empInfoId', userType === 3 ? 'e-driver' : 'e-manager')
  app.fake.respond((o) => {
    const path = o.url.split('?')[0]!
    const key = Object.keys(answers).find((k) => path.endsWith(k))
    return key ? answers[key]!(o) : reply({ code: 404, msg: `unknown ${o.url}` }, 404)
  })
  return app
}

const STAND_IN = defineComponent({ render: () => h('div', 'other page') })

/** Opens `route` over a stand-in home page, so that going back has somewhere to go; the app's rule of who may open it holds. */
export async function openPage(app: ReturnType<typeof signedIn>, route: string, component: () => Promise<Component | { default: Component }>, query = '') {
  const runtime: PageRuntime = createPageRuntime([
    { route: 'pages/index/index', title: '首页', tab: true, root: true, component: async () => STAND_IN },
    { route, title: route, component, kinds: routeKinds(route) },
  ], pageAccess)
  const wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [[app.store, storeKey]] } })
  await runtime.start('pages/index/index')
  await settle(runtime)
  runtime.navigate(`/${route}${query ? `?${query}` : ''}`, NAV.OPEN)
  await settle(runtime)
  const page = () => wrapper.find(`[data-route="${route}"]`)
  return { runtime, wrapper, page }
}

export async function settle(runtime?: PageRuntime) {
  await runtime?.settled()
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** The request bodies (or queries) sent to the operation whose path ends so. */
export const sentTo = (fake: FakePlatform, path: string) => fake.sent.filter((o) => o.url.split('?')[0]!.endsWith(path)).map((o) => o.data as Record<string, unknown>)
