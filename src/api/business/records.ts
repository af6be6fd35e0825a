import { request } from '../request'
import type { ApiReply, MsgCount, PageResult } from '../types'
import type {
  FillBillRow,
  FillQuery,
  LoadingRecord,
  MsgPageQuery,
  MsgReadBody,
  MsgRecord,
  PhoneQuery,
  PhoneRecord,
  RecordQuery,
  UnloadingRecord,
  WarningFeedback,
  WarningQuery,
  WarningRecord,
} from '../models/records'
import type { Code } from '../models/common'

const get = <T>(url: string, data?: object) => request<ApiReply<T>>({ url, method: 'GET', data })
const post = <T>(url: string, data: unknown) => request<ApiReply<T>>({ url, method: 'POST', data })

/** The body goes over {sourceWay: "APP"}; a caller's own `sourceWay` wins. */
const fromApp = <T extends object>(data: T) => ({ sourceWay: 'APP', ...data })

const LOAD = 'qy-server/cargoloadlist'
const UNLOAD = 'qy-server/cargodischargelist'
const WARN = 'data-inspection-study/insp-dynamic-warn-feedback'

export const recordApi = {
  /** Waybills waiting for a loading record. */
  getLoadFill(data: FillQuery) {
    return post<PageResult<FillBillRow>>(`${LOAD}/billRecordPage`, data)
  },

  /** Waybills waiting for an unloading record. */
  getunLoadFill(data: FillQuery) {
    return post<PageResult<FillBillRow>>(`${UNLOAD}/billRecordPage`, data)
  },

  getLoadList(data: RecordQuery) {
    return post<PageResult<LoadingRecord>>(`${LOAD}/list`, data)
  },

  getunLoadList(data: RecordQuery) {
    return post<PageResult<UnloadingRecord>>(`${UNLOAD}/list`, data)
  },

  getLoadDetail(data: { id: Code }) {
    return post<LoadingRecord>(`${LOAD}/detail`, data)
  },

  getunLoadDetail(data: { id: Code }) {
    return post<UnloadingRecord>(`${UNLOAD}/detail`, data)
  },

  /** A new loading record filled from a waiting waybill. */
  setLoadFill(data: LoadingRecord) {
    return post<unknown>(`${LOAD}/save`, fromApp(data))
  },

  /** A changed loading record. */
  setLoadQuery(data: LoadingRecord) {
    return post<unknown>(`${LOAD}/update`, fromApp(data))
  },

  setunLoadFill(data: UnloadingRecord) {
    return post<unknown>(`${UNLOAD}/save`, fromApp(data))
  },

  setunLoadQuery(data: UnloadingRecord) {
    return post<unknown>(`${UNLOAD}/update`, fromApp(data))
  },

  /** Unread counts by message type, for the message tab. */
  mgntcomsglogCount(data: { targetId: string | undefined }) {
    return get<MsgCount[]>('qy-server/mgntcomsglog/count', data)
  },

  mgntcomsglogPage(data: MsgPageQuery) {
    return get<PageResult<MsgRecord>>('qy-server/mgntcomsglog/page', data)
  },

  /** Marks one message read. */
  mgntcomsglogUpdate(data: MsgReadBody) {
    return post<unknown>('qy-server/mgntcomsglog/update', data)
  },

  phoneList(data: PhoneQuery) {
    return get<PageResult<PhoneRecord>>('qy-server/baseemetel/page', data)
  },

  /** One page of dynamic warnings. */
  realTimeWarningFeedback(data: WarningQuery) {
    return post<PageResult<WarningRecord>>(`${WARN}/real_time_warning_feedback`, fromApp(data))
  },

  /** The enterprise answers a warning. */
  ownerFeedbackSubmit(data: WarningFeedback) {
    return post<unknown>(`${WARN}/owner-feedback-submit`, fromApp(data))
  },
}
