// Electronic waybills, the running log, the check dictionary and the activity ledger.
import type { Code, Paging } from './common'
import type { AddressPoint, ConsignRecord } from './tasks'

/** The electronic waybill, as a list row or whole from its detail. */
export interface BillRecord {
  id: Code
  billNo?: string
  taskId: Code
  /** "10" dispatched … "60" back at base, "0" voided. */
  billState?: Code
  approvalState?: Code
  approvalResult?: Code
  cancelReason?: string
  vehId?: Code
  vehCode?: string
  trailerId?: Code
  trailerVehCode?: string
  driverName?: string
  driverTel?: string
  escortName?: string
  escortTel?: string
  goodsInfo?: string
  ton?: number | string
  goodsWeight?: number | string
  actualGoodsWeight?: number | string
  loadingDate?: string
  unloadingDate?: string
  estimateLoadingTime?: string
  estimateUnloadingTime?: string
  loadingAddr?: string
  unloadingAddr?: string
  creatorName?: string
  createTime?: string
  departureTime?: string
  endTransTime?: string
  carriageName?: string
  carriageTel?: string
  lineId?: Code
  lineName?: string
  lineMile?: Code
  isCityDistribution?: Code
  pdfUrl?: string
  consignList?: ConsignRecord[]
  busiTaskaddrList?: BillPoint[]
  /** Only its emptiness matters. */
  billExtendInfoVOList?: unknown[]
}

/** A point of a waybill; the waybill edit also writes these fields. */
export interface BillPoint extends AddressPoint {
  azipCode?: string
  addrId?: Code
  custId?: Code
  contacts?: string
}

export interface WaybillListQuery extends Paging {
  personType: Code
  empInfoId?: string
  approvalState?: Code
  type?: Code
}

export type BillDetailQuery = { id: Code } | { billNo: string; taskId: Code }

interface BillPlates {
  vehId?: Code
  vehCode?: string
  trailerId?: Code
  trailerVehCode?: string
}

/** One of the nine partial changes of a waybill; every body holds `id` and `taskId`. */
export type BillUpdateBody = { id: Code; taskId: Code } & (
  | (BillPlates & { personType: Code; billState: string; actualGoodsWeight?: Code; endTransTimes?: string; cancelWay?: number })
  | { billState: Code; approvalState: number; approvalResult: number }
  | { approvalState: number; cancelReason: string; cancelPic: string; personType: Code; vehCode?: string }
)

/** The crew finishes one loading or unloading point. */
export interface PointFinishBody extends BillPlates {
  addrId: Code
  currentWeight: string
  /** 20 or 40 for the last point of a kind, else the waybill's state. */
  billState: Code
  firstLoading: boolean
  finishFlag: string
  taskId: Code
  bullId: Code
  lon?: number | string
  lat?: number | string
}

/** An item of the check dictionary. */
export interface CheckItem {
  id: Code
  dictId: Code
  checkPro: string
  checkContent: string
  sortNum?: Code
}

/** An answered check item. */
export interface CheckResultRow {
  checkdictId: Code
  /** "2": entered in the app. */
  checkSource: string
  checkDesc: string
  checkPro: string
  /** "0" 正常, "1" 异常, "2" 已检修. */
  checkResult: string
}

/** One running-log entry. */
export interface RunLogRecord {
  id?: Code
  taskId: Code
  /** "10" pre-departure, "22" rest, "23" in transit, "24" stop, "30" after return; others from the server. */
  logType: string
  vehId?: Code
  vehCode?: string
  trailerId?: Code
  trailerVehCode?: string
  lon?: number | string
  lat?: number | string
  weather?: string
  logContent?: string
  vehMileage?: string
  picUrl?: string
  list?: CheckResultRow[]
  datetime?: string
  recordPlace?: string
  note?: string
  goodsInfo?: string
  carState?: Record<string, string>
  fileList?: unknown[]
  createTime?: string
  creatorName?: string
}

export interface RunLogQuery {
  taskId: Code
  size: number
}

export interface CheckDictQuery {
  /** "10", "23", "30" or 50. */
  checkType: Code
}

/** An activity-ledger entry; fields the server lists with it travel back untouched. */
export interface LedgerRecord {
  id?: Code
  driverName?: string
  vehCode?: string
  trailerNo?: string
  /** A value of the activity-reason table. */
  type?: string
  moveStartTime?: string
  moveEndTime?: string
  startPosZipCode?: string
  startPosAddr?: string
  endPosZipCode?: string
  endPosAddr?: string
  note?: string
  ownerId?: Code
  /** Empty when not audited, 0 refused, 1 passed. */
  checkStatus?: Code
  checkReason?: string
  checkName?: string
  createTime?: string
  isDeleted?: number
  [field: string]: unknown
}
