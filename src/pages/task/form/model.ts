// The task form's state, shared by the creation wizard and the waybill task re-edit, and every edit of it.
// Goods rows and unloaded-goods rows are row objects; the payload builders turn them into the wire lists.
import { markRaw } from 'vue'
import type { RegionNode } from '@/api/types'
import type { Code } from '@/api/models/common'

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
    ecertIds: true, taskGoodsId: false, waybillNo: false, vehicleGoods: false, loadAddressLookup: true,
    unloadRegionInRange: true, datesBoundEachOther: false, copyKeepsDates: false, copyWithAllIds: true,
    vehicleByPlate: true, goodsLabelTechName: true,
  },
  reedit: {
    ecertIds: false, taskGoodsId: true, waybillNo: true, vehicleGoods: true, loadAddressLookup: false,
    unloadRegionInRange: false, datesBoundEachOther: true, copyKeepsDates: true, copyWithAllIds: false,
    vehicleByPlate: false, goodsLabelTechName: false,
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
  { value: '1', text: '件' }, { value: '2', text: '升' }, { value: '3', text: '桶' }, { value: '4', text: '箱' },
  { value: '5', text: '发' }, { value: '6', text: '米' }, { value: '7', text: '罐' }, { value: '8', text: '瓶' },
  { value: '9', text: '袋' }, { value: '10', text: '立方米' },
]

export const MSG = {
  sameLoadGoods: '同一装货信息中不能选择相同货物',
  sameUnloadGoods: '同一卸货信息中不能选择相同货物',
} as const

/* ---------- empty records ---------- */

let uidSeq = 0
const uid = () => ++uidSeq

export const emptyParty = (): Party => ({
  name: '', phoneNum: '', contactsName: '', corpCustId: '', custAddrId: '', dqCode: '', dq: '', address: '',
  dqLocation: '', location: '', tyshxy: '',
})

export const emptyConsignor = (): Consignor => ({
  ty_name: '', ty_phoneNum: '', custId: '', ty_tyshxy: '', ty_ssht: '', ty_sshtid: '', hwtyht: [],
})

export const emptyGoods = (): GoodsItem => ({
  uid: uid(), ownerGoodsAlias: '', ownerGoodsName: '', ownerGoodsId: '', unCode: '', category: '', termOther: '',
  hw_type: '', hw_ggList: [], hw_gg: '', hw_category: '', ownerGoodsPkg: '', hw_num: '', hw_dw: '', hw_zl: '',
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
  vehId: '', vehCode: '', vehColor: '', trailerVehId: '', trailerVehCode: '', mgrArea: '', driverName: '',
  driverIdNumber: '', driverTel: '', driverEmpInfoId: '', driverEcertId: '', escortName: '', escortIdNumber: '',
  escortTel: '', escortEmpInfoId: '', escortEcertId: '',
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

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Codes compared so that a number and the text of the same number are equal. */
export const sameCode = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** "3类2项": the class and the division, each only when present. */
export const classText = (category: unknown, termOther: unknown) =>
  (text(category) ? `${text(category)}类` : '') + (text(termOther) ? `${text(termOther)}项` : '')

/** Section number, goods id, unit and spec; the spec is everything after the third comma. */
export const unloadKey = (sectionNo: number, g: Pick<GoodsItem, 'ownerGoodsId' | 'hw_dw' | 'hw_gg'>) =>
  `${sectionNo},${text(g.ownerGoodsId)},${g.hw_dw},${g.hw_gg}`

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
  const n = Number.parseFloat(text(value))
  return Number.isFinite(n) ? Number(n.toFixed(2)) : 0
}

/* ---------- task-type flags and transport type ---------- */

export function isCityClick(s: TaskFormState): void {
  s.isCity = !s.isCity
  if (s.isCity) s.isWeiF = false
}

export function isWeiFClick(s: TaskFormState): void {
  s.isWeiF = !s.isWeiF
  if (s.isWeiF) s.isCity = false
}

/** Applies a transport type; gives the refusal text when the sections contradict it. */
export function yslxChange(s: TaskFormState, index: number): string | null {
  const type = yslxlist[index]
  if (!type) return null
  const loads = s.hwinfohz.length
  const unloads = s.xhinfohz.length
  const refused =
    (type.value === '1' && (loads > 1 || unloads > 1)) || (type.value === '2' && loads > 1) || (type.value === '3' && unloads > 1)
  if (refused) return `运输类型与装卸货信息不匹配，请按照“${type.packingSpec}”运输类型填写对应的装卸货信息`
  s.yslxobj = { value: type.value, label: type.packingSpec }
  s.zhshow = type.zhshow
  s.shshow = type.shshow
  return null
}

/* ---------- region names, through-provinces, route name ---------- */

/** The codes of province, city and district found for a region code, as far as found. */
export function regionPath(tree: RegionNode[], code: string): RegionNode[] {
  if (!code) return []
  let found: RegionNode[] = []
  search: for (const province of tree) {
    if (!code.startsWith(String(province.value))) continue
    found = [province]
    for (const city of province.children ?? []) {
      if (!code.startsWith(String(city.value))) continue
      found = [province, city]
      for (const district of city.children ?? []) {
        if (String(district.value) === code) {
          found = [province, city, district]
          break search
        }
      }
    }
  }
  return found
}

/** Province, then city unless it repeats the province, then district. */
export function regionName(tree: RegionNode[], code: string): string {
  const [province, city, district] = regionPath(tree, code)
  if (!province) return ''
  let name = province.title
  if (city && city.title !== province.title) name += city.title
  if (district) name += district.title
  return name
}

/** The region text the region field shows: every title found, joined. */
export const regionText = (tree: RegionNode[], code: string) => regionPath(tree, code).map((n) => n.title).join('')

export function routeName(s: TaskFormState): string {
  const first = s.hwinfohz[0]?.party.dqCode ?? ''
  const last = s.xhinfohz[s.xhinfohz.length - 1]?.party.dqCode ?? ''
  return `${regionName(s.regionData, first)}--${regionName(s.regionData, last)}`
}

/** Through-provinces from every section's region (loading first), and the route name. */
export function getsfcode(s: TaskFormState): void {
  const codes = [...s.hwinfohz.map((x) => x.party.dqCode), ...s.xhinfohz.map((x) => x.party.dqCode)].map((c) => `${c.slice(0, 2)}0000`)
  s.way_map.valuexl = [...new Set(codes)]
  s.way_map.route = routeName(s)
}

/* ---------- unloaded-goods choices ---------- */

/** Rebuilds the unloaded-goods choices from the goods rows that have a name. */
export function xhhwlb(s: TaskFormState): void {
  s.optionsxh = s.hwinfohz.flatMap((section, i) =>
    section.goods
      .filter((g) => g.ownerGoodsAlias !== '')
      .map((g) => ({ label: `${i + 1}-${g.ownerGoodsAlias}`, value: unloadKey(i + 1, g), dw: g.hw_dw })),
  )
}

/** Every unloading section back to one empty unloaded-goods row. */
export function xhhwsj(s: TaskFormState): void {
  for (const section of s.xhinfohz) section.rows = [emptyUnloadRow()]
}

/** After the goods rows changed: new choices, and the unloaded-goods picks start over. */
function goodsChanged(s: TaskFormState): void {
  xhhwlb(s)
  xhhwsj(s)
}

/** After a change that keeps most keys (a package spec): new choices, and only the keys now gone are dropped. */
function dropStaleKeys(s: TaskFormState): void {
  xhhwlb(s)
  const keys = new Set(s.optionsxh.map((c) => c.value))
  for (const section of s.xhinfohz) {
    for (const row of section.rows) {
      if (row.valuexh && !keys.has(row.valuexh)) {
        row.valuexh = ''
        row.hw_dw = ''
      }
    }
  }
}

/** The unit of an unloaded-goods row follows its key. */
export function setUnloadKey(row: UnloadRow, key: string): void {
  row.valuexh = key
  row.hw_dw = key ? splitKey(key).unit : ''
}

/* ---------- sections ---------- */

export function addZh(s: TaskFormState): void {
  s.hwinfohz.push(emptyLoadSection())
  goodsChanged(s)
  getsfcode(s)
}

export function delectZh(s: TaskFormState, section: number): void {
  if (s.hwinfohz.length <= 1) return
  s.hwinfohz.splice(section, 1)
  goodsChanged(s)
  getsfcode(s)
}

export function addSh(s: TaskFormState): void {
  s.xhinfohz.push(emptyUnloadSection(s.variant))
  getsfcode(s)
}

export function delectSh(s: TaskFormState, section: number): void {
  if (s.xhinfohz.length <= 1) return
  s.xhinfohz.splice(section, 1)
  getsfcode(s)
}

/* ---------- goods rows ---------- */

export function addHw(s: TaskFormState, section: number): void {
  s.hwinfohz[section]?.goods.push(emptyGoods())
  goodsChanged(s)
}

export function delectHw(s: TaskFormState, section: number, row: number): void {
  const goods = s.hwinfohz[section]?.goods
  // A section always keeps one goods row (and so its add button).
  if (!goods || goods.length <= 1) return
  goods.splice(row, 1)
  goodsChanged(s)
}

export function initHwNum(s: TaskFormState, section: number, row: number): void {
  const g = s.hwinfohz[section]?.goods[row]
  if (g) g.hw_num = twoDecimals(g.hw_num)
}

/** Whether another row of the section has the same goods, unit and package spec as this one. */
function duplicatesAnother(section: LoadSection, g: GoodsItem, sectionNo: number): boolean {
  if (g.ownerGoodsAlias === '' || g.hw_dw === '') return false
  const key = unloadKey(sectionNo, g)
  return section.goods.some((o) => o !== g && o.ownerGoodsAlias !== '' && o.hw_dw !== '' && unloadKey(sectionNo, o) === key)
}

/** Drops the row just edited when it repeats another; gives the message then. */
function refuseDuplicate(s: TaskFormState, sectionIndex: number, g: GoodsItem): string | null {
  const section = s.hwinfohz[sectionIndex]
  if (!section || !duplicatesAnother(section, g, sectionIndex + 1)) return null
  const at = section.goods.indexOf(g)
  if (section.goods.length > 1) section.goods.splice(at, 1)
  else section.goods[at] = emptyGoods()
  goodsChanged(s)
  return MSG.sameLoadGoods
}

export function hwggChange(s: TaskFormState, section: number, row: number, picked: number): string | null {
  const g = s.hwinfohz[section]?.goods[row]
  const choice = g?.hw_ggList[picked]
  if (!g || !choice) return null
  g.hw_gg = choice.packingSpec
  g.hw_category = choice.packCategory
  g.ownerGoodsPkg = choice.ownerGoodsPkg
  dropStaleKeys(s)
  return refuseDuplicate(s, section, g)
}

export function selectDw(s: TaskFormState, section: number, row: number, unit: string): string | null {
  const g = s.hwinfohz[section]?.goods[row]
  if (!g) return null
  g.hw_dw = unit
  goodsChanged(s)
  return refuseDuplicate(s, section, g)
}

/** A catalogue entry as the goods pick applies it. */
export interface CatalogueGoods {
  useDgoodsId?: Code
  unNo?: string
  transportName?: string
  certificatePrintingName?: string
  category?: string
  termOther?: string
  list?: Array<{ packingSpec?: string; packCategory?: string; ownerGoodsPkg?: Code }>
}

export function applyGoods(s: TaskFormState, section: number, row: number, entry: CatalogueGoods): string | null {
  const g = s.hwinfohz[section]?.goods[row]
  if (!g) return null
  g.ownerGoodsName = text(entry.certificatePrintingName)
  g.hw_type = classText(entry.category, entry.termOther)
  g.category = text(entry.category)
  g.termOther = text(entry.termOther)
  g.ownerGoodsId = entry.useDgoodsId ?? ''
  g.unCode = text(entry.unNo)
  g.ownerGoodsAlias = text(entry.transportName)
  const specs = Array.isArray(entry.list) ? entry.list : []
  g.hw_ggList = specs.map((p) => ({ packingSpec: text(p.packingSpec), packCategory: text(p.packCategory), ownerGoodsPkg: p.ownerGoodsPkg ?? '' }))
  const first = g.hw_ggList[0]
  g.hw_gg = first?.packingSpec ?? ''
  g.hw_category = first?.packCategory ?? ''
  g.ownerGoodsPkg = first?.ownerGoodsPkg ?? ''
  g.specsLocked = !first
  goodsChanged(s)
  return refuseDuplicate(s, section, g)
}

/* ---------- unloaded-goods rows ---------- */

export function addHwxh(s: TaskFormState, section: number): void {
  s.xhinfohz[section]?.rows.push(emptyUnloadRow())
}

export function delectHwxh(s: TaskFormState, section: number, row: number): void {
  const rows = s.xhinfohz[section]?.rows
  if (!rows || rows.length <= 1) return
  rows.splice(row, 1)
}

/** The drop-down was confirmed: repeated keys leave the section, the others take their unit. */
export function selectChange(s: TaskFormState, section: number): string | null {
  const sec = s.xhinfohz[section]
  if (!sec) return null
  const seen = new Set<string>()
  let refused = false
  sec.rows = sec.rows.filter((row) => {
    if (!row.valuexh) return true
    if (seen.has(row.valuexh)) {
      refused = true
      return false
    }
    seen.add(row.valuexh)
    setUnloadKey(row, row.valuexh)
    return true
  })
  return refused ? MSG.sameUnloadGoods : null
}

/* ---------- contracts ---------- */

export function hwtyhtPick(s: TaskFormState, section: number, picked: number): void {
  const ty = s.hwinfohz[section]?.ty_map
  const choice = ty?.hwtyht[picked]
  if (!ty || !choice) return
  ty.ty_ssht = choice.packingSpec
  ty.ty_sshtid = choice.value
}

/** After a copy: the contract's name from the id the task holds. */
export function hwtyhtByCopiedId(s: TaskFormState, section: number): void {
  const ty = s.hwinfohz[section]?.ty_map
  const choice = ty?.hwtyht.find((c) => sameCode(c.value, ty.ty_sshtid))
  if (ty && choice) ty.ty_ssht = choice.packingSpec
}

export function hasDuplicate(list: readonly unknown[]): boolean {
  return new Set(list).size !== list.length
}
