import type { Rule, RuleTable } from '@/composables/rules'
import type { EditRecord } from '@/components/load/editForm'
import { weightOk } from '@/domain/load/weight'
import type { FormLayout } from '@/components/load/useEditForm'

/** The five must-checks of a loading, in their order; each is answered "Y" (符合) or "N" (不符合). */
const MUST_CHECKS = [
  { key: 'checkOne', text: '1.车辆是否具有有效行驶证和营运证。' },
  { key: 'checkTwo', text: '2.驾押人员是否具有有效从业资格证。' },
  { key: 'checkThree', text: '3.运输车辆、罐式车辆罐体、可移动罐柜、罐箱是否在检验合格有效期内。' },
  { key: 'checkFour', text: '4.充装货物是否与运单载明的事项一致。' },
  { key: 'checkFive', text: '5.充装危险货物是否在罐式车辆的适装介质列表范围内，或者满足可移动罐柜导则、罐箱适用代码的要求。' },
] as const

const CHECK_CHOICES = [
  { value: 'Y', text: '符合' },
  { value: 'N', text: '不符合' },
] as const

/** The inputs of the loading tab. */
const LOAD_FIELDS = [
  { key: 'dgsName', label: '货物名称' },
  { key: 'loadWeight', label: '装货重量', suffix: '吨' },
  { key: 'loadUserName', label: '装货员' },
  { key: 'loadUserIdCard', label: '身份证号' },
  { key: 'loadAddress', label: '装货地点' },
] as const

const answered = (value: unknown) => value === 'Y' || value === 'N'

/** A loading record is saved only with every must-check answered, and a weight that is a number. */
export const LOAD_CHECKS: RuleTable<EditRecord> = [
  ...MUST_CHECKS.map((check, i): Rule<EditRecord> => ({
    fails: (r) => !answered(r[check.key]),
    message: `请选择安全检查第${i + 1}项的结果`,
  })),
  { fails: (r) => !weightOk(r.loadWeight), message: '装货重量须为不小于0的数字' },
]

/** The loading form: the waybill, the five must-checks with who checked, the loading itself. */
export const LOAD_LAYOUT: FormLayout = {
  tabs: ['运单信息', '安全检查', '装货信息'],
  safety: {
    title: '安全检查项',
    questions: MUST_CHECKS,
    choices: CHECK_CHOICES,
    inputs: [
      { key: 'checkUserName', label: '检查人' },
      { key: 'checkUserIdCard', label: '身份证号' },
    ],
  },
  title: '装货信息',
  inputs: () => LOAD_FIELDS,
  weightKey: () => 'loadWeight',
  checks: () => LOAD_CHECKS,
}
