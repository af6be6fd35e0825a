/*
 * Checks what a pick writes into the form and what it passes on. Tests call `onPick` directly with
 * a picker name, the picked item and the target in `data`, then read the state of the shared core.
 * Placing a party, loading contracts and filling goods are mocks, so for those only the handover
 * counts. Targets are matched against the live form, which is why several tests use sections or
 * rows that are missing from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import { methanol, testCore } from '@/testing/taskForm'
import { MSG, applyGoods, emptyLoadSection, emptyUnloadSection, type FormVariant } from './model'
import type { PickerName } from './pickers'
import { usePicks } from './usePicks'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = installFakeApp())
})

function setUp(variant: FormVariant = 'create') {
  const core = testCore(variant)
  // Fresh mocks for each set-up, so the recorded calls belong to one test alone.
  const deps = { placeParty: vi.fn(), loadContracts: vi.fn(async () => {}), goodsPicked: vi.fn(async () => {}) }
  return { core, deps, s: core.state, ...usePicks(core, deps) }
}

describe('crew picks', () => {
  // The certificate ids are the only difference between variants: create stores them, while the
  // re-edit leaves them empty although the picked items carry them.
  it.each([
    ['create', { driverEcertId: 'ec1', escortEcertId: 'ec2' }],
    ['reedit', { driverEcertId: '', escortEcertId: '' }],
  ] as const)('fill vehicle, trailer and crew in the %s form, which the opening then leaves alone', (variant, ecerts) => {
    const { core, s, onPick } = setUp(variant)
    onPick('veh', {
      item: { vehId: 'v1', vehCode: '苏AD2735', trailerVehId: 't1', trailerVehCode: '苏A3621挂', mgrArea: '南京', vehColor: '黄' },
      data: null,
    })
    // A vehicle alone is enough to mark the crew as picked, and that mark is what stops late crew
    // defaults from overwriting it.
    expect(core.crewPicked()).toBe(true)
    // A trailer item uses the same keys as a vehicle, yet it must land in the trailer fields: t1
    // becomes t2 and `vehId` stays v1.
    onPick('trailer', { item: { vehId: 't2', vehCode: '苏A5087挂' }, data: null })
    onPick('driver', { item: { fullName: '李志强', idNumber: 'D1', empInfoId: 'e1', mobilePhone: '139', ecertid: 'ec1' }, data: null })
    onPick('escort', { item: { fullName: '赵红梅', idNumber: 'E1', empInfoId: 'e2', mobilePhone: '138', ecertid: 'ec2' }, data: null })
    // Compares the whole crew map, so a value landing in an extra field fails the test too.
    expect(s.ysMsgMap).toEqual({
      vehId: 'v1',
      vehCode: '苏AD2735',
      vehColor: '黄',
      trailerVehId: 't2',
      trailerVehCode: '苏A5087挂',
      mgrArea: '南京',
      driverName: '李志强',
      driverIdNumber: 'D1',
      driverTel: '139',
      driverEmpInfoId: 'e1',
      escortName: '赵红梅',
      escortIdNumber: 'E1',
      escortTel: '138',
      escortEmpInfoId: 'e2',
      ...ecerts,
    })
    expect(core.edited()).toBe(true)
  })
})

describe('party and route picks', () => {
  it('fill the consignor and ask for its contracts, the parties and their first address, and the line', () => {
    const { s, deps, onPick } = setUp()
    const load = s.hwinfohz[0]!
    const unload = s.xhinfohz[0]!
    onPick('consignor', { item: { name: '南京石化', contactsTel: '025', custId: 'k1', creditCode: 'CC1' }, data: { section: load } })
    expect(load.ty_map).toMatchObject({ ty_name: '南京石化', ty_phoneNum: '025', custId: 'k1', ty_tyshxy: 'CC1' })
    expect(deps.loadContracts).toHaveBeenCalledWith(load, '南京石化')
    // One address object for the party's `list`. Picking the party takes its first address along,
    // so no separate address pick is needed on the loading side.
    const address = { azipCode: '320116', addrName: '园区路1号', addrId: 'a1' }
    onPick('loadParty', {
      item: { name: '装货方', contactsTel: '139', custId: 'c1', contacts: '张敏', creditCode: 'CC2', list: [address] },
      data: { section: load },
    })
    expect(load.party).toMatchObject({
      name: '装货方',
      phoneNum: '139',
      corpCustId: 'c1',
      contactsName: '张敏',
      tyshxy: 'CC2',
      custAddrId: 'a1',
      address: '园区路1号',
    })
    // With an empty `list` the party gets no address from this pick and nothing is placed. The
    // address pick that follows supplies both.
    onPick('unloadParty', { item: { name: '卸货方', custId: 'c2', list: [] }, data: { section: unload } })
    onPick('unloadAddr', { item: { azipCode: '310116', addrName: '漕泾镇', addrId: 'a2' }, data: { section: unload } })
    expect(unload.party).toMatchObject({ name: '卸货方', corpCustId: 'c2', custAddrId: 'a2', address: '漕泾镇' })
    // Two calls for three party and address picks: the loading party through its first address,
    // the unloading side through its address pick.
    expect(deps.placeParty.mock.calls).toEqual([
      [load.party, '320116', '园区路1号'],
      [unload.party, '310116', '漕泾镇'],
    ])
    onPick('line', { item: { lineName: '南京--上海', lineMileage: 300, lineId: 'l1' }, data: null })
    expect(s.way_map).toMatchObject({ route: '南京--上海', mileage: 300, lineId: 'l1' })
  })

  it.each<[PickerName, 'load' | 'unload']>([
    ['consignor', 'load'],
    ['loadParty', 'load'],
    ['loadAddr', 'load'],
    ['unloadParty', 'unload'],
    ['unloadAddr', 'unload'],
  ])('%s does nothing for a section removed meanwhile, or none', (name, kind) => {
    const { s, deps, onPick } = setUp()
    // Never added to the form's lists, so it behaves like a section removed while its picker was
    // open.
    const gone = kind === 'load' ? emptyLoadSection() : emptyUnloadSection('create')
    // Carries a name, ids, an address and a list, so each of the five picks would have something
    // to write if its target were accepted.
    const item = { name: '甲', custId: 'c9', azipCode: '320116', addrName: '某地', list: [{ azipCode: '320116', addrName: '某地' }] }
    onPick(name, { item, data: { section: gone } })
    // The second way to have no target: a pick that arrives without any `data`.
    onPick(name, { item, data: null })
    // Looks at both sides: the detached section stays blank, and the pick does not fall back to
    // the form's first section.
    expect([gone.party.name, gone.party.address, s.hwinfohz[0]!.party.name, s.xhinfohz[0]!.party.name]).toEqual(['', '', '', ''])
    expect([deps.placeParty, deps.loadContracts].map((fn) => fn.mock.calls.length)).toEqual([0, 0])
  })
})

describe('goods picks', () => {
  it('hand a picked goods row, either kind, on with its section and row, and nothing without them', () => {
    const { s, deps, onPick } = setUp()
    const section = s.hwinfohz[0]!
    const row = section.goods[0]!
    onPick('goods', { item: { useDgoodsId: 'g1' }, data: { section, row } })
    onPick('vehGoods', { item: { goodsId: 'g2' }, data: { section, row } })
    // Has a section but no row, so it must be missing from the calls compared below.
    onPick('goods', { item: { useDgoodsId: 'g1' }, data: { section } })
    expect(deps.goodsPicked.mock.calls).toEqual([
      [{ useDgoodsId: 'g1' }, section, row],
      [{ goodsId: 'g2' }, section, row],
    ])
  })

  it("set a row's unit, and refuse one that makes the row repeat another", () => {
    const { s, onPick } = setUp()
    const section = s.hwinfohz[0]!
    // A copy of the first row with a `uid` of its own, giving the section two rows.
    section.goods.push({ ...section.goods[0]!, uid: -1 })
    applyGoods(s, 0, 0, methanol)
    applyGoods(s, 0, 1, methanol)
    onPick('unit', { item: { value: '1', text: '件' }, data: { section, row: section.goods[0] } })
    // The units now differ, 件 against blank, so both methanol rows may stand.
    expect(section.goods.map((g) => g.hw_dw)).toEqual(['件', ''])
    onPick('unit', { item: { value: '1', text: '件' }, data: { section, row: section.goods[1] } })
    // The second 件 makes goods and unit equal in both rows. The repeating row is removed, leaving
    // one, and the user sees a single refusal.
    expect(section.goods).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual([MSG.sameLoadGoods])
  })
})
