/*
 * Exercises the tab's logic in an effect scope without mounting it, switching one fake reply
 * between success and failure.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useNoticePage } from './notice'

describe('message tab, without a page', () => {
  it('counts nothing until asked, asks for the signed-in person, and keeps the counts when a later ask fails', async () => {
    const { fake } = signIn({ userType: 2, empInfoId: 'e7' })
    let fail = false
    fake.respond(() => (fail ? reply({ code: 500, msg: '坏了' }, 500) : reply({ code: 200, data: [{ msgType: 1, count: 2 }] })))
    const page = effectScope().run(() => useNoticePage())!
    // Flushing first gives a request made on creation time to appear, so the zero proves that only
    // `reload` asks.
    await flushPromises()
    expect([fake.sent.length, page.counts.value]).toEqual([0, null])
    page.reload()
    await flushPromises()
    expect(fake.sent.map((o) => o.data)).toEqual([{ targetId: 'e7' }])
    expect(page.counts.value?.get(1)).toBe(2)
    fail = true
    page.reload()
    await flushPromises()
    // The count of 2 comes from the first reply: the failed ask leaves the rows as they were, so
    // the watcher has nothing new to turn into counts.
    expect(page.counts.value?.get(1)).toBe(2)
  })
})
