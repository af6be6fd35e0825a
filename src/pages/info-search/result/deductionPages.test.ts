/*
 * Runs the client-side pager inside the shared paged list against a fake platform, so that request
 * counts and row counts can be checked together. Each test sets the fake's reply first and then
 * resets the list, which asks for page 1; later pages are cut from the rows that first reply left
 * with the fetcher.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { usePagedList } from '@/composables/usePagedList'
import { deductionPages } from './deductionPages'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakeApp({ hooks: true }).fake
})

const item = { indicatorItem: '违法', archiveDetailVOList: [{ itemScore: '-2' }] }
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ originIds: `d${i}`, occurAddr: '' }))

describe('deduction pages', () => {
  it('asks the server once and then pages through its reply twenty at a time, an empty place shown as "-"', async () => {
    fake.respond(() => reply({ code: 200, data: rows(45) }))
    const list = usePagedList(
      deductionPages(() => item),
      { size: 20, checkEnd: () => {} },
    )
    await list.reset()
    const seen = [list.rows.value.length]
    // The first two loads bring rows 20 to 39 and 40 to 44; the third adds nothing, as all 45 are
    // in.
    for (let i = 0; i < 3; i++) {
      await list.loadMore()
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual([20, 40, 45, 45])
    expect(list.status.value).toBe('done')
    expect(fake.sent).toHaveLength(1)
    expect(list.rows.value[44]).toMatchObject({ originIds: 'd44', occurAddr: '-' })
    // A fresh load asks again.
    await list.reset()
    expect([fake.sent.length, list.rows.value.length]).toEqual([2, 20])
  })

  it('gives nothing when the request fails or no item is handed, so the page shows its empty state', async () => {
    fake.respond(() => reply({ code: 500, msg: 'x' }, 500))
    // A null item ends before any request is made, yet gives the same undefined page as the 500
    // reply.
    for (const shown of [item, null]) {
      const list = usePagedList(
        deductionPages(() => shown),
        { size: 20, checkEnd: () => {} },
      )
      await list.reset()
      expect([list.status.value, list.rows.value]).toEqual(['error', []])
    }
  })
})
