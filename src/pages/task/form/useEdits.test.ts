/*
 * Drives useEdits over a test core and the real model functions, then reads the state, the edited
 * flag and the fake's toasts. A refusal text returned by the model has to surface as a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { methanol, testCore } from '@/testing/taskForm'
import { MSG, applyGoods, selectDw } from './model'
import { useEdits } from './useEdits'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = installFakeApp())
})

describe('edits from the screen', () => {
  it('count as an edit and change the model', () => {
    const core = testCore()
    const edit = useEdits(core)
    edit.addZh()
    edit.isCity()
    expect([core.edited(), core.state.hwinfohz.length, core.state.isCity]).toEqual([true, 2, true])
    expect(fake.toasts).toEqual([])
  })

  it("show the refusal the model gives, the transport type's for three seconds", () => {
    const core = testCore()
    const edit = useEdits(core)
    // Two loading sections contradict index 0, one load to one unload, so yslxChange returns its
    // refusal before writing yslxobj.
    edit.addZh()
    edit.transportType(0)
    expect(fake.toasts.at(-1)).toMatchObject({ title: expect.stringContaining('一装一卸'), duration: 3000 })
    expect(core.state.yslxobj.value).toBe('')
  })

  it('drop a repeated unloaded-goods choice with its message', () => {
    const core = testCore()
    const s = core.state
    applyGoods(s, 0, 0, methanol)
    selectDw(s, 0, 0, '件')
    const edit = useEdits(core)
    edit.addHwxh(0)
    // The unloading choice exists once the goods row has its goods and unit, so the key is read
    // only after both are set.
    const key = s.optionsxh[0]!.value
    edit.unloadGoods(0, 0, key)
    edit.unloadGoods(0, 1, key)
    expect(s.xhinfohz[0]!.rows.map((r) => r.valuexh)).toEqual([key])
    expect(fake.toasts.map((t) => t.title)).toEqual([MSG.sameUnloadGoods])
  })
})
