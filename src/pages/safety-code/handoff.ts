import type { IndicatorSummary, SafetyCodeRecord } from '@/api/models/safetyCode'
import { readIndicatorItem, readSafetyCode } from '@/store/handoff'
import { isPlain, type Plain } from '@/utils/param'
import { textOf } from '@/utils/text'

export { isPlain, type Plain }

// Records handed from page to page through `tempData`. It can hold anything (an older version's record,
// another page's hand-off), so each reader checks the shape and gives null for anything else. Records of
// the address are read by `readParam`.

/** A list of plain records, or null. */
export function plainList<T = Plain>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isPlain) ? (value as T[]) : null
}

/** What the safety-code pages keep in `tempData`. */
export interface SafetyHandoff {
  resData?: SafetyCodeRecord
  archiveItemTable?: IndicatorSummary[]
  historyCycle?: IndicatorSummary[]
  [key: string]: unknown
}

/** The hand-off record, or null when `tempData` holds something else. */
export function readHandoff(temp: unknown): SafetyHandoff | null {
  return isPlain(temp) ? (temp as SafetyHandoff) : null
}

/** `resData` when it is a record. */
export function handedRecord(temp: unknown): SafetyCodeRecord | null {
  return readSafetyCode(temp)?.resData ?? null
}

/** The hand-off with one key added (a fresh record when `tempData` held none). */
export function withKey(temp: unknown, key: 'archiveItemTable' | 'historyCycle', value: IndicatorSummary[]): SafetyHandoff {
  return { ...(readHandoff(temp) ?? {}), [key]: value }
}

/** A position taken from the address: a whole number inside the list, else null. */
export function indexIn(list: readonly unknown[], text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null
  const i = Number(text)
  return i < list.length ? i : null
}

/** The item that the detail page shows: by position, from the past cycle or the current one. */
export function handedItem(temp: unknown, type: unknown, i: unknown): IndicatorSummary | null {
  return readIndicatorItem(temp, type === 'history' ? 'history' : undefined, i)
}

/** Text of a field as shown ("-" stands for nothing yet). */
export const shown = (value: unknown, empty = '-'): string => textOf(value) || empty
