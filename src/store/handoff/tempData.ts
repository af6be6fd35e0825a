// `tempData`: a search or a record handed from one page to the next, persisted, last writer wins. It may
// hold anything an older build or another writer left there, so every reader checks the shape it needs
// and gives null for anything else. Each hand-off's writer stands beside its reader.
import { toRaw } from 'vue'
import { POLICY_TYPES, type DgoodsQuery } from '@/api/models/knowledge'
import type { IndicatorSummary, SafetyCodeRecord } from '@/api/models/safetyCode'
import type {
  AssessPeriod,
  BusinessOwnerReply,
  OwnerSearch,
  PersonSearch,
  PractitionerReply,
  TankReply,
  VehicleReply,
} from '@/api/models/search'
import type { AppStore } from '@/store'
import { isPlain, type Plain } from '@/utils/param'

/** A register search's reply payload, for its result page. */
export type RegisterHandOff = BusinessOwnerReply | PractitionerReply | VehicleReply | TankReply

/** A person's safety-code record with what the score pages add to it (they add to a record without one too). */
export interface SafetyCodeHandOff {
  resData?: SafetyCodeRecord
  /** The personnel-evaluation search's form. */
  searchData?: Partial<PersonSearch>
  /** The indicator items of the current cycle. */
  archiveItemTable?: IndicatorSummary[]
  /** The indicator items of the past cycle last opened. */
  historyCycle?: IndicatorSummary[]
}

/** The enterprise-evaluation search: its periods and the form (with the captcha) that found them. */
export interface EnterpriseEvaluationHandOff {
  resData: AssessPeriod[]
  searchData: Partial<OwnerSearch>
}

/** The dangerous-goods search record. */
export type DangerousSearchHandOff = DgoodsQuery

/** The policy search the form hands to the result page: `type` is the picker position. */
export interface PolicySearch {
  rsName: string
  releaseDate: string
  type: number
}

export type TempData = RegisterHandOff | SafetyCodeHandOff | EnterpriseEvaluationHandOff | DangerousSearchHandOff | PolicySearch | null

const listOr = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined)

/* ---------- the information search's result ---------- */

/** Written by a search form: the payload, or with the form beside it for the evaluations. */
export const handSearchResult = (store: AppStore, value: unknown): void => store.commit('set_tempData', value as TempData)

/** The result as its page reads it: an empty record for a missing or other-shaped value. */
export const readSearchResult = (temp: unknown): Plain => (isPlain(temp) ? temp : {})

/* ---------- the safety code ---------- */

/** Written by the safety-code page once the person's record is in. */
export const handSafetyCode = (store: AppStore, record: SafetyCodeRecord): void => store.commit('set_tempData', { resData: record })

/** The safety-code record and its added item lists, or null when there is no `resData` record. */
export function readSafetyCode(value: unknown): (SafetyCodeHandOff & { resData: SafetyCodeRecord }) | null {
  const rec = isPlain(value) ? value : null
  const resData = isPlain(rec?.resData) ? rec.resData : null
  if (!rec || !resData) return null
  const out: SafetyCodeHandOff & { resData: SafetyCodeRecord } = { resData: resData as SafetyCodeRecord }
  if (isPlain(rec.searchData)) out.searchData = rec.searchData as Partial<PersonSearch>
  const current = listOr<IndicatorSummary>(rec.archiveItemTable)
  if (current) out.archiveItemTable = current
  const history = listOr<IndicatorSummary>(rec.historyCycle)
  if (history) out.historyCycle = history
  return out
}

/**
 * The indicator item at `index` (a whole number, or its digits) of the current cycle, or of the past cycle
 * for type "history". The score pages may add a list to a record without `resData`, so it is not needed.
 */
export function readIndicatorItem(value: unknown, type: string | undefined, index: unknown): IndicatorSummary | null {
  const list = listOr<unknown>(isPlain(value) ? value[type === 'history' ? 'historyCycle' : 'archiveItemTable'] : undefined)
  const i = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : NaN
  if (!list || !Number.isInteger(i) || i < 0 || i >= list.length) return null
  const item = list[i]
  return isPlain(item) ? (item as IndicatorSummary) : null
}

/* ---------- the knowledge base's searches ---------- */

/** Written by the goods search: the key with the paging the result page asks with. */
export const handGoodsSearch = (store: AppStore, searchKey: string, size: number): void =>
  store.commit('set_tempData', { searchKey, size, current: 1 })

/** The goods search, or null when `tempData` holds something else. */
export function readGoodsSearch(value: unknown): { searchKey: string } | null {
  const key = isPlain(value) ? value.searchKey : undefined
  return typeof key === 'string' ? { searchKey: key } : null
}

/** Written by the policy search: a copy of its form. */
export const handPolicySearch = (store: AppStore, search: PolicySearch): void => store.commit('set_tempData', { ...search })

/** The stored policy search, or null when `tempData` holds something else; a stray type counts as the first. */
export function readPolicySearch(value: unknown): PolicySearch | null {
  if (!isPlain(value) || typeof value.rsName !== 'string' || typeof value.releaseDate !== 'string') return null
  const t = value.type
  const type = typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < POLICY_TYPES.length ? t : 0
  return { rsName: value.rsName, releaseDate: value.releaseDate, type }
}

/* ---------- the safety-code pages' own keys ---------- */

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

/** Written by the score pages: the items they show, added to the hand-off record `tempData` holds now. */
export function handScoreItems(store: AppStore, key: 'archiveItemTable' | 'historyCycle', items: IndicatorSummary[]): void {
  // The stored record, not the store's reactive view of it, so that it can be written to storage.
  store.commit('set_tempData', withKey(toRaw(store.getters.getTempData), key, toRaw(items)))
}

/** The item that the detail page shows: by position, from the past cycle or the current one. */
export function handedItem(temp: unknown, type: unknown, i: unknown): IndicatorSummary | null {
  return readIndicatorItem(temp, type === 'history' ? 'history' : undefined, i)
}
