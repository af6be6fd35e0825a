import type { CheckItem, CheckResultRow, RunLogRecord } from '@/api/models/waybills'
import { blank, type RuleTable } from '@/composables/rules'
import { dateFormat } from '@/utils'
import { ownValue } from '@/utils/ownValue'
import { isPlain, readParam } from '@/utils/param'
import { plainText, textOf } from '@/utils/text'

/** The kinds of running-log entry: their text, and whether their card has a place line. */
const LOG_TYPES: Readonly<Record<string, { text: string; place: boolean; content: 'checks' | 'duration' }>> = {
  '10': { text: '出车前检查', place: true, content: 'checks' },
  '11': { text: '已发车', place: false, content: 'checks' },
  '20': { text: '运输中的日志', place: true, content: 'checks' },
  '21': { text: '装货完成', place: true, content: 'checks' },
  '22': { text: '停车休息', place: true, content: 'duration' },
  '23': { text: '运输中检查', place: true, content: 'checks' },
  '24': { text: '临时停靠', place: true, content: 'duration' },
  '25': { text: '换班休息', place: true, content: 'checks' },
  '26': { text: '卸货完成', place: true, content: 'checks' },
  '27': { text: '运单完成', place: true, content: 'checks' },
  '30': { text: '回场检查', place: true, content: 'checks' },
  '40': { text: '日常维护', place: true, content: 'checks' },
  '50': { text: '车辆加油', place: true, content: 'checks' },
  '60': { text: '故障事故', place: true, content: 'checks' },
}

const code = (value: unknown) => textOf(value).trim()

export const logTypeText = (logType: unknown): string => ownValue(LOG_TYPES, code(logType))?.text ?? ''
export const hasPlaceLine = (logType: unknown): boolean => ownValue(LOG_TYPES, code(logType))?.place ?? true

/** The answers of a check item, in the order offered. */
export const CHECK_RESULTS = [
  { value: '0', text: '正常' },
  { value: '1', text: '异常' },
  { value: '2', text: '已检修' },
] as const

const resultText = (value: unknown) => (code(value) === '0' ? '正常' : code(value) === '1' ? '异常' : '已检修')

/** The content line of an entry's card: the duration of a rest or stop, else its checks and answers. */
export function logContent(entry: Pick<RunLogRecord, 'logType' | 'logContent' | 'list'>): string {
  if (ownValue(LOG_TYPES, code(entry.logType))?.content === 'duration') return entry.logContent ?? ''
  return (Array.isArray(entry.list) ? entry.list : []).map((row) => `${row.checkPro ?? ''}${resultText(row.checkResult)};`).join('')
}

/** The weather words by group; the first group has no label. */
export const WEATHER_GROUPS: ReadonlyArray<{ label: string; words: readonly string[] }> = [
  { label: '', words: ['晴', '多云', '阴', '雾'] },
  { label: '降雨天气', words: ['小雨', '中雨', '大雨', '暴雨', '大暴雨', '特大暴雨', '阵雨', '雷阵雨', '雷阵雨伴有冰雹', '冰雨'] },
  { label: '降雪天气', words: ['小雪', '中雪', '大雪', '阵雪', '暴雪', '雨夹雪'] },
  { label: '其它', words: ['大风', '沙尘', '冰雹'] },
]

/** An item's answer by the item's `id`. */
export type CarState = Record<string, string>

function checkList(items: readonly CheckItem[], carState: CarState): CheckResultRow[] {
  return items.map((item) => ({
    checkdictId: item.dictId,
    checkSource: '2',
    checkDesc: item.checkContent,
    checkPro: item.checkPro,
    checkResult: ownValue(carState, String(item.id)) ?? '',
  }))
}

/** The check that stops a save at the first unanswered item. */
function answeredRule<F extends { items: readonly CheckItem[]; carState: CarState }>(): RuleTable<F>[number] {
  const first = (f: F) => f.items.find((item) => blank(ownValue(f.carState, String(item.id))))
  return { fails: (f) => first(f) !== undefined, message: (f) => `请检查${first(f)?.checkPro ?? ''}` }
}

export const picUrl = (paths: readonly string[]): string => paths.filter((p) => p).join(',')

/** The waybill fields every inspection of it carries, in the order they are handed over. */
export interface HandOff {
  taskId: string
  vehId: string
  vehCode: string
  trailerId: string
  trailerVehCode: string
  goodsInfo: string
}

const HAND_OFF_KEYS = ['taskId', 'vehId', 'vehCode', 'trailerId', 'trailerVehCode', 'goodsInfo'] as const

/** The hand-over of a waybill (or of an address's query), each field as text, absent ones empty. */
export function handOffOf(source: Partial<Record<keyof HandOff, unknown>> | null | undefined): HandOff {
  return Object.fromEntries(HAND_OFF_KEYS.map((k) => [k, plainText(source?.[k])])) as Record<keyof HandOff, string>
}

/** The JSON hand-over of an address; a missing or malformed one gives empty fields and no task. */
export const parseHandOff = (param: string | undefined): HandOff => handOffOf(readParam(param, isPlain))

/** Device position as the server takes it (WGS-84 degrees). */
export interface Where {
  lon?: number
  lat?: number
}

/** The moment as the local text the server takes. */
export const now = (date: Date = new Date()) => dateFormat(date)

/* ---------- the entries the forms write ---------- */

interface OutCarForm {
  weather: string
  mileage: string
  logContent: string
  items: readonly CheckItem[]
  carState: CarState
}

export const outCarRules: RuleTable<OutCarForm> = [
  { fails: (f) => blank(f.weather), message: '请选择天气' },
  { fails: (f) => blank(f.mileage), message: '请输入里程表数' },
  answeredRule<OutCarForm>(),
]

/** The pre-departure entry, field by field in the order the server is sent them. */
export function outCarBody(q: HandOff, where: Where, f: OutCarForm, photos: readonly string[]): RunLogRecord {
  return {
    taskId: q.taskId,
    logType: '10',
    vehId: q.vehId,
    vehCode: q.vehCode,
    trailerId: q.trailerId,
    trailerVehCode: q.trailerVehCode,
    lon: where.lon ?? '',
    lat: where.lat ?? '',
    weather: f.weather,
    logContent: f.logContent,
    vehMileage: f.mileage,
    picUrl: picUrl(photos),
    list: checkList(f.items, f.carState),
  }
}

export interface InspectForm {
  datetime: string
  weather: string
  logContent: string
  items: readonly CheckItem[]
  carState: CarState
}

export const inTransitRules: RuleTable<InspectForm> = [
  { fails: (f) => blank(f.weather), message: '请选择天气' },
  answeredRule<InspectForm>(),
]

const position = (where: Where) => (where.lat !== undefined && where.lon !== undefined ? { lat: where.lat, lon: where.lon } : {})

/** Photo records as the form holds them, sent along with the entry. */
export interface FileRow {
  upload: string
  temp: string
}

/** The in-transit and after-return entries: the same fields, the odometer only after return. */
function inspectionBody(
  logType: '23' | '30',
  q: HandOff,
  where: Where,
  f: InspectForm & { vehMileage?: string },
  photos: readonly FileRow[],
): RunLogRecord {
  return {
    logType,
    datetime: f.datetime,
    weather: f.weather,
    carState: { ...f.carState },
    ...(logType === '30' ? { vehMileage: f.vehMileage ?? '' } : {}),
    logContent: f.logContent,
    fileList: photos.map((p) => ({ ...p })),
    ...q,
    ...position(where),
    picUrl: picUrl(photos.map((p) => p.upload)),
    list: checkList(f.items, f.carState),
  }
}

export const inTransitBody = (q: HandOff, where: Where, f: InspectForm, photos: readonly FileRow[]) =>
  inspectionBody('23', q, where, f, photos)

interface StopForm {
  datetime: string
  weather: string
  recordPlace: string
  logContent: string
  note: string
}

export type StopKind = '22' | '24'

/** The two stops differ only in their words. */
export const STOP_KINDS: Readonly<
  Record<StopKind, { heading: string; time: string; place: string; duration: string; placeMissing: string; durationMissing: string }>
> = {
  '22': {
    heading: '停车休息',
    time: '休息时间',
    place: '休息地点',
    duration: '休息时长',
    placeMissing: '请输入休息地址',
    durationMissing: '请输入休息时长',
  },
  '24': {
    heading: '临时停靠',
    time: '停靠时间',
    place: '停靠地点',
    duration: '停靠时长',
    placeMissing: '请输入停靠地址',
    durationMissing: '请输入停靠时长',
  },
}

export function stopRules(kind: StopKind): RuleTable<StopForm> {
  return [
    { fails: (f) => blank(f.weather), message: '请选择天气' },
    { fails: (f) => blank(f.recordPlace), message: STOP_KINDS[kind].placeMissing },
    { fails: (f) => blank(f.logContent), message: STOP_KINDS[kind].durationMissing },
  ]
}

export function stopBody(kind: StopKind, q: HandOff, where: Where, f: StopForm): RunLogRecord {
  return {
    logType: kind,
    datetime: f.datetime,
    weather: f.weather,
    recordPlace: f.recordPlace,
    logContent: f.logContent,
    note: f.note,
    ...q,
    ...position(where),
  }
}

interface CollectCarForm extends InspectForm {
  vehMileage: string
}

export const collectCarRules: RuleTable<InspectForm> = inTransitRules

export const collectCarBody = (q: HandOff, where: Where, f: CollectCarForm, photos: readonly FileRow[]) =>
  inspectionBody('30', q, where, f, photos)
