/*
 * Checks the plain functions behind the running-log tab without mounting it: which buttons a
 * waybill offers, whether a lookup reply proves an inspection, what address a button opens and
 * which entries need a place lookup. Inputs are bare objects, so no store or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { amapLocation, buttonUrl, carriesEntry, logButtons, needsPlace } from './drivingLog'

const none = { outCar: false, collectCar: false }

describe('running-log buttons', () => {
  // State, approval and role come as text or number, and both forms must give the same answer:
  // role "3" works like 3, and approval 1 blocks like "1". State "11" offers nothing even to the
  // crew.
  it.each([
    ['10', '', 3, none, ['outCar', 'inTransit']],
    ['10', '', 3, { outCar: true, collectCar: false }, ['inTransit']],
    ['20', '', '3', none, ['inTransit']],
    ['50', '', 3, none, ['collectCar']],
    ['60', '', 3, { outCar: true, collectCar: true }, []],
    ['11', '', 3, none, []],
    ['0', '', 3, none, []],
    ['10', 1, 3, none, []],
    ['10', '1', 3, none, []],
    ['10', '', 2, none, []],
    ['10', '', 6, none, []],
  ])('state %s, approval %j, role %j, %j: %j', (billState, approvalState, role, inspected, buttons) => {
    expect(logButtons({ billState, approvalState }, role, inspected)).toEqual(buttons)
  })

  const stated = (data: unknown) => ({ ok: true as const, data, stated: true, message: '' })
  // A reply counts only when it is a stated success, a single record, of the asked type or of
  // none, and with at least one answer in `list`.
  it.each<[string, Parameters<typeof carriesEntry>[0], boolean]>([
    ['an entry of the type with answers', stated({ logType: '10', list: [{ checkPro: '轮胎', checkResult: '0' }] }), true],
    ['answers, no type given', stated({ list: [{ checkPro: '轮胎', checkResult: '0' }] }), true],
    ['an entry of another type', stated({ logType: '30', list: [{ checkPro: '轮胎', checkResult: '0' }] }), false],
    ['an empty record', stated({}), false],
    ['a record without answers', stated({ logType: '10', list: [] }), false],
    ['no entry', stated(undefined), false],
    ['the page record', stated({ records: [], total: 0, size: 10, current: 1, pages: 0 }), false],
    ['a list', stated([{ logType: '10', list: [{ checkPro: '轮胎' }] }]), false],
    ['no code', { ...stated({ logType: '10', list: [{ checkPro: '轮胎', checkResult: '0' }] }), stated: false }, false],
    ['a refusal', { ok: false, reason: 'refused' }, false],
    ['no reply', { ok: false, reason: 'network' }, false],
  ])('a lookup with %s says an inspection exists: %j', (_name, res, exists) => {
    expect(carriesEntry(res, '10')).toBe(exists)
  })

  it('hands the waybill over flat to the pre-departure form and as JSON to the others', () => {
    const bill = { taskId: 't&1', vehId: 'v', vehCode: '苏A1', trailerId: '', trailerVehCode: '', goodsInfo: '甲醇#2' }
    expect(buttonUrl('outCar', bill)).toBe(
      '/pages/waybill/inspect/out-car?taskId=t%261&vehId=v&vehCode=%E8%8B%8FA1&trailerId=&trailerVehCode=&goodsInfo=%E7%94%B2%E9%86%87%232',
    )
    // The address is a bare path, so `URL` needs a base to parse it; the host plays no part in the
    // check.
    const url = new URL(buttonUrl('inTransit', bill), 'http://app/')
    expect(JSON.parse(url.searchParams.get('param')!)).toEqual(bill)
  })
})

describe('places of entries', () => {
  it('turns WGS-84 into GCJ-02 for AMap and skips entries without a position', () => {
    const [lon, lat] = amapLocation({ lon: 118.81, lat: 32.26 })!.split(',').map(Number)
    // At this point the shift goes east and south; swapped axes or a skipped transform would fail
    // here.
    expect(lon).toBeGreaterThan(118.81)
    expect(lat).toBeLessThan(32.26)
    // `Number('')` is 0, so blank text has to be ruled out separately from values that are not
    // numbers.
    expect(amapLocation({ lon: '', lat: '' })).toBeNull()
    expect(amapLocation({})).toBeNull()
    expect(amapLocation({ lon: 'x', lat: 1 })).toBeNull()
  })

  it('looks up only the entries with a place line, a position and no typed place', () => {
    // Each case below the first breaks one condition: a typed place, no place line, no position.
    const at = { lon: 118.8, lat: 32.2 }
    expect(needsPlace({ taskId: 't', logType: '23', ...at }, true)).toBe(true)
    expect(needsPlace({ taskId: 't', logType: '22', recordPlace: '服务区', ...at }, true)).toBe(false)
    expect(needsPlace({ taskId: 't', logType: '11', ...at }, false)).toBe(false)
    expect(needsPlace({ taskId: 't', logType: '23' }, true)).toBe(false)
  })
})
