import type { InspectionRemark } from '@/api/models/dispatch'
import { blank, type RuleTable } from '@/composables/rules'

/** A remark as the inspection holds it: `remarkId` empty for a row not saved yet. */
export interface Remark {
  remarkId: string
  /** The title. */
  text: string
  /** The content: what the check note becomes when the remark is chosen. */
  value: string
  /** Tells unsaved rows apart. */
  key: number
}

export const TITLE_MAX = 255
export const CONTENT_MAX = 1024

let keys = 0
const nextKey = () => ++keys

export const savedRemarks = (rows: InspectionRemark[] | undefined): Remark[] =>
  (rows ?? []).map((r) => ({ remarkId: String(r.remarkId ?? ''), text: String(r.remarkTitle ?? ''), value: String(r.remarkContent ?? ''), key: nextKey() }))

export const newRemark = (): Remark => ({ remarkId: '', text: '', value: '', key: nextKey() })

export const REMARK_RULES: RuleTable<Remark> = [
  { fails: (r) => blank(r.text), message: '请输入注意事项标题' },
  { fails: (r) => r.text.length > TITLE_MAX, message: `注意事项标题长度不能超过${TITLE_MAX}！` },
  { fails: (r) => blank(r.value), message: '请输入注意事项内容' },
  { fails: (r) => r.value.length > CONTENT_MAX, message: `注意事项内容长度不能超过${CONTENT_MAX}！` },
]
