/*
 * Posts the safety-code calls to the business server: applying, scores, waybills and appeals. Most
 * methods hand their argument on unchanged as the body, through one helper over the shared
 * `request`. A call therefore resolves with the whole HTTP response, whose `data` is the envelope,
 * and rejects when the reply is refused.
 */
import { request } from './request'
import type { ApiReply, PageResult } from './types'
import type {
  AppealBody,
  AppealHistoryQuery,
  AppealRecord,
  ArchiveCodeQuery,
  SafetyCodeRecord,
  ScoreDetailQuery,
  ScoreDetailReply,
  ScoreRule,
  WaybillInProgress,
  WaybillsInProgressQuery,
} from './models/safetyCode'

const SAFETY = 'data-multiterminal/safetycode'

/**
 * `T` only types the envelope's inner `data`; nothing checks it at run time. `hideLoad` is not
 * passed, so these calls count toward the shared loading indicator.
 */
const post = <T>(url: string, data?: unknown) => request<ApiReply<T>>({ url, method: 'POST', data })

export const safetyCodeApi = {
  /** Applies for the safety code; callers read the envelope's `success` and `msg`. */
  staffList(data: ArchiveCodeQuery) {
    return post<unknown>(`${SAFETY}/apply`, data)
  },

  currentList(data: ArchiveCodeQuery) {
    return post<SafetyCodeRecord[]>(`${SAFETY}/staff/current/list`, data)
  },

  staffWaybillList(data: WaybillsInProgressQuery) {
    return post<WaybillInProgress[]>(`${SAFETY}/list`, data)
  },

  /** The score detail of a past cycle. */
  staffScoreDetail(data: ScoreDetailQuery) {
    return post<ScoreDetailReply>(`${SAFETY}/detail/evalScore`, data)
  },

  staffScoreRule() {
    return post<ScoreRule[]>(`${SAFETY}/list/evalScoreRule`)
  },

  staffAppealAudit(data: AppealBody) {
    return post<unknown>(`${SAFETY}/appealAudit`, data)
  },

  /** The appeal history; the rows come under `orders`. */
  staffHisAppealAudit(data: AppealHistoryQuery) {
    return post<PageResult<AppealRecord>>(`${SAFETY}/list/hisAppealAudit`, data)
  },

  staffIsApply(data: Record<string, unknown>) {
    return post<unknown>(`${SAFETY}/isApply`, data)
  },

  historyList(data: Record<string, unknown>) {
    return post<unknown>(`${SAFETY}/staff/history/list`, data)
  },

  /** The number goes into the path. */
  staffLevel(level = 2) {
    // This address does not lie under `SAFETY`. Called without an argument, it ends in `/2`.
    return post<unknown>(`data-assessment/mv-app/assEvalLevel/queryEvalScoreList/${encodeURIComponent(String(level))}`)
  },
}
