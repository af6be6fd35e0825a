/*
 * Sends typed rows through `labelled` and back through `pickedRow`, checking that the label is
 * added and the host's fields survive unchanged.
 */
import { describe, expect, it } from 'vitest'
import { labelOf, labelled, pickedRow } from './pickerTypes'

interface Vehicle {
  vehCode: string
  vehId: number
  tonnage?: number
}

describe("picker rows of a host's kind", () => {
  it('offers rows with their line of text and reads a pick back as the kind offered, fields kept as sent', () => {
    const rows = labelled<Vehicle>(
      [
        { vehCode: '苏AF6012', vehId: 2, tonnage: 0 },
        { vehCode: '苏A5087', vehId: 3 },
      ],
      (v) => `${v.vehCode}(${v.vehId})`,
    )
    expect(rows.map(labelOf)).toEqual(['苏AF6012(2)', '苏A5087(3)'])
    const picked = pickedRow<Vehicle>({ item: rows[0]!, data: 'vehicle' })
    // The tonnage of 0 must come back as the number 0, not dropped as empty or turned into text.
    expect([picked.vehCode, picked.vehId, picked.tonnage]).toEqual(['苏AF6012', 2, 0])
    // A row read back may lack fields: they read as absent, not as text.
    expect(pickedRow<Vehicle>({ item: { $label: 'x' }, data: null }).vehId).toBeUndefined()
  })
})
