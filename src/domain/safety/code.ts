import type { AppealRecord, DeductionRecord, IndicatorSummary, SafetyCodeRecord } from '@/api/models/safetyCode'
import type { Code } from '@/api/models/common'
import { ownValue } from '@/utils/ownValue'
import { textOf } from '@/utils/text'

/* ---------- Levels ---------- */

export interface Level {
  color: string
  text: string
}

const LEVELS: Record<string, Level> = {
  A: { color: '#409EFF', text: '蓝码' },
  B: { color: '#FFD04D', text: '黄码' },
  C: { color: '#F56C6C', text: '红码' },
}

/** A level the app does not know is drawn in grey without a name, so it is never mistaken for blue. */
const UNKNOWN_LEVEL: Level = { color: '#999999', text: '-' }

export const EXPIRED: Level = { color: '#999', text: '失效' }

/** The level of a `levels` code; "A" until a record is known (undefined). */
export function levelOf(levels: unknown): Level {
  if (levels === undefined || levels === null) return LEVELS.A!
  return ownValue(LEVELS, String(levels)) ?? UNKNOWN_LEVEL
}

/* ---------- Score changes ---------- */

interface ScoreChange {
  color: string
  shown: string
}

/** "0" dark grey, a leading "-" red, anything else green; positive numbers get "+". */
export function scoreChange(value: unknown): ScoreChange {
  const text = textOf(value)
  const color = text === '0' ? '#333333' : text.startsWith('-') ? '#d60a0a' : '#388101'
  const n = Number(text)
  if (!Number.isFinite(n)) return { color, shown: text }
  // Number() writes the shortest form (2.50 → 2.5, "" → 0, "-0" → 0).
  const shortest = String(n === 0 ? 0 : n)
  return { color, shown: n > 0 ? `+${shortest}` : shortest }
}

/* ---------- QR payloads ---------- */

type Value = Code | null | undefined

/** A compact JSON object of the pairs in order; a missing value leaves its key out. */
function qrText(pairs: Array<[string, unknown]>): string {
  const out: Record<string, unknown> = {}
  for (const [key, value] of pairs) if (value !== undefined && value !== null) out[key] = value
  return JSON.stringify(out)
}

export function cardQr(uid: Value, record: SafetyCodeRecord, datetime: string): string {
  return qrText([
    ['uid', uid],
    ['id', record.id],
    ['evalSection', record.evalSection],
    ['levels', record.levels],
    ['datetime', datetime],
  ])
}

export interface ShownScore {
  evalSectionStage: string
  grade: string
  evalSection: string
}

export function scoreQr(shown: ShownScore): string {
  return qrText([
    ['evalSectionStage', shown.evalSectionStage],
    ['grade', shown.grade],
    ['evalSection', shown.evalSection],
  ])
}

export function expiredQr(uid: Value, record: { id?: unknown; levels?: unknown; score?: unknown }, datetime: string): string {
  return qrText([
    ['uid', uid],
    ['id', record.id],
    ['levels', record.levels],
    ['score', record.score],
    ['datetime', datetime],
  ])
}

/** Generator settings of every code: no quiet margin, white ground, high error correction. */
export const QR_SIZE = { card: 150, score: 60 } as const

/* ---------- Texts ---------- */

/** 年 and 月 become "-", 日 goes: "2026年1月2日" → "2026-1-2". */
export function dashDate(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[年月]/g, '-').replace(/日/g, '') : ''
}

/** The plate number, with its colour in brackets when there is one. */
function plateText(record: { vehCode?: unknown; vehColor?: unknown }): string {
  const colour = textOf(record.vehColor)
  return textOf(record.vehCode) + (colour ? `(${colour})` : '')
}

/** "-" where a field is empty. */
const orDash = (value: unknown) => textOf(value) || '-'

/* ---------- Item codes ---------- */

export interface Row {
  label: string
  value: string
}

type Source = DeductionRecord & AppealRecord
type Field = (r: Source) => string

const f =
  (key: keyof Source): Field =>
  (r) =>
    textOf(r[key])
const plate: Field = (r) => plateText(r)

interface ItemCode {
  /** Null: the record has no title. */
  title: Field | null
  rows: Array<[string, Field]>
  /** The appealed record's identifying row, before "申诉项". */
  lead: { form: string; history: string; value: Field } | null
}

const byPlate = { form: '车牌号码(颜色)', history: '车牌号码', value: plate }
const at = (label: string): [string, Field] => [label, f('occurAddr')]
const when = (label: string): [string, Field] => [label, f('evalTime')]

const ITEM_CODES: Record<string, ItemCode> = {
  pljs: { title: f('vehCode'), rows: [at('发生地点'), when('发生时间')], lead: byPlate },
  ybcs: { title: f('vehCode'), rows: [at('超速地点'), when('超速时间')], lead: byPlate },
  ydztczbgf: {
    title: f('billNo'),
    rows: [when('发生时间'), ['描述', f('description')]],
    lead: { form: '运单号', history: '运单号', value: f('billNo') },
  },
  jjwfsjkf: { title: null, rows: [when('发生时间'), ['案由', f('cause')]], lead: null },
  yzcf: { title: plate, rows: [when('发生时间'), ['案由', f('cause')]], lead: byPlate },
}

const itemOf = (record: { itemCode?: unknown }) => ownValue(ITEM_CODES, textOf(record.itemCode))

const detailRows = (item: ItemCode, r: Source): Row[] => item.rows.map(([label, value]) => ({ label, value: value(r) }))

/** The title of a deduction record: null when its kind has none (or is unknown), "-" for an empty field. */
export function deductionTitle(record: DeductionRecord): string | null {
  const item = itemOf(record)
  return item?.title ? orDash(item.title(record)) : null
}

export function deductionRows(record: DeductionRecord): Row[] {
  const item = itemOf(record)
  return item ? detailRows(item, record) : []
}

/** The rows of the appeal form ("form") or of the appeal history and detail ("history"). */
export function appealRows(record: Source, where: 'form' | 'history'): Row[] {
  const item = itemOf(record)
  if (!item) return []
  const rows: Row[] = []
  if (item.lead) rows.push({ label: item.lead[where], value: item.lead.value(record) })
  rows.push({ label: '申诉项', value: textOf(where === 'form' ? record.indicatorItem : record.itemName) })
  return rows.concat(detailRows(item, record))
}

/** Whether an item opens no detail records. */
export const isSafetyItem = (item: IndicatorSummary) => item.itemCode === 'aqjs'

/* ---------- Appeal states ---------- */

const APPEAL_STATES: Record<string, Level> = {
  '0': { text: '未处理', color: '#f2ba38' },
  '1': { text: '申诉成功', color: '#2eb10f' },
  '2': { text: '申诉失败', color: '#ed5f63' },
}

/** A state the app does not know shows as grey "-". */
export function appealState(status: unknown): Level {
  return ownValue(APPEAL_STATES, textOf(status)) ?? { text: '-', color: '#8f959e' }
}

/** A record not yet appealed has an empty (or no) state. */
export const notAppealed = (record: DeductionRecord) => textOf(record.appealStatus) === ''
