import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { storeKey, type AppStore } from '@/store'
import { installFakeApp } from '@/testing/app'

// Shared set-up of the profile page suites: a signed-in user read back from storage, as at start-up.

export interface SignedIn {
  userType: number | string
  realName?: string
  phone?: string
  empIdCard?: string
  ownerName?: string
}

export function signedIn(user: SignedIn): { fake: FakePlatform; store: AppStore } {
  const fields = { token: 't0k', tokenType: 'bearer', realName: '李志强', phone: '13905183362', empIdCard: '320102197909230436', ...user }
  return installFakeApp({
    hooks: true,
    seed: (fake) => {
      for (const [key, value] of Object.entries(fields)) if (key !== 'ownerName') fake.store.set(key, value)
      fake.store.set('userInfo', { ownerName: user.ownerName ?? '南京宁化危险品运输有限公司', userRoleType: user.userType })
    },
  })
}

export async function mountPage(page: Component, store: AppStore) {
  const w = mount(page, { global: { plugins: [[store, storeKey]] } })
  await flushPromises()
  return w
}

/** Answers the request whose path ends as given with the body; anything else with an empty success. */
export const answer = (routes: Record<string, unknown>) => (o: RequestOptions) => {
  const hit = Object.keys(routes).find((path) => o.url.split('?')[0].endsWith(path))
  return reply(hit ? routes[hit] : { code: 200, data: null })
}

export const pathOf = (o: RequestOptions) => o.url.split('?')[0].replace(/^.*\/api\//, '')
