// The safety code: cycle records, indicator items, deductions, appeals.
import type { Code, FileRef, Paging } from './common'

/** A person's record of the current evaluation cycle. */
export interface SafetyCodeRecord {
  id?: Code
  archiveCode?: string
  archiveName?: string
  evalSection?: string
  evalSectionStage?: string
  grade?: Code
  /** "A", "B" or "C". */
  levels?: string
  historyCycles?: Code
}

/** A detail entry of an indicator item; the score detail adds the three texts shown. */
export interface IndicatorDetail {
  evalSection?: string
  itemStatement?: string
  itemScore?: string
  [field: string]: unknown
}

/** One indicator item of a cycle. */
export interface IndicatorSummary {
  indicatorItem?: string
  indicatorDesc?: string
  /** "aqjs": no detail records to open. */
  itemCode?: string
  /** Signed decimal text. */
  itemScore?: string
  archiveDetailVOList?: IndicatorDetail[]
}

export interface DeductionRecord {
  itemCode?: string
  indicatorItem?: string
  indicatorDesc?: string
  vehCode?: string
  vehColor?: string
  billNo?: string
  /** "longitude,latitude". */
  occurAddr?: string
  evalTime?: string
  description?: string
  cause?: string
  deductPoint?: string
  appealStatus?: Code
  archiveDetailId?: Code
  evalSection?: string
  originIds?: Code
}

export interface PastCycleRecord {
  evalSectionStage?: string
  resultDetail?: SafetyCodeRecord & { areaName?: string; ownerName?: string }
}

export interface WaybillInProgress {
  goodsInfo?: string
  vehCode?: string
  trailerVehCode?: string
  escortName?: string
  loadingAddr?: string
  unloadingAddr?: string
}

export interface ScoreRule {
  itemName?: string
  itemDesc?: string
  deductions?: Code
}

export interface AppealRecord {
  appealStatus?: Code
  itemCode?: string
  itemName?: string
  vehCode?: string
  vehColor?: string
  occurAddr?: string
  evalTime?: string
  billNo?: string
  description?: string
  cause?: string
  appealDesc?: string
  auditStatement?: string
  files?: FileRef[]
}

export interface ArchiveCodeQuery {
  archiveCode: string | undefined
}

export interface WaybillsInProgressQuery {
  archiveCode?: string
  archiveName?: string
}

export interface ScoreDetailQuery {
  archiveId?: Code
  period?: string
  evalSection?: string
}

export interface ScoreDetailReply {
  assArchiveDetailSumList?: IndicatorSummary[]
}

export interface AppealBody {
  archiveDetailId?: Code
  evalSection?: string
  originIds?: Code
  deductPoint?: string
  appealDesc: string
  files: FileRef[]
}

export interface AppealHistoryQuery extends Paging {
  archiveCode?: string
  archiveName?: string
}
