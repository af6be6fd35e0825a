import { api } from '@/api'
import type { FillBillRow, LoadingRecord, UnloadingRecord } from '@/api/models/records'
import type { AppStore } from '@/store'
import { NAV, getSelectPath, goBack, type PageAddress } from '@/utils'

// What the loading and the unloading pages share: the hand-off of a record to its form, and how
// records show on cards and forms.

export type RecordKind = 'load' | 'unload'

/** The mode of a form: "0" view, "1" modify, "2" fill from a waiting waybill. */
export type ChangeType = '0' | '1' | '2'

export const FORM_PAGE: Record<RecordKind, PageAddress> = {
  load: '/pages/load-goods/load-query/loadEdit',
  unload: '/pages/load-goods/unload-query/unloadEdit',
}

const HAND_OFF = { load: 'setloadFillData', unload: 'setunloadFillData' } as const

/** Commits a copy of the row with its mode and opens the form on top. */
export function handOff(store: AppStore, kind: RecordKind, row: object, changeType: ChangeType): void {
  store.commit(HAND_OFF[kind], { ...row, changeType })
  goBack(FORM_PAGE[kind], NAV.OPEN)
}

export interface HandOff {
  changeType: ChangeType
  record: Record<string, unknown>
}

const isChangeType = (v: unknown): v is ChangeType => v === '0' || v === '1' || v === '2'

/** The hand-off field read defensively: null when it is missing, of another shape or of no known mode. */
export function readHandOff(value: unknown): HandOff | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const changeType = typeof record.changeType === 'number' ? String(record.changeType) : record.changeType
  if (!isChangeType(changeType)) return null
  // Viewing and changing ask the server for the record by its id.
  if (changeType !== '2' && shown(record.id) === '') return null
  return { changeType, record }
}

export const NO_HAND_OFF = '未找到要显示的记录，请从列表重新打开'

/** A text field as shown: absent, null and other shapes show nothing. */
export const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A weight in tonnes on a card: absent or empty is "-". */
export function showWeight(weight: unknown): string {
  const text = shown(weight)
  return text === '' ? '-' : text
}

/** The five-must-check summary: "N" is 否, a record without one shows "-", any other value 是. */
export function checkResultText(checkResult: unknown): string {
  const text = shown(checkResult)
  if (text === '') return '-'
  return text === 'N' ? '否' : '是'
}

/** Vehicle and trailer plates on a form: a missing plate is "-". */
export const plates = (veh: unknown, trailer: unknown) => `${shown(veh) || '-'}/${shown(trailer) || '-'}`

/** Vehicle and trailer plates on a fill card, as they come. */
export const cardPlates = (veh: unknown, trailer: unknown) => `${shown(veh)}/${shown(trailer)}`

/** A division code as names of its levels; a code that matches nothing shows as itself. */
export function regionText(code: unknown): string {
  const text = shown(code)
  if (!text) return ''
  return getSelectPath(text).text || text
}

/** The goods of a fill card: the loading row's name, or the unloading row's goods names joined by ",". */
export function fillGoods(kind: RecordKind, row: FillBillRow): string {
  if (kind === 'load') return shown(row.dgsName)
  const goods = Array.isArray(row.goodsInfos) ? row.goodsInfos : []
  return goods.map((g) => shown(g?.goodsName)).join(',')
}

/** The server operations of each kind. */
export const RECORD_API = {
  load: {
    fill: api.getLoadFill,
    list: api.getLoadList,
    detail: api.getLoadDetail,
    save: (r: object) => api.setLoadFill(r as LoadingRecord),
    update: (r: object) => api.setLoadQuery(r as LoadingRecord),
  },
  unload: {
    fill: api.getunLoadFill,
    list: api.getunLoadList,
    detail: api.getunLoadDetail,
    save: (r: object) => api.setunLoadFill(r as UnloadingRecord),
    update: (r: object) => api.setunLoadQuery(r as UnloadingRecord),
  },
} as const
