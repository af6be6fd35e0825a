/*
 * Pins down both ends of the form hand-off. The reader is tried first on bare values, without a
 * store; the writer and the reader then run together on a fake app's store. The kind picks the
 * field, so a row handed to `unload` must leave `load` reading null.
 */
import { describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { handFillData, readFill, readFillData } from './fillData'

describe("the record forms' hand-off", () => {
  // The number 1 becomes text in the outer `changeType` alone; `record` is the value as given, so
  // its own `changeType` stays 1.
  it.each<[string, unknown, unknown]>([
    ['nothing handed over', null, null],
    ['a text', 'row', null],
    ['a list', [{ changeType: '0', id: 'L1' }], null],
    ['no mode', { id: 'L1' }, null],
    ['an unknown mode', { id: 'L1', changeType: '3' }, null],
    ['view without an id', { changeType: '0' }, null],
    ['modify with an empty id', { changeType: '1', id: '' }, null],
    ['view by id', { changeType: '0', id: 'L1' }, { changeType: '0', record: { changeType: '0', id: 'L1' } }],
    ['a mode as a number', { changeType: 1, id: 7 }, { changeType: '1', record: { changeType: 1, id: 7 } }],
    ['fill needs no id', { changeType: '2', billNo: 'YD1' }, { changeType: '2', record: { changeType: '2', billNo: 'YD1' } }],
  ])('a hand-off of %s', (_n, value, read) => {
    expect(readFill(value)).toEqual(read)
  })

  it('writes a copy of the row with its mode into the field of its kind only', () => {
    const { store } = installFakeApp()
    const row = { billNo: 'YD1', changeType: '0' }
    handFillData(store, 'unload', row, '2')
    expect(store.state.unloadFillData).toEqual({ billNo: 'YD1', changeType: '2' })
    expect(row.changeType).toBe('0')
    expect(readFillData(store, 'unload')).toEqual({ changeType: '2', record: { billNo: 'YD1', changeType: '2' } })
    expect(readFillData(store, 'load')).toBeNull()
  })
})
