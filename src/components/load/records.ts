import { api } from '@/api'
import { call } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { FillBillRow, FillQuery, LoadingRecord, RecordQuery, UnloadingRecord } from '@/api/models/records'
import type { AppStore } from '@/store'
import { handFillData, type ChangeType, type RecordKind } from '@/store/handoff/fillData'
import { NAV, goBack, type PageAddress } from '@/utils'
import { getSelectPath } from '@/store/regions'
import { plainText } from '@/utils/text'

// What the loading and the unloading pages share: the hand-off of a record to its form, and how
// records show on cards and forms.

export type { ChangeType, RecordKind } from '@/store/handoff/fillData'

const FORM_PAGE: Record<RecordKind, PageAddress> = {
  load: '/pages/load-goods/load-query/loadEdit',
  unload: '/pages/load-goods/unload-query/unloadEdit',
}

/** Hands a copy of the row with its mode to the form of its kind and opens the form on top. */
export function handOff(store: AppStore, kind: RecordKind, row: object, changeType: ChangeType): void {
  handFillData(store, kind, row, changeType)
  goBack(FORM_PAGE[kind], NAV.OPEN)
}

export const NO_HAND_OFF = '未找到要显示的记录，请从列表重新打开'

/** A weight in tonnes on a card: absent or empty is "-". */
export function showWeight(weight: unknown): string {
  const text = plainText(weight)
  return text === '' ? '-' : text
}

/** The five-must-check summary: "N" is 否, a record without one shows "-", any other value 是. */
export function checkResultText(checkResult: unknown): string {
  const text = plainText(checkResult)
  if (text === '') return '-'
  return text === 'N' ? '否' : '是'
}

/** A record on the home page's card: its number, then its rows of label and value. */
interface RecordCard {
  head: readonly [label: string, value: unknown]
  rows: ReadonlyArray<readonly [label: string, value: unknown]>
}

/** What a record's card shows; `place`: the unloading card names the unloading place too (the home page's). */
export function recordCard(kind: RecordKind, row: LoadingRecord | UnloadingRecord, place = false): RecordCard {
  if (kind === 'load') {
    const r = row as LoadingRecord
    return {
      head: ['装货单号', r.loadNo],
      rows: [
        ['装货日期', r.loadDate],
        ['托运方名称', r.carriageName],
        ['危险货物名称', r.dgsName],
        ['重量', `${showWeight(r.loadWeight)}吨`],
        ['五必查结果', checkResultText(r.checkResult)],
      ],
    }
  }
  const r = row as UnloadingRecord
  return {
    head: ['卸货单号', r.dischargeNo],
    rows: [
      ['卸货日期', r.dischargeDate],
      ['托运方名称', r.carriageName],
      ['危险货物名称', r.dgsName],
      ['重量', `${showWeight(r.dischargeWeight)}吨`],
      ...(place ? [['卸货地点', r.unloadingAddr] as const] : []),
    ],
  }
}

/** Vehicle and trailer plates on a form: a missing plate is "-". */
export const plates = (veh: unknown, trailer: unknown) => `${plainText(veh) || '-'}/${plainText(trailer) || '-'}`

/** Vehicle and trailer plates on a fill card, as they come. */
export const cardPlates = (veh: unknown, trailer: unknown) => `${plainText(veh)}/${plainText(trailer)}`

/** A division code as names of its levels; a code that matches nothing shows as itself. */
export function regionText(code: unknown): string {
  const text = plainText(code)
  if (!text) return ''
  return getSelectPath(text).text || text
}

/** The goods of a fill card: the loading row's name, or the unloading row's goods names joined by ",". */
export function fillGoods(kind: RecordKind, row: FillBillRow): string {
  if (kind === 'load') return plainText(row.dgsName)
  const goods = Array.isArray(row.goodsInfos) ? row.goodsInfos : []
  return goods.map((g) => plainText(g?.goodsName)).join(',')
}

/** The server operations of each kind, each with its call's outcome. */
export const RECORD_API = {
  load: {
    fill: (q: FillQuery) => call(api.getLoadFill(q)),
    list: (q: RecordQuery) => call(api.getLoadList(q)),
    detail: (q: { id: Code }) => call(api.getLoadDetail(q)),
    save: (r: object) => call(api.setLoadFill(r as LoadingRecord)),
    update: (r: object) => call(api.setLoadQuery(r as LoadingRecord)),
  },
  unload: {
    fill: (q: FillQuery) => call(api.getunLoadFill(q)),
    list: (q: RecordQuery) => call(api.getunLoadList(q)),
    detail: (q: { id: Code }) => call(api.getunLoadDetail(q)),
    save: (r: object) => call(api.setunLoadFill(r as UnloadingRecord)),
    update: (r: object) => call(api.setunLoadQuery(r as UnloadingRecord)),
  },
} as const
