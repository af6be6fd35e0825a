// Loading and unloading records, messages, emergency phones and dynamic warnings.
import type { Code, Paging } from './common'

/** A waybill that awaits its loading or unloading record; the save sends it back whole. */
export interface FillBillRow {
  billNo?: string
  carriageName?: string
  dgsName?: string
  goodsInfos?: Array<{ goodsName?: string }>
  goodsWeight?: number | string
  vehCode?: string
  trailerVehCode?: string
  driverName?: string
  escortName?: string
  loadCorpName?: string
  loadZipCode?: string
  unloadingCorpName?: string
  unloadingZipCode?: string
  [field: string]: unknown
}

export type FillQuery = (Paging & { billNo: string }) | { qrCode: string }

type MustCheck = 'Y' | 'N'

export interface LoadingRecord {
  id?: Code
  loadNo?: string
  loadDate?: string
  billNo?: string
  loadCorpName?: string
  loadZipCode?: string
  carriageName?: string
  vehCode?: string
  trailerVehCode?: string
  driverName?: string
  escortName?: string
  checkOne?: MustCheck
  checkTwo?: MustCheck
  checkThree?: MustCheck
  checkFour?: MustCheck
  checkFive?: MustCheck
  /** "N" when a must-check failed. */
  checkResult?: string
  checkUserName?: string
  checkUserIdCard?: string
  dgsName?: string
  loadWeight?: number | string
  loadUserName?: string
  loadUserIdCard?: string
  loadAddress?: string
  sourceWay?: string
  [field: string]: unknown
}

export interface UnloadingRecord {
  id?: Code
  dischargeNo?: string
  dischargeDate?: string
  billNo?: string
  unloadingCorpName?: string
  unloadingZipCode?: string
  carriageName?: string
  vehCode?: string
  trailerVehCode?: string
  driverName?: string
  escortName?: string
  dgsName?: string
  dischargeWeight?: number | string
  /** The unloaded weight as the detail reply carries it. */
  goodsWeight?: number | string
  dischargeUserName?: string
  dischargeUserIdCard?: string
  dischargeAddress?: string
  unloadingAddr?: string
  sourceWay?: string
  [field: string]: unknown
}

/** The search fields of a record query, a scanned code, or the home page's newest record. */
export type RecordQuery = Paging & { qrCode?: string; [field: string]: unknown }

export interface MsgRecord {
  comMsgId: Code
  targetId?: Code
  msgType?: Code
  msgTitle?: string
  msgContent?: string
  createTime?: string
  /** "0" while unread. */
  readType?: Code
  /** For a new-task message, the task's id. */
  note?: string
}

export interface MsgPageQuery extends Paging {
  targetId: string | undefined
  msgType: Code
  /** 0 for a manager's to-do notices only. */
  dealType?: number
}

export interface MsgReadBody {
  targetId: Code | undefined
  comMsgId: Code
}

export interface PhoneRecord {
  telNum: string
  /** "00" stands for the whole country. */
  zipCode?: string
  telType?: string
}

export interface PhoneQuery extends Paging {
  telNum: string
  zipName: string
}

export interface WarningRecord {
  id: Code
  ownerName?: string
  warningTypeDesc?: string
  warningInfo?: string
  warningTime?: string
  feedbackDemand?: string
  feedbackDate?: string
  feedbackDeadline?: string
  feedbackExplain?: string
  feedbackStatusDesc?: string
}

/** The filters of the last search (none before the first), the user's key and the paging. */
export interface WarningQuery extends Paging {
  warningType?: Code
  feedbackDeadlineStartDate?: string
  feedbackDeadlineEndDate?: string
  /** "1" 待反馈, "2" 已反馈, "3" 未反馈. */
  feedbackStatus?: string
  empInfoId?: string
  ownerId?: string
  sourceWay?: string
}

export interface WarningFeedback {
  id: Code
  feedbackDate: string
  feedbackExplain: string
  sourceWay?: string
}
