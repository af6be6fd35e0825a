/*
 * Drives `useRows` with loads that a test settles by hand, so replies can land in whatever order
 * the case needs. Each test gets its own `load` and `answer` pair from `loads()`, passes `load` to
 * `useRows`, and reads the refs after `answer` has flushed the pending promises. Answers go by the
 * order in which loads began: index 0 is the one `useRows` starts itself, or the first `reload()`
 * when `immediate` is false.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRows } from './useRows'

/** A load whose replies the test gives in any order: `answer(i, rows)` settles the i-th load (undefined refuses, an Error throws). */
function loads() {
  // Filled while the promise is being constructed, so entry i exists as soon as the load has been
  // called i + 1 times. Entries are never removed, which keeps the indexes stable when replies
  // come out of order.
  const waiting: Array<(rows: number[] | undefined | Error) => void> = []
  const load = vi.fn(
    () => new Promise<number[] | undefined>((resolve, reject) => waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
  )
  return {
    load,
    answer: async (i: number, rows: number[] | undefined | Error) => {
      waiting[i]!(rows)
      await flushPromises()
    },
  }
}

describe('useRows', () => {
  it('loads at once, and tells loading, ready and empty', async () => {
    const { load, answer } = loads()
    const list = useRows(load)
    expect([load.mock.calls.length, list.loading.value, list.outcome.value, list.empty.value]).toEqual([1, true, null, false])
    await answer(0, [])
    expect([list.loading.value, list.outcome.value, list.empty.value]).toEqual([false, 'ready', true])
    // Not awaited: this promise settles only through `answer(1, …)` below, so waiting here would
    // hang the test.
    void list.reload()
    await answer(1, [1, 2])
    expect([list.rows.value, list.empty.value]).toEqual([[1, 2], false])
  })

  it('keeps the rows shown when a load is refused or throws, and says it failed', async () => {
    const { load, answer } = loads()
    const list = useRows(load)
    await answer(0, [1])
    void list.reload()
    // A reload keeps the last outcome until it settles.
    expect([list.loading.value, list.outcome.value]).toEqual([true, 'ready'])
    await answer(1, undefined)
    expect([list.rows.value, list.outcome.value, list.empty.value]).toEqual([[1], 'failed', false])
    void list.reload()
    await answer(2, new Error('boom'))
    expect([list.rows.value, list.outcome.value, list.loading.value]).toEqual([[1], 'failed', false])
  })

  it('says the latest taken reply was empty until one brings rows, through a failed load too', async () => {
    const { load, answer } = loads()
    const list = useRows(load)
    const seen = () => [list.empty.value, list.lastEmpty.value]
    await answer(0, undefined)
    // Nothing taken yet: no reply has said the list is empty.
    expect(seen()).toEqual([false, false])
    void list.reload()
    await answer(1, [])
    expect(seen()).toEqual([true, true])
    void list.reload()
    expect(seen()).toEqual([true, true])
    await answer(2, undefined)
    // The refusal turns `outcome` to 'failed', which ends `empty`; `lastEmpty` ignores the outcome
    // and still sees a taken reply with no rows.
    expect(seen()).toEqual([false, true])
    void list.reload()
    await answer(3, [1])
    expect(seen()).toEqual([false, false])
  })

  it('lets the latest load win: an older reply that comes later changes nothing', async () => {
    const { load, answer } = loads()
    const list = useRows(load)
    // Load 1 starts while load 0 is pending, so `latest` is 2 when load 0 answers as number 1 and
    // is dropped.
    void list.reload()
    await answer(1, [2])
    await answer(0, [1])
    expect([list.rows.value, list.loading.value]).toEqual([[2], false])
    // Nor does an older failure mark the newer rows failed.
    void list.reload()
    void list.reload()
    await answer(3, [3])
    await answer(2, undefined)
    expect([list.rows.value, list.outcome.value]).toEqual([[3], 'ready'])
  })

  it('waits for the first reload when asked, and lands nothing once its owner is gone', async () => {
    const { load, answer } = loads()
    const scope = effectScope()
    // Created inside the scope because `useRows` registers its dispose hook only when a scope is
    // current.
    const list = scope.run(() => useRows(load, { immediate: false }))!
    expect(load).not.toHaveBeenCalled()
    void list.reload()
    scope.stop()
    await answer(0, [1])
    expect([list.rows.value, list.outcome.value]).toEqual([[], null])
  })
})
