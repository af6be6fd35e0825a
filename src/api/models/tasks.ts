// Transport tasks: rows, detail, the bodies the task form saves and the lookups that fill it.
import type { Code, Paging } from './common'

/** One row of a task list. */
export interface TaskRecord {
  id: Code
  taskId: Code
  dispCheckId?: Code
  /** "0" cancelled … "5" finished. */
  taskState: string
  /** 0 while no pre-departure check is recorded. */
  preCheck?: Code
  /** The goods text of the task. */
  taskName?: string
  consignSquareName?: string
  vehId?: Code
  vehCode?: string
  trailerId?: Code
  trailerVehCode?: string
  driverName?: string
  driverMobilePhone?: string
  escortName?: string
  escortMobilePhone?: string
  estimateLoadingTime?: string
  estimateUnloadingTime?: string
  createTime?: string
  /** Loading address text. */
  load?: string
  /** Unloading address text. */
  unLoad?: string
}

/** The task query of both task lists and of the home page. */
export interface TaskListQuery extends Paging {
  position?: string
  personType?: Code
  ecertTaskState?: string
  taskState?: string
  empInfoId?: string
  startDate?: string
  endDate?: string
}

/** One goods item of a task. */
export interface GoodsRow {
  ownerGoodsId?: Code
  /** Only in the re-edit of a waybill. */
  taskGoodsId?: Code
  ownerGoodsPkg?: Code
  unCode?: string
  ownerGoodsName?: string
  ownerGoodsAlias?: string
  category?: string
  termOther?: string
  pkgSpec?: string
  pkgCategory?: string
  /** Tonnes. */
  goodsWeight?: number | string
  goodsNumber?: number | string
  /** The unit's text, never a code. */
  goodsUnit?: string
  loadSortNo?: Code
}

/** A loading (`addrType` 1) or unloading (`addrType` 2) party of a task or waybill. */
export interface AddressPoint {
  id?: Code
  addrType?: Code
  corpCustId?: Code
  custAddrId?: Code
  comName?: string
  contactsName?: string
  contactsTel?: string
  /** Six-digit administrative-division code, not a postal code. */
  zipCode?: string
  addr?: string
  socialCreditCode?: string
  /** "longitude,latitude". */
  coord?: string
  lon?: string | number
  lat?: string | number
  finishFlag?: Code
  finishTime?: string
  /** Unloading parties in the re-edit of a waybill. */
  waybillNo?: string
  /** The address text the task detail shows. */
  loadAndUnLodAddr?: string
}

export interface ConsignRecord {
  consignSquareId?: Code
  consignSquareName?: string
  consignSquareTel?: string
  consignSocialCreditCode?: string
  consignContractId?: Code
}

/** One loading section as the task form sends it. */
export interface LoadGoodsVo {
  busiTaskgoodsList: GoodsRow[]
  consign: ConsignRecord
  load: AddressPoint
  serialNo: number
}

/** One unloaded goods row of an unloading section. */
export interface UnloadGoodsRow {
  loadSortNo: Code
  ownerGoodsId: Code
  goodsWeight: number
  goodsNumber: number
  goodsUnit: string
  pkgSpec: string
}

/** One unloading section as the task form sends it. */
export interface UnLoadGoodsVo {
  unLoad: AddressPoint
  goods: UnloadGoodsRow[]
  serialNo: number
}

interface TaskBodyCommon {
  /** "2": waiting for dispatch. */
  taskState: string
  isCityDistribution: number
  isMedicineDangerScrap: number
  lineId: Code
  lineName: string
  /** 1 一装一卸, 2 一装多卸, 3 多装一卸, 4 多装多卸. */
  transType: number
  /** Province codes joined by ",". */
  throughProvinces: string
  loadGoodsVos: LoadGoodsVo[]
  unLoadGoodsVos: UnLoadGoodsVo[]
}

/** The task that `qyTaskSave` and `createTask` send. */
export interface TaskBody extends TaskBodyCommon {
  /** Whole kilometres as text, or the empty text. */
  lineMileage: Code
  estimateLoadingTime: string
  estimateUnloadingTime: string
}

/** The re-edit of a waybill's task data: three keys renamed and the waybill's `id`. */
export interface BillTaskBody extends TaskBodyCommon {
  lineMile: Code
  loadingDate: string
  unloadingDate: string
  id: Code
}

/** The dispatch of a task: vehicle, trailer, driver and escort. */
export interface BusiDispcheck {
  dispCheckId?: Code
  driverEmpInfoId?: Code
  driverName?: string
  driverMobilePhone?: string
  driverIdCard?: string
  driverEcertId?: Code
  escortEmpInfoId?: Code
  escortName?: string
  escortMobilePhone?: string
  escortIdCard?: string
  escortEcertId?: Code
  vehId?: Code
  vehCode?: string
  vehColor?: string
  trailerId?: Code
  trailerVehCode?: string
}

/** One task as the detail returns it. */
export interface TaskDetail {
  taskState?: string
  transType?: Code
  isCityDistribution?: Code
  isMedicineDangerScrap?: Code
  lineId?: Code
  lineName?: string
  lineMileage?: Code
  goodsWeight?: number | string
  estimateLoadingTime?: string
  estimateUnloadingTime?: string
  createTime?: string
  updateTime?: string
  throughProvinces?: string
  busiTaskgoodsList?: GoodsRow[]
  busiTaskaddrList?: AddressPoint[]
  consignList?: ConsignRecord[]
  busiTaskDetailInVoExtend?: { loadGoodsVos?: LoadGoodsVo[]; unLoadGoodsVos?: UnLoadGoodsVo[] }
}

export interface TaskDetailQuery {
  id?: Code
  taskId: Code
  dispCheckId?: Code
}

/** The goods fields the vehicle check needs of each goods row. */
export interface CheckGoods {
  category?: string
  termOther?: string
  ownerGoodsId?: Code
}

/** Before a crew's task creation: may the vehicle and trailer carry the goods. */
export interface VehCheckBody {
  vehId: Code
  taskId: Code
  vehCode: string
  trailerVehCode: string
  busiTaskgoodsList: CheckGoods[]
}

/** Empty texts when the vehicle (or trailer) may carry the goods. */
export interface VehCheckReply {
  vehErrorMsg?: string
  trailerErrorMsg?: string
}

export interface CreateTaskBody {
  busiTaskVo: TaskBody
  busiDispcheckVo: { busiDispcheck: BusiDispcheck }
}

/** The payload of `createTask` sits one level deeper than usual. */
export interface CreateTaskReply {
  data?: { taskId: Code; taskName?: string }
}

export interface TaskSaveReply {
  taskId: Code
  id: Code
}

/** Cancel and delete send the same body. */
export interface TaskCancelBody {
  id: Code
  taskId: Code
  cancelReson: string
  /** "0". */
  taskState: string
}

/** The user's default vehicle and crew. */
export interface DefaultCrew {
  vehId?: Code
  vehCode?: string
  vehColor?: string
  trailerVehId?: Code
  trailerVehCode?: string
  mgrArea?: string
  driverName?: string
  driverIdNumber?: string
  driverTel?: string
  driverEmpInfoId?: Code
  escortName?: string
  escortIdNumber?: string
  escortTel?: string
  escortEmpInfoId?: Code
  driverEcertId?: Code
  escortEcertId?: Code
}

/** `type` "2" driver, "3" escort, "4" either. */
export interface EmpType {
  type?: string
  idCard?: string
}

export interface VehicleOption {
  vehId: Code
  vehCode: string
  vehColor?: string
  trailerVehId?: Code
  trailerVehCode?: string
  mgrArea?: string
}

export interface TrailerOption {
  vehId: Code
  vehCode: string
}

/** A crew member bound to a vehicle. */
export interface CrewPerson {
  fullName: string
  idNumber: string
  empInfoId: Code
  mobilePhone?: string
  /** The person's electronic certificate id. */
  ecertid?: Code
}

export interface CrewQuery {
  vehId: Code
  /** "1" driver, "2" escort. */
  personnelType: string
}

/** An entry of the dangerous-goods catalogue. */
export interface GoodsCatalogueEntry {
  unNo: string
  transportName: string
  technologyName?: string
  certificatePrintingName?: string
  category?: string
  termOther?: string
  useDgoodsId: Code
  /** The package specs of the goods. */
  list?: Array<{ packingSpec?: string; packCategory?: string; ownerGoodsPkg?: Code }>
}

/** One of a vehicle's common goods. */
export interface VehGoodsRow {
  goodsId: Code
  dgoodsId?: Code
  goodsAlias?: string
}

export interface VehGoodsQuery extends Paging {
  vehId: Code
  goodsAlias?: string
}

export interface CustAddress {
  azipCode?: string
  addrName?: string
  addrId?: Code
  /** The picker label of an address of a chosen party. */
  addrAll?: string
}

/** A customer party of the user's enterprise. */
export interface CorpCust {
  name: string
  custId: Code
  contacts?: string
  contactsTel?: string
  creditCode?: string
  list?: CustAddress[]
}

export interface CorpCustQuery extends Paging {
  name: string
  /** "1" consignor, "2" unloading party, "3" loading party. */
  type: string
}

export interface CustAddressQuery extends Paging {
  addrName: string
  custId: Code
  ownerId?: Code
}

export interface LineRow {
  lineName: string
  lineMileage?: Code
  lineId: Code
}

export interface LineQuery extends Paging {
  lineName: string
}

export interface Contract {
  id: Code
  contractName: string
  consignSquareName?: string
}
