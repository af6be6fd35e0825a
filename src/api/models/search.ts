// Register and evaluation searches, evaluation archives, frequent questions and notices.
import type { Code, Paging } from './common'
import type { IndicatorSummary, SafetyCodeRecord } from './safetyCode'

/** The captcha answer and its key, which every register query carries. */
export interface CaptchaPair {
  /** The typed captcha text. */
  code: string
  /** The key of the last captcha. */
  key: string
}

/** Business operator and enterprise evaluation. */
export interface OwnerSearch extends CaptchaPair {
  name: string
  /** Business licence number. */
  num: string
}

/** Practitioner and personnel evaluation; `num` is `num1` or `num2` by `typeCode`. */
export interface PersonSearch extends CaptchaPair {
  name: string
  /** "1" by certificate number, "2" by identity-card number. */
  typeCode: string
  num1: string
  num2: string
  num: string
}

/** Operating vehicle, tank body, tank container; `typeNum` is `typeNum1` or `typeNum2` by `typeCode`. */
export interface VehicleSearch extends CaptchaPair {
  vehCode: string
  /** The plate colour's text. */
  vehColor: string
  /** "1" by road transport certificate number, "2" by vehicle identification number. */
  typeCode: string
  typeNum1: string
  typeNum2: string
  typeNum: string
}

export interface AssessDetailQuery extends CaptchaPair {
  archiveId: Code
  evalSection: string
  period: Code
}

type Row = Record<string, unknown>

export interface BusinessOwnerReply {
  baseOwnerVo?: Row
  safetyAssessmentList?: Row[]
}

export interface PractitionerReply {
  name?: string
  idCard?: string
  employeesCertList?: Row[]
  violationsList?: Row[]
  safetyAssessmentList?: Row[]
}

export interface VehicleReply {
  baseInformation?: Row
  roadLicenseInformation?: Row
  ownerInformation?: Row
  violationsList?: Row[]
}

export interface TankReply {
  baseInformation?: Row
  tankinspVoList?: Row[]
}

/** A period card of an enterprise evaluation. */
export interface AssessPeriod {
  evalSection?: string
  archiveName?: string
  areaName?: string
  score?: Code
  levels?: string
  archiveId?: Code
  period?: Code
}

export interface AssessIndicatorRow {
  indicatorItem?: string
  indicatorDesc?: string
  itemScore?: string
}

export interface AssessDetailReply {
  assArchiveDetailList?: AssessIndicatorRow[]
}

export type PersonAssessReply = SafetyCodeRecord

export interface ArchiveItemQuery {
  archiveCode?: string
  /** Always "D". */
  period: string
  evalSection?: string
  historyCycles?: Code
}

export interface ArchiveItemReply {
  evalSectionStage?: string
  assArchiveDetailSumVOS?: IndicatorSummary[]
}

export interface QuestionRecord {
  id: Code
  questionName?: string
  /** The answer as rich text; empty until asked by id. */
  replyNote?: string
}

export interface QuestionQuery extends Paging {
  questionName: string
}

export interface NoticeRecord {
  msgTitle?: string
  msgType?: Code
  organCode?: string
  createTime?: string
  msgContent?: string
}

export interface NoticeQuery extends Paging {
  msgContent: string
}

export interface PasswordChangeBody {
  oldPassword: string
  newPassword: string
  newPassword1: string
}
