import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '@/testing/app'
import type { FakePlatform } from '@/platform/fake'
import type { PageInstance } from '@/platform'
import { useSaveAndReturn } from './useSaveAndReturn'

let fake: FakePlatform
const page = (route: string, calls: string[]): PageInstance => ({
  id: calls.length, route, query: {}, has: () => true, call: (m) => void calls.push(`${route}:${m}`),
})

beforeEach(() => {
  ;({ fake } = installFakeApp())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('save and return', () => {
  it.each([
    [1, [{ target: 1, mode: 1 }], ['pages/waybill/list:refresherList']],
    // A card on the list itself: it stays, and the list reloads.
    [0, [], ['pages/waybill/edit:refresherList']],
  ])('back %i', async (back, nav, calls) => {
    const called: string[] = []
    fake.stack.push(page('pages/waybill/list', called), page('pages/waybill/edit', called))
    const done = useSaveAndReturn()
    const went = done({ message: '修改成功', back, call: 'refresherList' })
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'none' }])
    vi.advanceTimersByTime(1499)
    expect(called).toEqual([])
    vi.advanceTimersByTime(1)
    expect(await went).toBe(true)
    expect(fake.nav).toEqual(nav)
    expect(called).toEqual(calls)
  })
})
