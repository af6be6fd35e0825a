import type { InspectionResult, PeoCheckdict, PreDepartureLog, SelfCheckResult, TaskNumReply } from '@/api/models/dispatch'
import type { CheckItem } from '@/api/models/waybills'
import { ownValue } from '@/utils/ownValue'

type SelfCheckCode = keyof SelfCheckResult

/** The system self-check items in the order shown, with their text for "1" and for anything else. */
export const SELF_CHECK_ITEMS: ReadonlyArray<{ code: SelfCheckCode; ok: string; bad: string }> = [
  { code: 'ownerCert', ok: '经营许可证在有效期内', bad: '经营许可证未在有效期内' },
  { code: 'vehCert', ok: '道路运输证在有效期内', bad: '道路运输证未在有效期内' },
  { code: 'vehGoods', ok: '车辆经营范围与拟运货物匹配', bad: '车辆经营范围与拟运货物不匹配' },
  { code: 'annualReview', ok: '车辆年审在有效期内', bad: '车辆年审未在有效期内' },
  { code: 'insuredValid', ok: '车辆承运人责任险正常', bad: '车辆承运人责任险异常' },
  { code: 'driverLic', ok: '驾驶员从业资格证在有效期内', bad: '驾驶员从业资格证未在有效期内' },
  { code: 'driverQualifica', ok: '驾驶员从业资格证匹配', bad: '驾驶员从业资格证不匹配' },
  { code: 'escortLic', ok: '押运员从业资格证在有效期内', bad: '押运员从业资格证未有效期内' },
  { code: 'escorQualifica', ok: '押运员从业资格证匹配', bad: '押运员从业资格证不匹配' },
  { code: 'gpsterminal', ok: '车辆卫星定位装置正常', bad: '车辆卫星定位装置异常' },
  { code: 'overload', ok: '货物未超载', bad: '货物超载' },
]

export type SelfCheck = Partial<Record<SelfCheckCode, unknown>>

const code = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const COLOURS: Record<string, string> = { '1': '#4CAF50', '2': '#F44336', '3': '#FFEB3B' }

/** Green passed, red failed, yellow a warning; white before the server answered. */
export const selfCheckColour = (value: unknown) => ownValue(COLOURS, code(value)) ?? '#FFFFFF'

export const selfCheckText = (item: (typeof SELF_CHECK_ITEMS)[number], check: SelfCheck) => (code(check[item.code]) === '1' ? item.ok : item.bad)

export interface LogLine {
  name: string
  /** The result code as written ("0" 正常, "1" 异常, "2" 已检修), or the free text of "其他检查". */
  result: string
}

const RESULT_TEXT: Record<string, string> = { '0': '正常', '1': '异常', '2': '已检修' }

export const logResultText = (result: string) => ownValue(RESULT_TEXT, result) ?? result

/** The crew's answers, then their free text as one more line. */
export function logLines(log: PreDepartureLog | null | undefined): LogLine[] {
  const lines: LogLine[] = (Array.isArray(log?.list) ? log.list : []).map((row) => ({ name: String(row?.checkPro ?? ''), result: code(row?.checkResult) }))
  if (typeof log?.logContent === 'string' && log.logContent !== '') lines.push({ name: '其他检查', result: log.logContent })
  return lines
}

/** A picture is shown only from an http(s) or a relative address. */
export function isShownPicture(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)
  return scheme ? /^https?$/i.test(scheme[1]!) : address !== ''
}

export function logPictures(log: PreDepartureLog | null | undefined): string[] {
  const joined = typeof log?.picUrl === 'string' ? log.picUrl : ''
  return joined.split(',').map((a) => a.trim()).filter(isShownPicture)
}

export interface ManualItem extends CheckItem {
  ticked: boolean
}

/** What the pass gates read, at the moment of the tap. */
export interface GateState {
  selfCheck: SelfCheck
  lines: LogLine[]
  items: ReadonlyArray<{ ticked: boolean }>
  accepted: { warnings: boolean; missingLog: boolean; abnormalLog: boolean }
}

export type Acceptance = keyof GateState['accepted']

export type GateOutcome =
  | { kind: 'stop'; message: string }
  | { kind: 'ask'; accept: Acceptance; message: string }
  | { kind: 'pending' }

/** The pass chain up to the pending-waybill check; each dialog already accepted is skipped. */
export function passGate(s: GateState): GateOutcome {
  const codes = SELF_CHECK_ITEMS.map((i) => code(s.selfCheck[i.code]))
  if (codes.includes('2')) return { kind: 'stop', message: '系统自检存在异常' }
  if (codes.includes('3') && !s.accepted.warnings) return { kind: 'ask', accept: 'warnings', message: '系统自检存在警告,是否继续通过?' }
  if (!s.lines.length) {
    if (!s.accepted.missingLog) return { kind: 'ask', accept: 'missingLog', message: '驾押人员未做出车前行车日志,是否继续通过?' }
  } else if (!s.accepted.abnormalLog && s.lines.some((l) => l.result === '1')) {
    return { kind: 'ask', accept: 'abnormalLog', message: '出车前行车日志检查项有异常，是否继续通过?' }
  }
  // No manual items at all counts as all ticked.
  if (s.items.some((i) => !i.ticked)) return { kind: 'stop', message: '人工检查中有检查项目还未检查，请检查！' }
  return { kind: 'pending' }
}

export type PendingOutcome = { kind: 'submit' } | { kind: 'ask'; message: string }

/** The vehicle's pending waybills: none submits at once, else the manager is asked. */
export function pendingGate(n: TaskNumReply): PendingOutcome {
  if (!(Number(n.count) > 0)) return { kind: 'submit' }
  return { kind: 'ask', message: `当前车辆有${n.count}单运单待执行，是否继续派发?` }
}

/** After "确认" of the pending dialog: one more waybill must stay within the vehicle's maximum. */
export const overMaximum = (n: TaskNumReply) => Number(n.count) + 1 > Number(n.max)

/** The manual items as sent back, whole and in order, ticked or not. */
export const peoCheckdicts = (items: readonly ManualItem[]): PeoCheckdict[] =>
  items.map(({ id, dictId, checkPro, checkContent, sortNum }) => ({ id, dictId, checkPro, checkContent, sortNum }))

/** The result record, in the order the server is sent it. */
export function inspectionResult(
  q: { dispCheckId: string; taskId: string },
  checkNote: string,
  verdict: { pass: true } | { pass: false; reason: string },
  items: readonly ManualItem[],
): InspectionResult {
  return {
    dispCheckId: q.dispCheckId,
    checkNote,
    checkState: verdict.pass ? '1' : '0',
    taskId: q.taskId,
    checkDesc: verdict.pass ? '' : verdict.reason,
    peoCheckdicts: peoCheckdicts(items),
  }
}
