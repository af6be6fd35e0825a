/*
 * Tests the readers that turn whatever a hand-off field holds into a typed record or null. Most
 * cases pass values straight to a reader, pairing a shape it takes with a near miss it must
 * refuse. The last one goes through the app store over fake storage, because the persisted field
 * can outlive the code that wrote it.
 */
import { describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { createAppStore } from './index'
import {
  readDangerousSearch, readEnterpriseEvaluation, readIndicatorItem, readLoadFill, readOpenWaybill, readPolicySearch, readRecord,
  readRegister, readSafetyCode, readUnloadFill,
} from './handoff'

// What may be found in the fields: nothing, another writer's record, or what an older build left in storage.
const ODD = [undefined, null, '', 'text', 0, 7, true, [], [{ resData: {} }], () => 1]

describe('hand-off readers', () => {
  // None of these is a plain record, so the readers give up before looking at a member. The list
  // holding a `resData` record is the tricky one: typeof calls it an object, and just the array
  // check turns it away.
  it.each(ODD)('give null, not a crash, for %j', (value) => {
    for (const read of [readSafetyCode, readEnterpriseEvaluation, readDangerousSearch, readPolicySearch, readLoadFill, readUnloadFill, readOpenWaybill]) {
      expect(read(value)).toBeNull()
    }
    expect(readRegister(value, 'practitioners')).toBeNull()
    // Index 0 would be valid in a filled list, so the null comes from the value.
    expect(readIndicatorItem(value, 'history', 0)).toBeNull()
  })

  it('reads the safety-code record with the lists the score pages added, and drops lists of another shape', () => {
    // A wrong `historyCycle` costs that member alone, whereas a wrong or absent `resData` costs
    // the whole record.
    const held = { resData: { archiveCode: 'A1', levels: 'B' }, archiveItemTable: [{ indicatorItem: '违章' }], historyCycle: 'broken' }
    expect(readSafetyCode(held)).toEqual({ resData: { archiveCode: 'A1', levels: 'B' }, archiveItemTable: [{ indicatorItem: '违章' }] })
    expect(readSafetyCode({ resData: [1] })).toBeNull()
    expect(readSafetyCode({ searchData: {} })).toBeNull()
  })

  // '1' counts as 1 and picks the second past item; 5 lies beyond the two there are; '-1' and 'x'
  // are not all digits and become NaN.
  it.each([
    [undefined, 0, { indicatorItem: 'now' }],
    ['history', '1', { indicatorItem: 'past-2' }],
    ['history', 5, null],
    ['history', '-1', null],
    [undefined, 'x', null],
  ])('takes the item of type %j at %j', (type, index, item) => {
    const held = { resData: {}, archiveItemTable: [{ indicatorItem: 'now' }], historyCycle: [{ indicatorItem: 'past-1' }, { indicatorItem: 'past-2' }] }
    expect(readIndicatorItem(held, type, index)).toEqual(item)
  })

  it('reads a register payload only when its lists are lists', () => {
    // The practitioners' other lists are absent here, which is allowed: a member is refused for
    // its shape, not for being missing.
    expect(readRegister({ name: '李', employeesCertList: [] }, 'practitioners')).toEqual({ name: '李', employeesCertList: [] })
    expect(readRegister({ employeesCertList: 'x' }, 'practitioners')).toBeNull()
    // For this kind `baseInformation` has to be a record, so even an empty list fails.
    expect(readRegister({ baseInformation: [] }, 'canBody')).toBeNull()
  })

  it('reads the enterprise evaluation with its captcha, and the knowledge-base searches', () => {
    // The stray 'x' is filtered out of the periods instead of spoiling the reply.
    expect(readEnterpriseEvaluation({ resData: [{ score: 90 }, 'x'], searchData: { key: 'k', code: '1234' } })).toEqual({ resData: [{ score: 90 }], searchData: { key: 'k', code: '1234' } })
    expect(readEnterpriseEvaluation({ resData: {} })).toBeNull()
    expect(readDangerousSearch({ searchKey: '', size: 9999, current: 1 })).toEqual({ searchKey: '', size: 9999, current: 1 })
    expect(readDangerousSearch({ resData: {} })).toBeNull()
    expect(readPolicySearch({ rsName: '', releaseDate: '2026-01-01' })).toEqual({ rsName: '', releaseDate: '2026-01-01' })
    expect(readPolicySearch({ rsName: '' })).toBeNull()
  })

  // The decision rests on `changeType` alone, compared as text: the number 0 fails, and a row
  // without an `id` passes.
  it.each([
    [{ id: 'L1', changeType: '0' }, true],
    [{ billNo: 'YD1', changeType: '2' }, true],
    [{ id: 'L1', changeType: 0 }, false],
    [{ id: 'L1', changeType: '3' }, false],
    [{ id: 'L1' }, false],
  ])('the fill record %j is %s', (value, taken) => {
    expect(readLoadFill(value)).toEqual(taken ? value : null)
    expect(readUnloadFill(value)).toEqual(taken ? value : null)
  })

  it.each([
    [{}, null],
    [{ taskId: '' }, null],
    [{ taskId: 't1', billState: '3' }, { taskId: 't1', billState: '3' }],
    [{ taskId: 12 }, { taskId: 12 }],
  ])('the open waybill %j', (value, read) => {
    expect(readOpenWaybill(value)).toEqual(read)
  })

  it('reads what the store holds after a restart, and nothing from a corrupted stored value', () => {
    // The stored text breaks off in mid-object and cannot be parsed as JSON.
    installFakeApp({ seed: (f) => f.store.set('tempData', '{"resData":') })
    const store = createAppStore()
    expect(readSafetyCode(store.getters.getTempData)).toBeNull()
    store.commit('set_tempData', { resData: { archiveCode: 'A1' } })
    // A second store plays the restarted app; it has to find the record in storage, not in the
    // first store's state.
    expect(readSafetyCode(createAppStore().getters.getTempData)?.resData.archiveCode).toBe('A1')
    expect(readOpenWaybill(store.state.info)).toBeNull()
    // The field holds an empty record from the start, so the null above is due to the missing
    // `taskId`.
    expect(readRecord(store.state.info)).toEqual({})
  })
})
