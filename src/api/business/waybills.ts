import { request } from '../request'
import type { ApiReply, PageResult } from '../types'
import type { PlateSearch, MatchedVehicle } from '../models/dispatch'
import type {
  BillDetailQuery,
  BillRecord,
  BillUpdateBody,
  CheckDictQuery,
  CheckItem,
  LedgerRecord,
  PointFinishBody,
  RunLogQuery,
  RunLogRecord,
  WaybillListQuery,
} from '../models/waybills'
import type { Paging } from '../models/common'

const get = <T>(url: string, data?: object) => request<ApiReply<T>>({ url, method: 'GET', data })
const post = <T>(url: string, data: unknown) => request<ApiReply<T>>({ url, method: 'POST', data })

const RUN_LOG_SAVE = 'qy-server/mgntvehrunlog/save'
const CHECK_DICT = 'qy-server/basecheckdict/app/listNoPage'

export const waybillApi = {
  getWaybillList(data: WaybillListQuery) {
    return get<PageResult<BillRecord>>('qy-server/busibill/page', data)
  },

  busibillDatail(data: BillDetailQuery) {
    return get<BillRecord>('qy-server/busibill/detail', data)
  },

  /** The manager's whole save of an edited waybill. */
  busibillSubmit(data: BillRecord) {
    return post<unknown>('qy-server/busibill/submit', data)
  },

  /** One endpoint for every partial change of a waybill. */
  busibillUpdate(data: BillUpdateBody) {
    return post<unknown>('qy-server/busibill/update', data)
  },

  /** The crew finishes one loading or unloading point. */
  updateBillTypeAndAddr(data: PointFinishBody) {
    return post<unknown>('qy-server/busibill/updateBillTypeAndAddr', data)
  },

  /** First page of a task's running log. */
  mgntvehrunlogPage(data: RunLogQuery) {
    return get<PageResult<RunLogRecord>>('qy-server/mgntvehrunlog/page', data)
  },

  /** The pre-departure inspection. */
  ccqCommit(data: RunLogRecord) {
    return post<unknown>(RUN_LOG_SAVE, data)
  },

  /** The other running-log entries. */
  mgntvehrunlogSave(data: RunLogRecord) {
    return post<unknown>(RUN_LOG_SAVE, data)
  },

  /** The pre-departure check items (`checkType` "10"). */
  ccqInit(data: CheckDictQuery) {
    return get<CheckItem[]>(CHECK_DICT, data)
  },

  /** The in-transit ("23") or after-return ("30") check items. */
  listNoPage(data: CheckDictQuery) {
    return get<CheckItem[]>(CHECK_DICT, data)
  },

  /** The ledger's pages; `id` narrows the list to one entry on a server that filters by it. */
  mgntvehnotransPage(data: Paging & { id?: LedgerRecord['id'] }) {
    return get<PageResult<LedgerRecord>>('qy-server/mgntvehnotrans/app/page', data)
  },

  /** Create, update, audit or delete a ledger entry, told apart by the body. */
  mgntvehnotransSubmit(data: LedgerRecord) {
    return post<unknown>('qy-server/mgntvehnotrans/submit', data)
  },

  /** Plates for the ledger form, asked while typing: no loading indicator. */
  matchVehList(data: PlateSearch) {
    return request<ApiReply<MatchedVehicle[]>>({
      url: 'qy-server/basevehicle/matchVehList',
      method: 'POST',
      data,
      hideLoad: true,
    })
  },
}
