/*
 * Runs the notice list's logic in a bare effect scope, with no component mounted, and reads the
 * search text and page number from the requests it sends.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useNoticesPage } from './notice'

describe('notice list, without a page', () => {
  it('searches by the text typed when asked, and keeps that search for further pages', async () => {
    const { fake } = signIn({ userType: 2 })
    const records = Array.from({ length: 10 }, (_, i) => ({ msgTitle: `t${i}` }))
    // Ten rows out of a total of 30 leave further pages, so loadMore has a page 2 to ask for.
    fake.respond(() => reply({ code: 200, data: { records, total: 30 } }))
    const page = effectScope().run(() => useNoticesPage())!
    await flushPromises()
    page.typed.value = '危化'
    page.runSearch()
    await flushPromises()
    // Typed but never searched, so the third request must still carry '危化'.
    page.typed.value = '不查'
    await page.list.loadMore()
    expect(fake.sent.map((o) => [(o.data as Record<string, unknown>).msgContent, (o.data as Record<string, unknown>).current])).toEqual([
      ['', 1],
      ['危化', 1],
      ['危化', 2],
    ])
  })
})
