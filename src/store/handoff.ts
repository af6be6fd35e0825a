// What the store's hand-off fields carry from one page to the next, and typed readers of them. The
// persisted `tempData` may hold anything an older build or another writer left there, so every reader
// checks the shape it needs and gives null for anything else.
import type { Code } from '@/api/models/common'
import type { FillBillRow, LoadingRecord, UnloadingRecord } from '@/api/models/records'
import type { IndicatorSummary, SafetyCodeRecord } from '@/api/models/safetyCode'
import type {
  AssessPeriod, BusinessOwnerReply, OwnerSearch, PersonSearch, PractitionerReply, TankReply, VehicleReply,
} from '@/api/models/search'
import type { DgoodsQuery, PolicyQuery } from '@/api/models/knowledge'
import type { BillRecord } from '@/api/models/waybills'

/* ---------- tempData ---------- */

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

/** The knowledge-base searches: the dangerous-goods search record, the policy search form. */
export type DangerousSearchHandOff = DgoodsQuery
export type PolicySearchHandOff = Partial<PolicyQuery>

export type TempData =
  | RegisterHandOff
  | SafetyCodeHandOff
  | EnterpriseEvaluationHandOff
  | DangerousSearchHandOff
  | PolicySearchHandOff
  | null

type Rec = Record<string, unknown>

/** A plain record (not a list, not null), or null. */
export function readRecord(value: unknown): Rec | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null
}

const listOr = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined)

/** Whether each named member is absent or of its kind ('list' or 'record'). */
function membersFit(rec: Rec, members: Record<string, 'list' | 'record'>): boolean {
  return Object.entries(members).every(([key, kind]) => {
    const v = rec[key]
    return v === undefined || v === null || (kind === 'list' ? Array.isArray(v) : readRecord(v) !== null)
  })
}

const REGISTER_MEMBERS = {
  businessOperators: { baseOwnerVo: 'record', safetyAssessmentList: 'list' },
  practitioners: { employeesCertList: 'list', violationsList: 'list', safetyAssessmentList: 'list' },
  operatingVehicles: { baseInformation: 'record', roadLicenseInformation: 'record', ownerInformation: 'record', violationsList: 'list' },
  canBody: { baseInformation: 'record', tankinspVoList: 'list' },
  tankContainer: { baseInformation: 'record', tankinspVoList: 'list' },
} as const satisfies Record<string, Record<string, 'list' | 'record'>>

export interface RegisterKinds {
  businessOperators: BusinessOwnerReply
  practitioners: PractitionerReply
  operatingVehicles: VehicleReply
  canBody: TankReply
  tankContainer: TankReply
}

/** A register search's payload of this kind, or null. */
export function readRegister<K extends keyof RegisterKinds>(value: unknown, kind: K): RegisterKinds[K] | null {
  const rec = readRecord(value)
  return rec && membersFit(rec, REGISTER_MEMBERS[kind]) ? (rec as RegisterKinds[K]) : null
}

/** The safety-code record and its added item lists, or null when there is no `resData` record. */
export function readSafetyCode(value: unknown): (SafetyCodeHandOff & { resData: SafetyCodeRecord }) | null {
  const rec = readRecord(value)
  const resData = readRecord(rec?.resData)
  if (!rec || !resData) return null
  const out: SafetyCodeHandOff & { resData: SafetyCodeRecord } = { resData: resData as SafetyCodeRecord }
  const searchData = readRecord(rec.searchData)
  if (searchData) out.searchData = searchData as Partial<PersonSearch>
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
  const list = listOr<unknown>(readRecord(value)?.[type === 'history' ? 'historyCycle' : 'archiveItemTable'])
  const i = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : NaN
  if (!list || !Number.isInteger(i) || i < 0 || i >= list.length) return null
  return readRecord(list[i]) as IndicatorSummary | null
}

/** The enterprise evaluation's periods and search form, or null. */
export function readEnterpriseEvaluation(value: unknown): EnterpriseEvaluationHandOff | null {
  const rec = readRecord(value)
  const resData = listOr<AssessPeriod>(rec?.resData)
  if (!rec || !resData) return null
  return { resData: resData.filter((p) => readRecord(p) !== null), searchData: (readRecord(rec.searchData) ?? {}) as Partial<OwnerSearch> }
}

/** The dangerous-goods search record (it carries the typed `searchKey`), or null. */
export function readDangerousSearch(value: unknown): DangerousSearchHandOff | null {
  const rec = readRecord(value)
  return rec && typeof rec.searchKey === 'string' ? (rec as DangerousSearchHandOff) : null
}

/** The policy search form (a name or a release date at least), or null. */
export function readPolicySearch(value: unknown): PolicySearchHandOff | null {
  const rec = readRecord(value)
  const text = (v: unknown) => typeof v === 'string' && v !== ''
  return rec && (text(rec.rsName) || text(rec.releaseDate)) ? (rec as PolicySearchHandOff) : null
}

/* ---------- loadFillData, unloadFillData ---------- */

/** "0" view, "1" modify, "2" fill from a waybill awaiting its record. */
export type ChangeType = '0' | '1' | '2'

/** A copy of a list row for the loading form: a loading record to view or modify, or a waybill to fill. */
export type LoadFillData = (LoadingRecord & { changeType: '0' | '1' }) | (FillBillRow & { changeType: '2' })
export type UnloadFillData = (UnloadingRecord & { changeType: '0' | '1' }) | (FillBillRow & { changeType: '2' })

function readFill(value: unknown): (Rec & { changeType: ChangeType }) | null {
  const rec = readRecord(value)
  const t = rec?.changeType
  return rec && (t === '0' || t === '1' || t === '2') ? (rec as Rec & { changeType: ChangeType }) : null
}

export const readLoadFill = (value: unknown): LoadFillData | null => readFill(value) as LoadFillData | null
export const readUnloadFill = (value: unknown): UnloadFillData | null => readFill(value) as UnloadFillData | null

/* ---------- info ---------- */

/** The open waybill, as the waybill detail page last loaded it; empty until it has. */
export type OpenWaybill = BillRecord | Record<string, never>

/** The open waybill with its task, or null (nothing loaded yet, or another shape). */
export function readOpenWaybill(value: unknown): (Partial<BillRecord> & { taskId: Code }) | null {
  const rec = readRecord(value)
  const taskId = rec?.taskId
  return rec && (typeof taskId === 'string' ? taskId !== '' : typeof taskId === 'number') ? (rec as Partial<BillRecord> & { taskId: Code }) : null
}
