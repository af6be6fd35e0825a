// `loadFillData` and `unloadFillData`: the list row a loading or unloading form opens with, plus its
// mode (memory only). The two fields carry the same hand-off for the two kinds of record.
import type { FillBillRow, LoadingRecord, UnloadingRecord } from '@/api/models/records'
import type { AppStore } from '@/store'
import { isPlain, type Plain } from '@/utils/param'
import { plainText } from '@/utils/text'

export type RecordKind = 'load' | 'unload'

/** The mode of a form: "0" view, "1" modify, "2" fill from a waybill awaiting its record. */
export type ChangeType = '0' | '1' | '2'

/** A copy of a list row for the loading form: a loading record to view or modify, or a waybill to fill. */
export type LoadFillData = (LoadingRecord & { changeType: '0' | '1' }) | (FillBillRow & { changeType: '2' })
export type UnloadFillData = (UnloadingRecord & { changeType: '0' | '1' }) | (FillBillRow & { changeType: '2' })

const FIELD = { load: 'loadFillData', unload: 'unloadFillData' } as const
const WRITE = { load: 'setloadFillData', unload: 'setunloadFillData' } as const

/** Hands a copy of the row with its mode to the form of its kind. */
export function handFillData(store: AppStore, kind: RecordKind, row: object, changeType: ChangeType): void {
  store.commit(WRITE[kind], { ...row, changeType } as LoadFillData & UnloadFillData)
}

export interface FillHandOff {
  changeType: ChangeType
  record: Plain
}

const isChangeType = (v: unknown): v is ChangeType => v === '0' || v === '1' || v === '2'

/** The hand-off of this kind read defensively: null when it is missing, of another shape or of no known mode. */
export function readFillData(store: AppStore, kind: RecordKind): FillHandOff | null {
  return readFill(store.state[FIELD[kind]])
}

/** The reading of a hand-off value; a mode may come as its number. */
export function readFill(value: unknown): FillHandOff | null {
  if (!isPlain(value)) return null
  const changeType = typeof value.changeType === 'number' ? String(value.changeType) : value.changeType
  if (!isChangeType(changeType)) return null
  // Viewing and changing ask the server for the record by its id.
  if (changeType !== '2' && plainText(value.id) === '') return null
  return { changeType, record: value }
}
