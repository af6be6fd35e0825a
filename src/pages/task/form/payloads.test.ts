/*
 * Compares the request bodies as JSON text, so a field in the wrong place fails just like a wrong
 * value. The build helper fills a form through the model's own edits, while goods, point, head and
 * the two expected-list helpers write the expected body independently from literals. Both sides
 * must agree on the same fixtures: methanol in the first row of a section, lpg in the second, and
 * every goods row unloaded at every unloading section.
 */
import { describe, expect, it } from 'vitest'
import { addHw, addSh, addZh, applyGoods, selectDw, setUnloadKey, yslxChange, type TaskFormState } from './model'
import { billBody, createTaskBody, taskRecord, vehCheckBody } from './payloads'
import { fillParty, freshForm, lpg, methanol } from '@/testing/taskForm'

/** A form with the given sections; goods rows per loading section, each unloading section taking every goods. */
function build(type: number, goodsPerSection: number[], unloads: number, variant: 'create' | 'reedit' = 'create'): TaskFormState {
  const s = freshForm(variant)
  // A fresh form already has its first loading section, so only the remaining ones are added.
  goodsPerSection.slice(1).forEach(() => addZh(s))
  for (let i = 1; i < unloads; i++) addSh(s)
  // The sections must exist before this call, since a type that contradicts their number is
  // refused. Types count from 1 here and from 0 in yslxChange, so type 4 is passed as 3.
  expect(yslxChange(s, type - 1)).toBeNull()
  goodsPerSection.forEach((rows, si) => {
    for (let r = 1; r < rows; r++) addHw(s, si)
    // A section can have at most two rows: a third would be lpg in '罐' again, and selectDw would
    // remove it as a repeat.
    for (let r = 0; r < rows; r++) {
      applyGoods(s, si, r, r === 0 ? methanol : lpg)
      selectDw(s, si, r, r === 0 ? '立方米' : '罐')
      Object.assign(s.hwinfohz[si]!.goods[r]!, { hw_num: '3', hw_zl: '2.5' })
    }
    Object.assign(s.hwinfohz[si]!.ty_map, {
      ty_name: `托运${si + 1}`,
      ty_phoneNum: '13900000000',
      custId: `t${si + 1}`,
      ty_tyshxy: 'T'.repeat(18),
      ty_sshtid: si ? '' : 'k1',
    })
    fillParty(s.hwinfohz[si]!.party, si + 1)
  })
  // Replaces the location from fillParty with one that ends in a zero, so the test also shows that
  // '114.30' travels as text and is not shortened to 114.3.
  s.hwinfohz[0]!.party.location = '114.30,30.59'
  // The unloading side is filled last because any later goods edit would reset its rows. Its
  // parties count from 10 to stay distinct from the loading parties.
  s.xhinfohz.forEach((section, ui) => {
    fillParty(section.party, 10 + ui, '310116')
    section.party.location = ''
    section.rows = s.optionsxh.map((c, k) => {
      const row = { uid: 100 + k, valuexh: '', hw_num: '1', hw_zl: '0.5', hw_dw: '' }
      setUnloadKey(row, c.value)
      return row
    })
  })
  // Set directly after all section edits, because addZh and addSh call getsfcode, which works the
  // route out from the region codes.
  Object.assign(s.way_map, {
    route: '江苏省南京市六合区--上海市金山区',
    mileage: '300',
    lineId: '',
    startTime: '2026-12-26',
    endTime: '2026-12-27',
    valuexl: ['320000', '310000'],
  })
  return s
}

/**
 * The typed '2.5' and '3' are expected as numbers, and the section number is a number here,
 * whereas unloaded goods carry it as text.
 */
const goods = (section: number, row: number) => ({
  ownerGoodsId: row === 0 ? 'g1' : 'g3',
  ownerGoodsPkg: row === 0 ? 'p1' : 'p3',
  unCode: row === 0 ? '1230' : '1075',
  ownerGoodsName: row === 0 ? '甲醇' : '石油气',
  ownerGoodsAlias: row === 0 ? '甲醇' : '液化石油气',
  category: row === 0 ? '3' : '2',
  termOther: row === 0 ? '' : '1',
  pkgSpec: '罐车',
  pkgCategory: row === 0 ? 'Ⅱ' : '',
  goodsWeight: 2.5,
  goodsNumber: 3,
  goodsUnit: row === 0 ? '立方米' : '罐',
  loadSortNo: section,
})

/**
 * The extra fields are spread between finishFlag and socialCreditCode because that is where
 * waybillNo stands in the body. Without a coordinate, lon and lat are empty strings, not absent.
 */
const point = (addrType: 1 | 2, n: number, zipCode: string, coord = '', extra: Record<string, unknown> = {}) => ({
  addrType,
  corpCustId: `c${n}`,
  custAddrId: `a${n}`,
  comName: `装卸方${n}`,
  contactsName: '张敏',
  contactsTel: '13912345678',
  zipCode,
  addr: `园区路${n}号`,
  finishTime: '',
  finishFlag: 0,
  ...extra,
  socialCreditCode: `91320116MA100000${n}X`.padEnd(18, '0').slice(0, 18),
  coord,
  lon: coord.split(',')[0] ?? '',
  lat: coord ? coord.split(',')[1] : '',
})

function expectedLoads(goodsPerSection: number[]) {
  return goodsPerSection.map((rows, si) => ({
    busiTaskgoodsList: Array.from({ length: rows }, (_, r) => goods(si + 1, r)),
    consign: {
      consignSquareId: `t${si + 1}`,
      consignSquareName: `托运${si + 1}`,
      consignSquareTel: '13900000000',
      consignSocialCreditCode: 'T'.repeat(18),
      consignContractId: si ? '' : 'k1',
    },
    load: point(1, si + 1, '320116', si === 0 ? '114.30,30.59' : '118.8,32.2'),
    serialNo: si + 1,
  }))
}

function expectedUnloads(goodsPerSection: number[], unloads: number, waybill = false) {
  // Lists every goods row of every loading section in order: [2, 1] gives section 1 row 0, section
  // 1 row 1, section 2 row 0.
  const keys = goodsPerSection.flatMap((rows, si) => Array.from({ length: rows }, (_, r) => ({ si: si + 1, r })))
  return Array.from({ length: unloads }, (_, ui) => ({
    unLoad: point(2, 10 + ui, '310116', '', waybill && ui === 0 ? { waybillNo: '' } : {}),
    goods: keys.map(({ si, r }) => ({
      loadSortNo: String(si),
      ownerGoodsId: r === 0 ? 'g1' : 'g3',
      goodsWeight: 0.5,
      goodsNumber: 1,
      goodsUnit: r === 0 ? '立方米' : '罐',
      pkgSpec: '罐车',
    })),
    serialNo: ui + 1,
  }))
}

const head = (transType: number) => ({
  taskState: '2',
  isCityDistribution: 0,
  isMedicineDangerScrap: 0,
  lineId: '',
  lineName: '江苏省南京市六合区--上海市金山区',
  lineMileage: '300',
  estimateLoadingTime: '2026-12-26',
  estimateUnloadingTime: '2026-12-27',
  transType,
  throughProvinces: '320000,310000',
})

/** Same fields in the same order: the server reads the body as sent. */
const sameJson = (actual: unknown, expected: unknown) => expect(JSON.stringify(actual)).toBe(JSON.stringify(expected))

describe('task record', () => {
  // The numbers are the transport type counted from 1, the goods rows of each loading section, and
  // the count of unloading sections.
  it.each<[string, number, number[], number]>([
    ['一装一卸', 1, [1], 1],
    ['一装多卸', 2, [2], 2],
    ['多装一卸', 3, [2, 1], 1],
    ['多装多卸', 4, [1, 2], 2],
  ])('is sent whole for %s', (_, type, goodsPerSection, unloads) => {
    const s = build(type, goodsPerSection, unloads)
    sameJson(taskRecord(s), {
      ...head(type),
      loadGoodsVos: expectedLoads(goodsPerSection),
      unLoadGoodsVos: expectedUnloads(goodsPerSection, unloads),
    })
  })

  it('sends the flags as numbers', () => {
    const s = build(1, [1], 1)
    s.isCity = true
    expect(taskRecord(s)).toMatchObject({ isCityDistribution: 1, isMedicineDangerScrap: 0 })
  })

  it('sends a spec with commas whole, the section number as text and the unit of the row', () => {
    const s = build(3, [1, 1], 1)
    const row = s.xhinfohz[0]!.rows[1]!
    // The key says '件' while the row says '立方米', which shows that section, goods and spec are read
    // from the key but the unit from the row.
    row.valuexh = '2,g1,件,钢桶,200L'
    row.hw_dw = '立方米'
    expect(taskRecord(s).unLoadGoodsVos[0]!.goods[1]).toEqual({
      loadSortNo: '2',
      ownerGoodsId: 'g1',
      goodsWeight: 0.5,
      goodsNumber: 1,
      goodsUnit: '立方米',
      pkgSpec: '钢桶,200L',
    })
  })
})

describe('crew creation', () => {
  it('sends the vehicle check of every goods row, then the task with its vehicle and crew', () => {
    const s = build(3, [2, 1], 1)
    Object.assign(s.ysMsgMap, {
      vehId: 'v1',
      vehCode: '苏AD2735',
      vehColor: '黄色',
      trailerVehId: 't1',
      trailerVehCode: '苏A3621挂',
      driverName: '李志强',
      driverIdNumber: 'D1',
      driverTel: '139',
      driverEmpInfoId: 'e1',
      driverEcertId: 'ec1',
      escortName: '赵红梅',
      escortIdNumber: 'E1',
      escortTel: '137',
      escortEmpInfoId: 'e2',
      escortEcertId: 'ec2',
    })
    // Methanol is listed twice because repeats across sections are kept. The vehicle id is sent
    // empty although the form holds 'v1', so the plates identify the vehicles.
    sameJson(vehCheckBody(s), {
      vehId: '',
      taskId: '',
      vehCode: '苏AD2735',
      trailerVehCode: '苏A3621挂',
      busiTaskgoodsList: [
        { category: '3', termOther: '', ownerGoodsId: 'g1' },
        { category: '2', termOther: '1', ownerGoodsId: 'g3' },
        { category: '3', termOther: '', ownerGoodsId: 'g1' },
      ],
    })
    // The identity numbers of driver and escort are set above but have no place in this body.
    sameJson(createTaskBody(s), {
      busiTaskVo: { ...head(3), loadGoodsVos: expectedLoads([2, 1]), unLoadGoodsVos: expectedUnloads([2, 1], 1) },
      busiDispcheckVo: {
        busiDispcheck: {
          vehId: 'v1',
          vehCode: '苏AD2735',
          vehColor: '黄色',
          trailerId: 't1',
          trailerVehCode: '苏A3621挂',
          driverEmpInfoId: 'e1',
          driverName: '李志强',
          driverMobilePhone: '139',
          escortEmpInfoId: 'e2',
          escortName: '赵红梅',
          escortMobilePhone: '137',
          driverEcertId: 'ec1',
          escortEcertId: 'ec2',
        },
      },
    })
  })
})

describe('waybill re-edit', () => {
  it('renames three keys, adds the waybill id, and carries goods-record ids and waybill numbers back', () => {
    const s = build(2, [2], 2, 'reedit')
    s.hwinfohz[0]!.goods[0]!.taskGoodsId = 'tg1'
    s.hwinfohz[0]!.goods[1]!.taskGoodsId = 'tg2'
    const loads = expectedLoads([2])
    // Rebuilds each expected row so that taskGoodsId comes directly after ownerGoodsId, since the
    // comparison depends on position.
    loads[0]!.busiTaskgoodsList = loads[0]!.busiTaskgoodsList.map((g, i) => {
      const { ownerGoodsId, ...rest } = g
      return { ownerGoodsId, taskGoodsId: `tg${i + 1}`, ...rest } as typeof g
    })
    // Takes the renamed fields out by name; what remains in start keeps its order and opens the
    // expected body.
    const { lineMileage, estimateLoadingTime, estimateUnloadingTime, transType, throughProvinces, ...start } = head(2)
    sameJson(billBody(s, 'b1'), {
      ...start,
      lineMile: lineMileage,
      loadingDate: estimateLoadingTime,
      unloadingDate: estimateUnloadingTime,
      transType,
      throughProvinces,
      loadGoodsVos: loads,
      unLoadGoodsVos: expectedUnloads([2], 2, true),
      id: 'b1',
    })
  })

  it('sends no goods-record id for a row added on the page', () => {
    const s = build(1, [1], 1, 'reedit')
    // An undefined value would vanish from JSON text, so the absence of the key is checked on the
    // object itself.
    expect(billBody(s, 'b1').loadGoodsVos[0]!.busiTaskgoodsList[0]).not.toHaveProperty('taskGoodsId')
  })
})
