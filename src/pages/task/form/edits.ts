// Every edit of the task form's sections: loading and unloading sections, their goods rows and the
// unloaded-goods rows with their choices.
import type { Code } from '@/api/models/common'
import { textOf } from '@/utils/text'
import { getsfcode } from './route'
import {
  MSG,
  classText,
  emptyGoods,
  emptyLoadSection,
  emptyUnloadRow,
  emptyUnloadSection,
  sameCode,
  splitKey,
  twoDecimals,
  unloadKey,
  type GoodsItem,
  type LoadSection,
  type TaskFormState,
  type UnloadRow,
} from './state'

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
  g.ownerGoodsName = textOf(entry.certificatePrintingName)
  g.hw_type = classText(entry.category, entry.termOther)
  g.category = textOf(entry.category)
  g.termOther = textOf(entry.termOther)
  g.ownerGoodsId = entry.useDgoodsId ?? ''
  g.unCode = textOf(entry.unNo)
  g.ownerGoodsAlias = textOf(entry.transportName)
  const specs = Array.isArray(entry.list) ? entry.list : []
  g.hw_ggList = specs.map((p) => ({
    packingSpec: textOf(p.packingSpec),
    packCategory: textOf(p.packCategory),
    ownerGoodsPkg: p.ownerGoodsPkg ?? '',
  }))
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
