/*
 * Checks the `tempData` readers on bare values first, then on what the writers commit to a store.
 * Every writer replaces the whole field except the score pages' one, which adds a key to the
 * record held. Where a restart matters, a second `createAppStore()` over the same fake app stands
 * for it, so its value has to come from storage.
 */
import { describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { createAppStore } from '../index'
import {
  handGoodsSearch,
  handPolicySearch,
  handSafetyCode,
  handScoreItems,
  handSearchResult,
  readGoodsSearch,
  readIndicatorItem,
  readPolicySearch,
  readSafetyCode,
  readSearchResult,
} from './tempData'

// What may be found in the field: nothing, another writer's record, or what an older build left in storage.
const ODD = [undefined, null, '', 'text', 0, 7, true, [], [{ resData: {} }], () => 1]

describe('tempData readers', () => {
  it.each(ODD)('give null (or an empty result), not a crash, for %j', (value) => {
    // The list holding a `resData` record must fail as well: a reader takes a record itself and
    // doesn't look for one inside a list.
    for (const read of [readSafetyCode, readGoodsSearch, readPolicySearch]) expect(read(value)).toBeNull()
    expect(readIndicatorItem(value, 'history', 0)).toBeNull()
    expect(readSearchResult(value)).toEqual({})
  })

  it('reads the safety-code record with the lists the score pages added, and drops lists of another shape', () => {
    const held = { resData: { archiveCode: 'A1', levels: 'B' }, archiveItemTable: [{ indicatorItem: '违章' }], historyCycle: 'broken' }
    // The string under `historyCycle` costs only that key; the rest of the record is still handed
    // on.
    expect(readSafetyCode(held)).toEqual({ resData: { archiveCode: 'A1', levels: 'B' }, archiveItemTable: [{ indicatorItem: '违章' }] })
    expect(readSafetyCode({ resData: [1] })).toBeNull()
    expect(readSafetyCode({ searchData: {} })).toBeNull()
  })

  // Any type but "history" reads the current cycle. '1' is all digits and becomes position 1, the
  // second item; 5 lies past a list of two; '-1' and 'x' fail the digits pattern and become NaN.
  it.each([
    [undefined, 0, { indicatorItem: 'now' }],
    ['history', '1', { indicatorItem: 'past-2' }],
    ['history', 5, null],
    ['history', '-1', null],
    [undefined, 'x', null],
  ])('takes the item of type %j at %j', (type, index, item) => {
    const held = {
      resData: {},
      archiveItemTable: [{ indicatorItem: 'now' }],
      historyCycle: [{ indicatorItem: 'past-1' }, { indicatorItem: 'past-2' }],
    }
    expect(readIndicatorItem(held, type, index)).toEqual(item)
  })

  it('reads a search result as the record it is', () => {
    expect(readSearchResult({ name: '李', employeesCertList: [] })).toEqual({ name: '李', employeesCertList: [] })
  })

  it('reads what the store holds after a restart, and nothing from a corrupted stored value', () => {
    // The JSON is cut off, so the store has to start without a usable record. The seed goes in
    // before the store is created, since that is when it is read.
    installFakeApp({ seed: (f) => f.store.set('tempData', '{"resData":') })
    const store = createAppStore()
    expect(readSafetyCode(store.getters.getTempData)).toBeNull()
    store.commit('set_tempData', { resData: { archiveCode: 'A1' } })
    expect(readSafetyCode(createAppStore().getters.getTempData)?.resData.archiveCode).toBe('A1')
  })
})

describe('tempData writers', () => {
  it('each hand-off reads back what its writer left, and the last writer wins', () => {
    const { store } = installFakeApp()
    handGoodsSearch(store, '甲醇', 9999)
    expect(store.getters.getTempData).toEqual({ searchKey: '甲醇', size: 9999, current: 1 })
    expect(readGoodsSearch(store.getters.getTempData)).toEqual({ searchKey: '甲醇' })

    const form = { rsName: '条例', releaseDate: '', type: 1 }
    handPolicySearch(store, form)
    expect(store.getters.getTempData).not.toBe(form)
    // An empty date passes because this reader asks only for strings. The type comes back as 1
    // because it is a valid position in `POLICY_TYPES`; one out of range would read as 0.
    expect(readPolicySearch(store.getters.getTempData)).toEqual(form)
    expect(readGoodsSearch(store.getters.getTempData)).toBeNull()

    handSafetyCode(store, { archiveCode: 'A1' })
    expect(readSafetyCode(store.getters.getTempData)).toEqual({ resData: { archiveCode: 'A1' } })

    handSearchResult(store, { resData: [{ score: 90 }], searchData: { key: 'k' } })
    expect(readSearchResult(createAppStore().getters.getTempData)).toEqual({ resData: [{ score: 90 }], searchData: { key: 'k' } })
  })

  it("adds the score pages' items to the record held, and keeps them after a restart", () => {
    const { store } = installFakeApp()
    handSafetyCode(store, { archiveCode: 'A1' })
    handScoreItems(store, 'archiveItemTable', [{ indicatorItem: '违章' }])
    // The second call spreads the record the first one left, so `resData` and `archiveItemTable`
    // both survive it.
    handScoreItems(store, 'historyCycle', [{ indicatorItem: '事故' }])
    expect(readSafetyCode(createAppStore().getters.getTempData)).toEqual({
      resData: { archiveCode: 'A1' },
      archiveItemTable: [{ indicatorItem: '违章' }],
      historyCycle: [{ indicatorItem: '事故' }],
    })
    handGoodsSearch(store, '甲醇', 10)
    // The goods search has replaced the safety-code record, so the list lands beside the search's
    // own keys.
    handScoreItems(store, 'historyCycle', [])
    expect(store.getters.getTempData).toEqual({ searchKey: '甲醇', size: 10, current: 1, historyCycle: [] })
    // Text can't be extended, so the writer starts from an empty record, and the empty list is
    // kept as a value.
    store.commit('set_tempData', 'stale' as never)
    handScoreItems(store, 'archiveItemTable', [])
    expect(store.getters.getTempData).toEqual({ archiveItemTable: [] })
  })
})
