/*
 * Checks that labelled adds a text line to each row and that dispatchPick hands an answer to one
 * handler only, as the picked row plus the target the picker was opened with.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { dispatchPick, labelled, type PickerName } from './pickers'
import { freshForm } from '@/testing/taskForm'

describe('picker rows', () => {
  it('keep their fields and get their line of text', () => {
    expect(labelled([{ vehId: 'v1', vehCode: '苏A1' }], (r) => r.vehCode)).toEqual([{ vehId: 'v1', vehCode: '苏A1', $label: '苏A1' }])
  })

  it('go to the handler of the picker that answered, with the target it was opened with', () => {
    const section = freshForm().hwinfohz[0]!
    const names: PickerName[] = [
      'veh',
      'trailer',
      'driver',
      'escort',
      'goods',
      'vehGoods',
      'unit',
      'consignor',
      'loadParty',
      'loadAddr',
      'unloadParty',
      'unloadAddr',
      'line',
    ]
    // Each picker gets its own mock, so a pick that reached the wrong handler would show up in the
    // final list.
    const handlers = Object.fromEntries(names.map((name) => [name, vi.fn<(pick: unknown) => void>()])) as Record<
      PickerName,
      Mock<(pick: unknown) => void>
    >
    dispatchPick(handlers, 'loadAddr', { item: { addrId: 'a1' }, data: { section } })
    dispatchPick(handlers, 'line', { item: { lineId: 'l1' }, data: null })
    expect(handlers.loadAddr.mock.calls).toEqual([[{ row: { addrId: 'a1' }, at: { section } }]])
    // A picker opened without a target hands its handler an empty one.
    expect(handlers.line.mock.calls).toEqual([[{ row: { lineId: 'l1' }, at: {} }]])
    // Entries follow the order of names, not of the calls; 'loadAddr' stands before 'line' in
    // both.
    expect(
      Object.entries(handlers)
        .filter(([, fn]) => fn.mock.calls.length)
        .map(([name]) => name),
    ).toEqual(['loadAddr', 'line'])
  })
})
