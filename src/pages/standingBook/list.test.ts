/*
 * Runs the list composable in a bare effect scope and checks the page number and total that each
 * request sends, through a fresh load, a next page and another fresh load.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/fake'
import { signIn } from '@/testing/kit'
import { useLedgerListPage } from './list'

describe('ledger list, without a page', () => {
  it('loads afresh without a total and sends back the last total for the next page', async () => {
    const { fake } = signIn({ userType: 2 })
    const records = Array.from({ length: 10 }, (_, i) => ({ id: `l${i}` }))
    // Ten rows of 25 leave a second page to ask for.
    fake.respond(() => reply({ code: 200, data: { records, total: 25 } }))
    const page = effectScope().run(() => useLedgerListPage())!
    page.getList(true)
    await flushPromises()
    page.getList()
    await flushPromises()
    page.getList(true)
    await flushPromises()
    expect(fake.sent.map((o) => [(o.data as Record<string, unknown>).current, (o.data as Record<string, unknown>).total])).toEqual([
      [1, ''],
      [2, 25],
      [1, ''],
    ])
    // Ten, not thirty: a fresh load replaces the earlier rows.
    expect(page.list.rows.value).toHaveLength(10)
  })
})
