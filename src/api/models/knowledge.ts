// The dangerous-goods knowledge base and the policy documents.
import type { Code, FileRef, Paging } from './common'

/** The nine text sections of a guide or safety-card entry. */
export interface DgoodsSections {
  guideDesc?: string
  publicSecurity?: string
  potentialHarm?: string
  dangerInfo?: string
  storageTranspReq?: string
  protectMeasures?: string
  leakHandle?: string
  firstAid?: string
  fireFighting?: string
}

/** A dangerous-goods record; the detail carries many more fields, shown or not. */
export interface DgoodsRecord extends DgoodsSections {
  id: Code
  unCode?: string
  chnNameAndDescribe?: string
  termOther?: string
  transportName?: string
  commonForm?: string
  baseDgoodsGuides?: DgoodsSections[]
  baseDgoodsSeccards?: DgoodsSections[]
  [field: string]: unknown
}

export interface DgoodsQuery extends Paging {
  searchKey?: string
  termOther?: string
}

export interface PolicyDocRecord {
  id: Code
  rsName?: string
  fileNo?: string
  /** Key of the issuing organ. */
  releaseOrgan?: string
  releaseDate?: string
  modifyDate?: string
  /** HTML. */
  docDesc?: string
  files?: FileRef[]
  [field: string]: unknown
}

export interface PolicyQuery extends Paging {
  rsName?: string
  releaseDate?: string
  type?: Code
}

/** The document types in picker order; the server knows each by its position plus one. */
export const POLICY_TYPES = ['法律', '行政法规', '部门规章', '标准规范', '行政规范'] as const
