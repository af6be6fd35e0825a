// The task form's state, shared by the creation wizard and the waybill task re-edit: its types, its empty
// records and the keys its rows are told by. Goods rows and unloaded-goods rows are row objects; the payload
// builders turn them into the wire lists.
import { markRaw } from 'vue'
import type { RegionNode } from '@/api/types'
import type { Code } from '@/api/models/common'
import { textOf } from '@/utils/text'

export type FormVariant = 'create' | 'reedit'

/** What differs between the two pages that share the form. */
export interface VariantSettings {
  /** The crew's e-certificate ids are kept and sent. */
  ecertIds: boolean
  /** Goods rows carry their goods-record id back to the server. */
  taskGoodsId: boolean
  /** Unloading sections carry their waybill number back. */
  waybillNo: boolean
  /** The goods pickers may list the vehicle's common goods. */
  vehicleGoods: boolean
  /** The loading party's detailed address has a lookup. */
  loadAddressLookup: boolean
  /** The unloading region must be a six-digit code in range (else: only present). */
  unloadRegionInRange: boolean
  /** The two date pickers bound each other. */
  datesBoundEachOther: boolean
  /** A copy keeps the task's own dates (else both become today). */
  copyKeepsDates: boolean
  /** The copy asks with `id` and `dispCheckId` as well as `taskId`. */
  copyWithAllIds: boolean
  /** The vehicle lookup asks by the current plate (else by the user's ID card). */
  vehicleByPlate: boolean
  /** Catalogue rows show the technical name after the transport name. */
  goodsLabelTechName: boolean
}

export const VARIANTS: Record<FormVariant, VariantSettings> = {
  create: {
    ecertIds: true,
    taskGoodsId: false,
    waybillNo: false,
    vehicleGoods: false,
    loadAddressLookup: true,
    unloadRegionInRange: true,
    datesBoundEachOther: false,
    copyKeepsDates: false,
    copyWithAllIds: true,
    vehicleByPlate: true,
    goodsLabelTechName: true,
  },
  reedit: {
    ecertIds: false,
    taskGoodsId: true,
    waybillNo: true,
    vehicleGoods: true,
    loadAddressLookup: false,
    unloadRegionInRange: false,
    datesBoundEachOther: true,
    copyKeepsDates: true,
    copyWithAllIds: false,
    vehicleByPlate: false,
    goodsLabelTechName: false,
  },
}

export interface PkgChoice {
  packingSpec: string
  packCategory: string
  ownerGoodsPkg: Code
}

export interface ContractChoice {
  value: Code
  packingSpec: string
}

export interface UnloadChoice {
  label: string
  value: string
  dw: string
}

export interface ProvinceChoice {
  label: string
  value: string
}

export interface GoodsItem {
  uid: number
  ownerGoodsAlias: string
  ownerGoodsName: string
  ownerGoodsId: Code
  unCode: string
  category: string
  termOther: string
  hw_type: string
  hw_ggList: PkgChoice[]
  hw_gg: string
  hw_category: string
  ownerGoodsPkg: Code
  hw_num: string | number
  hw_dw: string
  hw_zl: string | number
  /** The goods record this row was copied from (re-edit only); undefined for a new row. */
  taskGoodsId?: Code
  /** The package-spec picker is off until a goods item with specs is picked for this row. */
  specsLocked: boolean
}

/** A loading or unloading party; one per section. */
export interface Party {
  name: string
  phoneNum: string
  contactsName: string
  corpCustId: Code
  custAddrId: Code
  /** Six-digit region code. */
  dqCode: string
  /** Region text as the region field shows it. */
  dq: string
  address: string
  /** "lng,lat" of the region, '' until geocoded. */
  dqLocation: string
  /** "lng,lat" of the address (or of the region), '' until geocoded; sent with the task. */
  location: string
  tyshxy: string
}

export interface Consignor {
  ty_name: string
  ty_phoneNum: string
  custId: Code
  ty_tyshxy: string
  ty_ssht: string
  ty_sshtid: Code
  hwtyht: ContractChoice[]
}

export interface LoadSection {
  uid: number
  ty_map: Consignor
  goods: GoodsItem[]
  party: Party
}

export interface UnloadRow {
  uid: number
  valuexh: string
  hw_num: string | number
  hw_zl: string | number
  hw_dw: string
}

export interface UnloadSection {
  uid: number
  party: Party
  rows: UnloadRow[]
  /** The copied unloading point's waybill number (re-edit only). */
  waybillNo?: string
}

export interface CrewFields {
  vehId: Code
  vehCode: string
  vehColor: string
  trailerVehId: Code
  trailerVehCode: string
  mgrArea: string
  driverName: string
  driverIdNumber: string
  driverTel: string
  driverEmpInfoId: Code
  driverEcertId: Code
  escortName: string
  escortIdNumber: string
  escortTel: string
  escortEmpInfoId: Code
  escortEcertId: Code
}

export interface WayFields {
  mileage: Code
  route: string
  lineId: Code
  startTime: string
  endTime: string
  valuexl: string[]
}

export interface TaskFormState {
  variant: FormVariant
  ysMsgMap: CrewFields
  isCity: boolean
  isWeiF: boolean
  yslxobj: { value: string; label: string }
  zhshow: boolean
  shshow: boolean
  hwinfohz: LoadSection[]
  xhinfohz: UnloadSection[]
  way_map: WayFields
  optionsxh: UnloadChoice[]
  optionsxl: ProvinceChoice[]
  /** The re-edit lists the vehicle's common goods while this is set. */
  vehGoodsName: boolean
  regionData: RegionNode[]
}

/* ---------- code tables ---------- */

export interface TransportType {
  value: string
  packingSpec: string
  zhshow: boolean
  shshow: boolean
}

export const yslxlist: readonly TransportType[] = [
  { value: '1', packingSpec: '一装一卸', zhshow: false, shshow: false },
  { value: '2', packingSpec: '一装多卸', zhshow: false, shshow: true },
  { value: '3', packingSpec: '多装一卸', zhshow: true, shshow: false },
  { value: '4', packingSpec: '多装多卸', zhshow: true, shshow: true },
]

export const dw: ReadonlyArray<{ value: string; text: string }> = [
  { value: '1', text: '件' },
  { value: '2', text: '升' },
  { value: '3', text: '桶' },
  { value: '4', text: '箱' },
  { value: '5', text: '发' },
  { value: '6', text: '米' },
  { value: '7', text: '罐' },
  { value: '8', text: '瓶' },
  { value: '9', text: '袋' },
  { value: '10', text: '立方米' },
]

export const MSG = {
  sameLoadGoods: '同一装货信息中不能选择相同货物',
  sameUnloadGoods: '同一卸货信息中不能选择相同货物',
} as const

/* ---------- empty records ---------- */

let uidSeq = 0
const uid = () => ++uidSeq

export const emptyParty = (): Party => ({
  name: '',
  phoneNum: '',
  contactsName: '',
  corpCustId: '',
  custAddrId: '',
  dqCode: '',
  dq: '',
  address: '',
  dqLocation: '',
  location: '',
  tyshxy: '',
})

export const emptyConsignor = (): Consignor => ({
  ty_name: '',
  ty_phoneNum: '',
  custId: '',
  ty_tyshxy: '',
  ty_ssht: '',
  ty_sshtid: '',
  hwtyht: [],
})

export const emptyGoods = (): GoodsItem => ({
  uid: uid(),
  ownerGoodsAlias: '',
  ownerGoodsName: '',
  ownerGoodsId: '',
  unCode: '',
  category: '',
  termOther: '',
  hw_type: '',
  hw_ggList: [],
  hw_gg: '',
  hw_category: '',
  ownerGoodsPkg: '',
  hw_num: '',
  hw_dw: '',
  hw_zl: '',
  specsLocked: true,
})

export const emptyLoadSection = (): LoadSection => ({ uid: uid(), ty_map: emptyConsignor(), goods: [emptyGoods()], party: emptyParty() })

export const emptyUnloadRow = (): UnloadRow => ({ uid: uid(), valuexh: '', hw_num: '', hw_zl: '', hw_dw: '' })

export function emptyUnloadSection(variant: FormVariant, first = false): UnloadSection {
  const section: UnloadSection = { uid: uid(), party: emptyParty(), rows: [emptyUnloadRow()] }
  if (first && VARIANTS[variant].waybillNo) section.waybillNo = ''
  return section
}

export const emptyCrew = (): CrewFields => ({
  vehId: '',
  vehCode: '',
  vehColor: '',
  trailerVehId: '',
  trailerVehCode: '',
  mgrArea: '',
  driverName: '',
  driverIdNumber: '',
  driverTel: '',
  driverEmpInfoId: '',
  driverEcertId: '',
  escortName: '',
  escortIdNumber: '',
  escortTel: '',
  escortEmpInfoId: '',
  escortEcertId: '',
})

export function createFormState(variant: FormVariant, regionData: RegionNode[] = [], today = ''): TaskFormState {
  const tree = Array.isArray(regionData) ? regionData : []
  return {
    variant,
    ysMsgMap: emptyCrew(),
    isCity: false,
    isWeiF: false,
    yslxobj: { value: '', label: '' },
    zhshow: false,
    shshow: false,
    hwinfohz: [emptyLoadSection()],
    xhinfohz: [emptyUnloadSection(variant, true)],
    way_map: { mileage: '', route: '', lineId: '', startTime: today, endTime: today, valuexl: [] },
    optionsxh: [],
    optionsxl: tree.map((n) => ({ label: n.title, value: `${String(n.value)}0000` })),
    vehGoodsName: false,
    // The tree is large and never edited: keep it out of the reactive graph.
    regionData: markRaw(tree),
  }
}

/* ---------- small rules ---------- */

/** Codes compared so that a number and the text of the same number are equal. */
export const sameCode = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

/** "3类2项": the class and the division, each only when present. */
export const classText = (category: unknown, termOther: unknown) =>
  (textOf(category) ? `${textOf(category)}类` : '') + (textOf(termOther) ? `${textOf(termOther)}项` : '')

/** Section number, goods id, unit and package spec; the package spec is everything after the third comma. */
export const unloadKey = (sectionNo: number, g: Pick<GoodsItem, 'ownerGoodsId' | 'hw_dw' | 'hw_gg'>) =>
  `${sectionNo},${textOf(g.ownerGoodsId)},${g.hw_dw},${g.hw_gg}`

export interface KeyParts {
  loadSortNo: string
  ownerGoodsId: string
  unit: string
  pkgSpec: string
}

export function splitKey(key: string): KeyParts {
  const parts = key.split(',')
  return { loadSortNo: parts[0] ?? '', ownerGoodsId: parts[1] ?? '', unit: parts[2] ?? '', pkgSpec: parts.slice(3).join(',') }
}

/** A quantity left by the user: a number with at most two decimals, 0 for anything else. */
export function twoDecimals(value: unknown): number {
  const n = Number.parseFloat(textOf(value))
  return Number.isFinite(n) ? Number(n.toFixed(2)) : 0
}
