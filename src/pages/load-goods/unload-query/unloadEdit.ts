import type { RuleTable } from '@/composables/rules'
import type { EditRecord } from '@/components/load/editForm'
import { weightOk } from '@/domain/load/weight'
import type { FormLayout } from '@/components/load/useEditForm'
import type { ChangeType } from '@/components/load/records'

/**
 * The weight of an unloading: a new record fills `dischargeWeight` (the waybill row's own `goodsWeight`
 * goes back unchanged), while the server's detail of a record carries it as `goodsWeight`.
 */
export const weightKey = (mode: ChangeType) => (mode === '2' ? 'dischargeWeight' : 'goodsWeight')

/** The inputs of the unloading tab, by mode. */
export const unloadFields = (mode: ChangeType) =>
  [
    { key: 'dgsName', label: '货物名称' },
    { key: weightKey(mode), label: '卸货重量', suffix: '吨' },
    { key: 'dischargeUserName', label: '卸货员' },
    { key: 'dischargeUserIdCard', label: '身份证号' },
    { key: 'dischargeAddress', label: '卸货地点' },
  ] as const

const WEIGHT_HINT = '请填写重量'

/** The note under the weight of a stored record: shown while it is empty or not a number; it never blocks. */
export function weightHint(mode: ChangeType, value: unknown): string {
  if (mode === '2') return ''
  const empty = value === undefined || value === null || String(value).trim() === ''
  return empty || !weightOk(value) ? WEIGHT_HINT : ''
}

/** An unloading record is saved with a weight that, when given, is a number. */
export const unloadChecks = (mode: ChangeType): RuleTable<EditRecord> => [
  { fails: (r) => !weightOk(r[weightKey(mode)]), message: '卸货重量须为不小于0的数字' },
]

/** The unloading form: the waybill, then the unloading with its weight note. */
export const UNLOAD_LAYOUT: FormLayout = {
  tabs: ['运单信息', '卸货信息'],
  title: '卸货信息',
  inputs: unloadFields,
  weightKey,
  weightHint,
  checks: unloadChecks,
}
