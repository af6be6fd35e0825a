import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteEntry } from './navigation'
import { createWebPlatform } from './web'

const page = () => Promise.resolve(defineComponent({ render: () => h('div') }))
const routes: RouteEntry[] = [
  { route: 'pages/login/login', title: '', root: true, component: page },
  { route: 'pages/mine/about', title: '关于', component: page },
]

describe('the browser history of the web platform', () => {
  afterEach(() => vi.useRealTimers())

  it('writes the base entry at start-up and pushes the guard above it from a task of its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const length = history.length
    const { runtime } = createWebPlatform(routes)
    expect([history.state, history.length]).toEqual([{ tessaro: 'base' }, length])
    // Pages opened before the guard is there rewrite the base, which stays the base.
    await runtime.start('pages/login/login')
    runtime.navigate('/pages/mine/about', 2)
    // Only the fake timers hold back the guard; the page's chunk and queue settle in microtasks.
    for (let i = 0; i < 20 && runtime.top()?.record.route !== 'pages/mine/about'; i++) await Promise.resolve()
    expect(runtime.top()?.record.route).toBe('pages/mine/about')
    expect(history.state).toEqual({ tessaro: 'base' })
    expect(location.hash).toBe('#/pages/mine/about')

    vi.runOnlyPendingTimers()
    expect([history.state, history.length]).toEqual([{ tessaro: 'guard' }, length + 1])
    expect(location.hash).toBe('#/pages/mine/about')
  })
})
