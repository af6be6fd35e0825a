import { activityReason } from '@/api/business/shell'
import type { LedgerRecord } from '@/api/models/waybills'
import { blank, type RuleTable } from '@/composables/rules'
import { accountKind } from '@/utils/roles'
import { pageUrl } from '@/utils'
import { isPlain, readParam } from '@/utils/param'
import { textOf } from '@/utils/text'

export const reasonText = (type: unknown): string => activityReason.find((r) => r.value === textOf(type).trim())?.text ?? ''

type LedgerStatus = 'pending' | 'failed' | 'passed'

/** Audit state: empty not yet audited, 0 failed, 1 passed (a number and its text alike). */
export function statusOf(checkStatus: unknown): LedgerStatus {
  const code = textOf(checkStatus).trim()
  return code === '1' ? 'passed' : code === '0' ? 'failed' : 'pending'
}

export type CardButton = 'edit' | 'audit' | 'delete'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = { edit: '修改', audit: '审核', delete: '删除' }

/** A passed entry offers nothing; only a manager audits, and only an entry not yet audited. */
export function cardButtons(entry: Pick<LedgerRecord, 'checkStatus'>, userRoleType: unknown): CardButton[] {
  const status = statusOf(entry.checkStatus)
  if (status === 'passed') return []
  return status === 'pending' && accountKind(userRoleType) === 'manager' ? ['edit', 'audit', 'delete'] : ['edit', 'delete']
}

export const plateLine = (entry: Pick<LedgerRecord, 'vehCode' | 'trailerNo'>) =>
  entry.trailerNo ? `${entry.vehCode ?? ''}·${entry.trailerNo}` : (entry.vehCode ?? '')

/** The fields the forms edit. */
export interface LedgerForm {
  driverName: string
  vehCode: string
  trailerNo: string
  type: string
  moveStartTime: string
  moveEndTime: string
  startPosZipCode: string
  startPosAddr: string
  endPosZipCode: string
  endPosAddr: string
  note: string
}

const FORM_FIELDS = [
  'driverName',
  'vehCode',
  'trailerNo',
  'type',
  'moveStartTime',
  'moveEndTime',
  'startPosZipCode',
  'startPosAddr',
  'endPosZipCode',
  'endPosAddr',
  'note',
] as const satisfies ReadonlyArray<keyof LedgerForm>

type FormField = (typeof FORM_FIELDS)[number]

/** A form of each field's text (`Object.fromEntries` loses the keys, which the field list gives back). */
const formFrom = (text: (field: FormField) => string): LedgerForm =>
  Object.fromEntries(FORM_FIELDS.map((k) => [k, text(k)])) as Record<FormField, string>

export const emptyForm = (): LedgerForm => formFrom(() => '')

/** The form of a listed entry, every field as text. */
export const formOf = (entry: Partial<LedgerRecord> | null | undefined): LedgerForm => formFrom((k) => textOf(entry?.[k]).trim())

export const ledgerRules: RuleTable<LedgerForm> = [
  { fails: (f) => blank(f.driverName), message: '请输入驾驶员' },
  { fails: (f) => blank(f.vehCode), message: '请输入车辆号牌' },
  { fails: (f) => blank(f.type), message: '请选择活动事由' },
  { fails: (f) => blank(f.moveStartTime), message: '请选择开始时间' },
  { fails: (f) => blank(f.moveEndTime), message: '请选择结束时间' },
  { fails: (f) => blank(f.startPosZipCode), message: '请选择起点所在地区' },
  { fails: (f) => blank(f.startPosAddr), message: '请输入起点详细地址' },
  { fails: (f) => blank(f.endPosZipCode), message: '请选择终点所在地区' },
  { fails: (f) => blank(f.endPosAddr), message: '请输入终点详细地址' },
  { fails: (f) => blank(f.note), message: '请输入具体事宜' },
]

/**
 * The date just chosen stands; the other one is emptied when the pair would run backwards. Dates are
 * "YYYY-MM-DD" texts, so they compare as text.
 */
export function settleDates(form: Pick<LedgerForm, 'moveStartTime' | 'moveEndTime'>, changed: 'moveStartTime' | 'moveEndTime'): void {
  const { moveStartTime: start, moveEndTime: end } = form
  if (!start || !end || start <= end) return
  if (changed === 'moveStartTime') form.moveEndTime = ''
  else form.moveStartTime = ''
}

export const createBody = (form: LedgerForm, ownerId: unknown): LedgerRecord => ({ ...form, ownerId: textOf(ownerId).trim() })

/**
 * An update is the entry as listed with the user's edits over it: a field the user left as shown goes back
 * exactly as it came (blanks, numbers and all), and every field the form does not show goes back too.
 */
export function updateBody(entry: LedgerRecord, form: LedgerForm): LedgerRecord {
  const shown = formOf(entry)
  const edited = FORM_FIELDS.filter((k) => form[k] !== shown[k]).map((k) => [k, form[k]])
  return { ...entry, ...Object.fromEntries(edited) }
}

export const auditBody = (entry: LedgerRecord, judge: { checkStatus: 0 | 1; checkReason: string }): LedgerRecord => ({
  ...entry,
  checkStatus: judge.checkStatus,
  checkReason: judge.checkReason,
})

export const deleteBody = (entry: LedgerRecord): LedgerRecord => ({ ...entry, isDeleted: 1 })

/** The entry of an address (one JSON text); null when missing or not an entry. */
// Any record is taken: its fields are read as text where shown, and go back to the server as handed.
const isEntry = (value: unknown): value is LedgerRecord => isPlain(value)

export const parseEntry = (param: string | undefined): LedgerRecord | null => readParam(param, isEntry)

const ENTRY_PAGE = { edit: '/pages/standingBook/edit', detail: '/pages/standingBook/detail' } as const

export const entryUrl = (page: keyof typeof ENTRY_PAGE, entry: LedgerRecord) => pageUrl(ENTRY_PAGE[page], { param: JSON.stringify(entry) })

/** The driver picker's label: the name, and the last six of the identity number when there is one. */
export const personLabel = (p: { fullName?: string; idNumber?: string }) =>
  p.idNumber ? `${p.fullName ?? ''}(${p.idNumber.slice(-6)})` : (p.fullName ?? '')

export const BAD_ENTRY = '台账信息有误'
export const ENTRY_PASSED = '该台账已审核通过，不能修改'
