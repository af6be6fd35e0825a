import { firstFailure, type RuleTable } from '@/composables/rules'
import type { Route } from '@/pages'

type FormKind = 'owner' | 'person' | 'vehicle'

export type SearchName =
  'businessOperators' | 'practitioners' | 'operatingVehicles' | 'canBody' | 'tankContainer' | 'enterpriseEvaluation' | 'personnelEvaluation'

export interface SearchTab {
  name: string
  component: SearchName
  kind: FormKind
  result: Route
}

export const navList: readonly SearchTab[] = [
  { name: '经营业户查询', component: 'businessOperators', kind: 'owner', result: 'pages/info-search/result/business-operators' },
  { name: '从业人员查询', component: 'practitioners', kind: 'person', result: 'pages/info-search/result/practitioners' },
  { name: '营运车辆查询', component: 'operatingVehicles', kind: 'vehicle', result: 'pages/info-search/result/operating-vehicles' },
  { name: '罐体查询', component: 'canBody', kind: 'vehicle', result: 'pages/info-search/result/can-body' },
  { name: '罐式集装箱查询', component: 'tankContainer', kind: 'vehicle', result: 'pages/info-search/result/tank-container' },
  { name: '企业安全评估查询', component: 'enterpriseEvaluation', kind: 'owner', result: 'pages/info-search/result/enterprise-evaluation' },
  { name: '人员安全评估查询', component: 'personnelEvaluation', kind: 'person', result: 'pages/info-search/result/personnel-evaluation' },
]

export const carColor = ['蓝色', '黄色', '黑色', '白色', '绿色', '其他', '农黄色', '农绿色', '黄绿色', '渐变绿'] as const

export interface OwnerForm {
  name: string
  num: string
  code: string
  key: string
}
export interface PersonForm {
  name: string
  typeCode: string
  num1: string
  num2: string
  code: string
  key: string
}
export interface VehicleForm {
  vehCode: string
  vehColor: number
  typeCode: string
  typeNum1: string
  typeNum2: string
  code: string
  key: string
}
export type SearchForm = OwnerForm | PersonForm | VehicleForm

export function blankForm(kind: 'owner'): OwnerForm
export function blankForm(kind: 'person'): PersonForm
export function blankForm(kind: 'vehicle'): VehicleForm
export function blankForm(kind: FormKind): SearchForm
export function blankForm(kind: FormKind): SearchForm {
  if (kind === 'owner') return { name: '', num: '', code: '', key: '' }
  if (kind === 'person') return { name: '', typeCode: '1', num1: '', num2: '', code: '', key: '' }
  return { vehCode: '', vehColor: 1, typeCode: '1', typeNum1: '', typeNum2: '', code: '', key: '' }
}

/** A field of a form: typed text, the plate colour, or a number row chosen by `typeCode`. */
export interface FormField {
  label: string
  field: string
  placeholder?: string
  /** The `typeCode` a tap on the row selects. */
  choice?: string
  colour?: true
}

/** The fields of each kind of form, top to bottom (the captcha row follows). */
export const FORM_FIELDS: Record<FormKind, readonly FormField[]> = {
  owner: [
    { label: '经营业户名称', field: 'name', placeholder: '请输入经营业户名称' },
    { label: '经营许可证号', field: 'num', placeholder: '请输入经营许可证号' },
  ],
  person: [
    { label: '姓名', field: 'name', placeholder: '请输入姓名' },
    { label: '从业资格证号', field: 'num1', placeholder: '请输入从业资格证号', choice: '1' },
    { label: '身份证号', field: 'num2', placeholder: '请输入身份证号', choice: '2' },
  ],
  vehicle: [
    { label: '车辆号牌', field: 'vehCode', placeholder: '请输入车辆号牌' },
    { label: '车牌颜色', field: 'vehColor', colour: true },
    { label: '道路运输证号', field: 'typeNum1', placeholder: '请输入道路运输证号', choice: '1' },
    { label: 'VIN码', field: 'typeNum2', placeholder: '请输入VIN', choice: '2' },
  ],
}

/** "重置": the typed values go, the captcha key stays. */
export function resetForm<T extends SearchForm>(kind: FormKind, form: T): T {
  return { ...blankForm(kind), key: form.key } as T
}

// No trimming: a value of blanks passes, as the server decides on it.
const empty = (v: string) => v === ''

const OWNER_RULES: RuleTable<OwnerForm> = [
  { fails: (f) => empty(f.name), message: '请输入经营业户名称' },
  { fails: (f) => empty(f.num), message: '请输入经营许可证号' },
]

const PERSON_RULES: RuleTable<PersonForm> = [
  { fails: (f) => empty(f.name), message: '请输入姓名' },
  { fails: (f) => f.typeCode === '1' && empty(f.num1), message: '请输入从业资格证号' },
  { fails: (f) => f.typeCode === '2' && empty(f.num2), message: '请输入身份证号' },
]

const VEHICLE_RULES: RuleTable<VehicleForm> = [
  { fails: (f) => empty(f.vehCode), message: '请输入车辆号牌' },
  { fails: (f) => f.typeCode === '1' && empty(f.typeNum1), message: '请输入道路运输证号' },
  { fails: (f) => f.typeCode === '2' && empty(f.typeNum2), message: '请输入VIN码' },
]

export function formFailure(kind: FormKind, form: SearchForm): string | null {
  if (kind === 'owner') return firstFailure(OWNER_RULES, form as OwnerForm)
  if (kind === 'person') return firstFailure(PERSON_RULES, form as PersonForm)
  return firstFailure(VEHICLE_RULES, form as VehicleForm)
}

export const personQuery = (f: PersonForm) => ({ ...f, num: f.typeCode === '1' ? f.num1 : f.num2 })

export const vehicleQuery = (f: VehicleForm) => ({
  ...f,
  vehColor: carColor[f.vehColor] ?? carColor[1],
  typeNum: f.typeCode === '1' ? f.typeNum1 : f.typeNum2,
})

/** A payload without any member (missing, null, {} or []) finds nothing. */
export function isEmptyPayload(data: unknown): boolean {
  if (data === undefined || data === null) return true
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.keys(data).length === 0
  return false
}

/** What the result page finds in `tempData`: the payload, or with the form beside it for the evaluations. */
export function handoffValue(name: SearchName, data: unknown, form: SearchForm): unknown {
  if (name === 'enterpriseEvaluation' || name === 'personnelEvaluation') return { resData: data, searchData: { ...form } }
  return data
}

/** The captcha picture is shown only from a data address of an image. */
export const captchaPicture = (image: unknown): string | null => (typeof image === 'string' && /^data:image\//i.test(image) ? image : null)

/** A blank one-pixel picture until the first captcha arrives. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='

export interface Captcha {
  key: string
  image: string
}
