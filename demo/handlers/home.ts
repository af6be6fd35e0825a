import { http } from 'msw'
import { db, type Account } from '../db.ts'
import type { BillRow, TaskRow } from '../homeData.ts'
import { API, fail, jsonBody, missingParam, ok, paged, query, withUser } from '../reply.ts'

// The waybill handlers read bodies the same way.
export { jsonBody }

// Tasks, waybills and the loading and unloading records, each user seeing only their own rows.

const MANAGER = 2
const CREW = 3

/** Waybill tabs: 1 created, 2 under way, 3 finished (voided ones too); no type lists every state. */
const BILL_TYPES: Record<string, string[]> = {
  '1': ['10'],
  '2': ['11', '20', '30', '40'],
  '3': ['50', '60', '0'],
}

type Params = Record<string, unknown>

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

const newestFirst = <T extends { createTime: string }>(rows: T[]) => [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))

/** The manager sees the enterprise's rows, a driver or escort the rows they ride on, anyone else none. */
export function ownRows<T extends TaskRow | BillRow>(rows: T[], account: Account): T[] {
  if (account.roleType === MANAGER) return rows.filter((r) => r.ownerId === account.ownerId)
  if (account.roleType === CREW)
    return rows.filter((r) => r.driverEmpInfoId === account.empInfoId || r.escortEmpInfoId === account.empInfoId)
  return []
}

/** "YYYY-MM-DD HH:mm:ss" (or a bare day) bounds against a server time with "T" or a blank. */
function withinDates(time: string, start: string, end: string): boolean {
  const t = time.replace('T', ' ')
  if (start && t < start) return false
  if (end && t > (end.length === 10 ? `${end} 23:59:59` : end)) return false
  return true
}

const contains = (value: unknown, wanted: string) => !wanted || textOf(value).includes(wanted)

/** The record searches: a scanned code finds its waybill; otherwise every given field narrows the list. */
function searchRecords<T extends { billNo: string; createTime: string }>(
  rows: T[],
  params: Params,
  fields: { no: keyof T; date: keyof T },
) {
  const qrCode = textOf(params.qrCode)
  if (qrCode) return rows.filter((r) => r.billNo === qrCode)
  const begin = textOf(params.beginDate)
  const end = textOf(params.endDate)
  return rows.filter(
    (r) =>
      contains(r.billNo, textOf(params.billNo)) &&
      contains((r as Params).dgsName, textOf(params.dgsName)) &&
      contains((r as Params).vehCode, textOf(params.vehCode)) &&
      contains((r as Params).carriageName, textOf(params.carriageName)) &&
      contains(r[fields.no], textOf(params[fields.no as string])) &&
      withinDates(String(r[fields.date]), begin, end),
  )
}

export const homeHandlers = [
  // The task lists of managers and crews, and the manager's home list.
  http.get(
    `${API}qy-server/busitask/ecertPage`,
    withUser(({ request }, account) => {
      const params = Object.fromEntries(query(request))
      const taskState = textOf(params.taskState)
      const ecertTaskState = textOf(params.ecertTaskState)
      const start = textOf(params.startDate)
      const end = textOf(params.endDate)
      const rows = newestFirst(ownRows(db.tasks, account)).filter(
        (t) =>
          (!taskState || t.taskState === taskState) &&
          (!ecertTaskState || t.ecertTaskState === ecertTaskState) &&
          withinDates(t.createTime, start, end),
      )
      return ok(paged(rows, params))
    }),
  ),

  // Cancelling and deleting a task send the same body.
  http.post(
    `${API}qy-server/busitask/submit`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const id = textOf(body.id)
      if (!id) return missingParam('id')
      const taskId = textOf(body.taskId)
      const task = ownRows(db.tasks, account).find((t) => t.id === id && (!taskId || t.taskId === taskId))
      if (!task) return fail(400, '任务不存在或已被删除')
      if (textOf(body.taskState) !== '0') return fail(400, '不支持的任务状态')
      task.taskState = '0'
      task.cancelReson = textOf(body.cancelReson)
      return ok(null)
    }),
  ),

  http.get(
    `${API}qy-server/busibill/page`,
    withUser(({ request }, account) => {
      const params = Object.fromEntries(query(request))
      const states = BILL_TYPES[textOf(params.type)]
      const approval = textOf(params.approvalState)
      const rows = newestFirst(ownRows(db.bills, account)).filter(
        (b) => (!states || states.includes(b.billState)) && (!approval || String(b.approvalState) === approval),
      )
      return ok(paged(rows, params))
    }),
  ),

  http.post(
    `${API}qy-server/cargoloadlist/list`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const own = db.loadRecords.filter((r) => r.loadCorpId === account.ownerId)
      const rows = searchRecords(own, body, { no: 'loadNo', date: 'loadDate' }).sort((a, b) => b.loadDate.localeCompare(a.loadDate))
      return ok(paged(rows, body))
    }),
  ),

  http.post(
    `${API}qy-server/cargodischargelist/list`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const own = db.unloadRecords.filter((r) => r.unloadingCorpId === account.ownerId)
      const rows = searchRecords(own, body, { no: 'dischargeNo', date: 'dischargeDate' }).sort((a, b) =>
        b.dischargeDate.localeCompare(a.dischargeDate),
      )
      return ok(paged(rows, body))
    }),
  ),
]
