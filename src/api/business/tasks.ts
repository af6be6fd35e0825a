import { request } from '../request'
import type { ApiReply, PageResult } from '../types'
import type { Code } from '../models/common'
import type {
  BillTaskBody,
  Contract,
  CorpCust,
  CorpCustQuery,
  CreateTaskBody,
  CreateTaskReply,
  CrewPerson,
  CrewQuery,
  CustAddress,
  CustAddressQuery,
  DefaultCrew,
  EmpType,
  GoodsCatalogueEntry,
  LineQuery,
  LineRow,
  TaskBody,
  TaskCancelBody,
  TaskDetail,
  TaskDetailQuery,
  TaskListQuery,
  TaskRecord,
  TaskSaveReply,
  TrailerOption,
  VehCheckBody,
  VehCheckReply,
  VehGoodsQuery,
  VehGoodsRow,
  VehicleOption,
} from '../models/tasks'

const get = <T>(url: string, data?: object) => request<ApiReply<T>>({ url, method: 'GET', data })
const post = <T>(url: string, data: unknown) => request<ApiReply<T>>({ url, method: 'POST', data })

const TASK_PAGE = 'qy-server/busitask/ecertPage'
const TASK_DETAIL = 'qy-server/busitask/detail'

export const taskApi = {
  /** The manager's tasks waiting for inspection, for the home page. */
  getTaskList(data: TaskListQuery) {
    return get<PageResult<TaskRecord>>(TASK_PAGE, data)
  },

  /** One page of the task lists. */
  qyTaskList(data: TaskListQuery) {
    return get<PageResult<TaskRecord>>(TASK_PAGE, data)
  },

  taskDatail(data: TaskDetailQuery) {
    return get<TaskDetail>(TASK_DETAIL, data)
  },

  ddDetail(data: TaskDetailQuery) {
    return get<TaskDetail>(TASK_DETAIL, data)
  },

  /** The manager creates a task without vehicle and crew. */
  qyTaskSave(data: TaskBody) {
    return post<TaskSaveReply>('qy-server/busitask/save', data)
  },

  vehCheck(data: VehCheckBody) {
    return post<VehCheckReply>('qy-server/basevehicle/vehCheck', data)
  },

  /** A driver or escort creates a task with its vehicle and crew. */
  createTask(data: CreateTaskBody) {
    return post<CreateTaskReply>('qy-server/app/busitask/save', data)
  },

  /** Saves a waybill's re-edited task data. */
  updateBill(data: BillTaskBody) {
    return post<unknown>('qy-server/busibill/updateBill', data)
  },

  /** Cancel and delete alike. */
  taskCancel(data: TaskCancelBody) {
    return post<unknown>('qy-server/busitask/submit', data)
  },

  createTaskgetYs(data: { idNumber: string | undefined }) {
    return get<DefaultCrew | null>('qy-server/app/basevehiclecrew/getDefaultInformationByIdNumber', data)
  },

  /** An empty payload: the person is no longer employed. */
  queryEmpType(data: { idCard: string | undefined }) {
    return get<EmpType | null>('qy-server/baseempinfo/queryEmpType', data)
  },

  YsVechCode(data: { idNumber?: string; vehCode?: string }) {
    return get<VehicleOption[] | null>('qy-server/app/basevehiclecrew/getVehicleByIdNumber', data)
  },

  YsGVechCode(data: { vehCode: string }) {
    return get<TrailerOption[]>('qy-server/basevehicle/baseVehicleList', data)
  },

  /** The pickers send the vehicle id with "123" appended; the default-crew loads send it plain. */
  JYPerson(data: CrewQuery) {
    return get<CrewPerson[]>('qy-server/app/basevehiclecrew/getPersonByVehicle', data)
  },

  getGoodsName(data: { goodsName: string } | { useDgoodsId: Code }) {
    return get<GoodsCatalogueEntry[]>('qy-server/app/task/getGoodsName', data)
  },

  getVehGoodsName(data: VehGoodsQuery) {
    return get<PageResult<VehGoodsRow>>('qy-server/basevehiclegoods/page', data)
  },

  getTzs(data: CorpCustQuery) {
    return get<PageResult<CorpCust>>('qy-server/basecorpcust/page', data)
  },

  /** The addresses of a chosen party; the caller's record is copied before it is sent. */
  pageList(data?: CustAddressQuery) {
    return get<PageResult<CustAddress>>('qy-server/basecorpcust/pageList', { ...data })
  },

  getLineName(data: LineQuery) {
    return get<PageResult<LineRow>>('qy-server/baseownerline/list', data)
  },

  /** The contracts of the user's enterprise. */
  listByOwner() {
    return get<Contract[]>('qy-server/mgntcontract/listByOwner', {})
  },
}
