// Dispatch of vehicle and crew, and the safety inspection of a dispatched task.
import type { Code } from './common'
import type { BusiDispcheck, GoodsRow } from './tasks'
import type { CheckResultRow } from './waybills'

/** `size` -1 asks for every match. */
export type PlateSearch = { vehCode: string; size?: number } | { trailerVehCode: string; size?: number }

/** A vehicle or trailer of a plate search. */
export interface MatchedVehicle {
  vehCode: string
  vehId: Code
  vehColor?: string
  mgrArea?: string
  /** Approved load; 0 means the vehicle needs a trailer. */
  tonnage?: number | string
  trailerVehCode?: string
  trailerVehId?: Code
}

export type PersonSearch = { truckerName: string; size: number } | { escortName: string; size: number }

/** A person of the enterprise, as the crew pickers list them. */
export interface EmpRow {
  name: string
  idCard: string
  empInfoId: Code
  qualificaCategoryNo?: string
}

export interface BindCarBody {
  taskId: Code
  vehId: Code
  vehCode: string
  busiTaskgoodsList: GoodsRow[]
}

/** Each bound part is an empty record when none is bound. */
export interface BindCarReply {
  trailer?: Partial<MatchedVehicle>
  trucker?: Partial<EmpRow> & { truckerErrorMsg?: string }
  escort?: Partial<EmpRow> & { escortErrorMsg?: string }
  vehErrorMsg?: string
  trailerErrorMsg?: string
}

export interface TrailerCheckBody {
  taskId: Code
  trailerVehId: Code
  trailerVehCode: string
  busiTaskgoodsList: GoodsRow[]
}

export interface PersonCheckBody {
  truckerEmpInfoId: Code
  escortEmpInfoId: Code
  busiTaskgoodsList: GoodsRow[]
}

export interface PersonCheckReply {
  truckerErrorMsg?: string
  escortErrorMsg?: string
}

export interface DispatchBody {
  dispCheckId: Code
  taskId: Code
  mattersAttention: string
  busiDispcheck: BusiDispcheck
}

/** The crew's pre-departure entry of a task. */
export interface PreDepartureLog {
  list?: CheckResultRow[]
  logContent?: string
  /** Photo addresses joined by ",". */
  picUrl?: string
}

export type SelfCheckCode = '1' | '2' | '3'

/** "1" passed, "2" failed, "3" warning to confirm. */
export interface SelfCheckResult {
  ownerCert: SelfCheckCode
  vehCert: SelfCheckCode
  vehGoods: SelfCheckCode
  annualReview: SelfCheckCode
  insuredValid: SelfCheckCode
  overload: SelfCheckCode
  driverLic: SelfCheckCode
  escortLic: SelfCheckCode
  driverQualifica: SelfCheckCode
  escorQualifica: SelfCheckCode
  gpsterminal: SelfCheckCode
}

export interface InspectionRemark {
  remarkId: Code
  remarkTitle: string
  remarkContent: string
}

/** Add {remarkContent, remarkTitle, remarkType "3"} or delete {isDeleted "1", remarkId}. */
export type RemarkSubmit = { remarkContent: string; remarkTitle: string; remarkType: string } | { isDeleted: string; remarkId: Code }

export interface TaskNumReply {
  count: number
  max: number
}

/** A manual check item as the inspection sends it back. */
export interface PeoCheckdict {
  id: Code
  dictId: Code
  checkPro: string
  checkContent: string
  sortNum?: Code
}

/** Pass: `checkState` "1"; reject: "0" with the reason in `checkDesc`. */
export interface InspectionResult {
  dispCheckId: Code
  checkNote: string
  checkState: string
  taskId: Code
  checkDesc: string
  peoCheckdicts: PeoCheckdict[]
}
