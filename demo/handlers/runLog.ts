/*
 * Serves the vehicle running log and the ledger beside it, both held in `db.runLog`. A log entry
 * passes a fixed series of checks (type, required fields, known task, check answers, no second
 * entry where only one is allowed) before it is appended. The ledger's single submit route
 * creates, edits, deletes or audits, depending on which fields the body carries.
 */
import { http } from 'msw'
import type { CheckResultRow, LedgerRecord, RunLogRecord } from '../../src/api/models/waybills.ts'
import { db } from '../db.ts'
import { checkDict, entriesOf, newId, serverNow } from '../runLog.ts'
import { API, fail, missingParam, ok, paged, query, withUser } from '../reply.ts'

const QY = `${API}qy-server/`

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * Falls back to an empty object, so an unreadable body is reported through the first field check
 * it fails.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Each type listed here needs a key in `REQUIRED`, because the save handler looks it up without a
 * guard.
 */
const WRITTEN_BY_APP = ['10', '22', '23', '24', '30']
const REQUIRED: Record<string, string[]> = {
  '10': ['taskId', 'weather', 'vehMileage'],
  '22': ['taskId', 'weather', 'recordPlace', 'logContent'],
  '24': ['taskId', 'weather', 'recordPlace', 'logContent'],
  '23': ['taskId', 'weather'],
  '30': ['taskId', 'weather'],
}

/** The answers must name every item of the type's dictionary, each with one of the three answers. */
function checksOk(logType: string, list: unknown): boolean {
  // Types without a dictionary, and '50', need no answers and pass.
  const items = logType === '50' ? undefined : checkDict(logType)
  if (!items) return true
  // The equal length and the search per item work together: for items 1, 2, 3 the answers 1, 2, 2
  // have the right length, but item 3 is not found.
  if (!Array.isArray(list) || list.length !== items.length) return false
  return items.every((item) =>
    (list as CheckResultRow[]).some(
      (row) => String(row.checkdictId) === String(item.dictId) && ['0', '1', '2'].includes(String(row.checkResult)),
    ),
  )
}

/** A task the server knows: a listed one, or the task of a waybill (older bills' tasks are kept only with them). */
const knownTask = (taskId: string) => db.tasks.some((t) => t.taskId === taskId) || db.bills.some((b) => b.taskId === taskId)

function auditOf(body: Record<string, unknown>): 0 | 1 | null {
  // Only the numbers 0 and 1 are a verdict; anything else, the string '1' included, gives null and
  // the request is not treated as an audit.
  const status = body.checkStatus
  return status === 0 || status === 1 ? status : null
}

export const runLogHandlers = [
  http.get(
    `${QY}basecheckdict/app/listNoPage`,
    withUser(({ request }) => {
      const checkType = query(request).get('checkType')
      if (blank(checkType)) return missingParam('checkType')
      return ok((checkDict(checkType!) ?? []).map((i) => ({ ...i })))
    }),
  ),

  http.get(
    `${QY}mgntvehrunlog/page`,
    withUser(({ request }) => {
      const q = query(request)
      const taskId = q.get('taskId')
      if (blank(taskId)) return missingParam('taskId')
      const logType = q.get('logType')
      // Without a `logType` the entries of all types are listed.
      const rows = entriesOf(db.runLog, taskId!).filter((e) => blank(logType) || e.logType === logType)
      return ok(paged(rows, q))
    }),
  ),

  http.get(
    `${QY}mgntvehrunlog/detail`,
    withUser(({ request }) => {
      const q = query(request)
      const taskId = q.get('taskId')
      if (blank(taskId)) return missingParam('taskId')
      const logType = q.get('logType') ?? ''
      return ok(entriesOf(db.runLog, taskId!).find((e) => e.logType === logType) ?? null)
    }),
  ),

  http.post(
    `${QY}mgntvehrunlog/save`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      const logType = String(body.logType ?? '')
      if (!WRITTEN_BY_APP.includes(logType)) return fail(400, '日志类型有误')
      const missing = REQUIRED[logType]!.find((f) => blank(body[f]))
      if (missing) return missingParam(missing)
      if (!knownTask(String(body.taskId))) return fail(400, '任务不存在')
      if (!checksOk(logType, body.list)) return fail(400, '检查项填写不完整')
      // Types 10 and 30 are accepted once per task; the other types may be repeated.
      if ((logType === '10' || logType === '30') && entriesOf(db.runLog, String(body.taskId)).some((e) => e.logType === logType)) {
        return fail(400, logType === '10' ? '该任务已有出车前检查' : '该任务已有回场检查')
      }
      // The body is spread first so that the server's id, time and creator name replace any values
      // sent under those names.
      const entry: RunLogRecord = {
        // The body as the app sent it, its required fields checked above.
        ...(body as unknown as RunLogRecord),
        id: newId(db.runLog),
        createTime: serverNow(),
        creatorName: account.realName,
      }
      db.runLog.entries.push(entry)
      if (logType === '10') {
        // The task of an older waybill may be known only through its bill, and then there is no
        // row to mark.
        const task = db.tasks.find((t) => t.taskId === String(body.taskId))
        if (task) task.preCheck = 1
      }
      return ok(null, '操作成功')
    }),
  ),

  http.get(
    `${QY}mgntvehnotrans/app/page`,
    withUser(({ request }, account) => {
      const q = query(request)
      const id = q.get('id')
      // `filter` returns a new array, so the sort leaves the stored ledger order alone. Times are
      // compared as text, newest first.
      const rows = db.runLog.ledger
        .filter((e) => !e.isDeleted && e.ownerId === account.ownerId && (blank(id) || String(e.id) === id))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
        .map(({ isDeleted: _d, ...e }) => e)
      return ok(paged(rows, q))
    }),
  ),

  http.post(
    `${QY}mgntvehnotrans/submit`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      // A blank id means a new ledger row; an id that matches no row, or a deleted one, is refused
      // below.
      const entry = blank(body.id) ? undefined : db.runLog.ledger.find((e) => String(e.id) === String(body.id) && !e.isDeleted)
      if (!blank(body.id) && !entry) return fail(400, '台账不存在')
      if (entry && entry.ownerId !== account.ownerId) return fail(403, '无权操作该台账')
      const passed = entry && String(entry.checkStatus) === '1'
      if (body.isDeleted === 1) {
        if (passed) return fail(400, '已审核通过的台账不能删除')
        // The row stays in the ledger with a mark, which the page and the lookup above both skip.
        entry!.isDeleted = 1
        return ok(null)
      }
      const judge = auditOf(body)
      if (entry && judge !== null) {
        if (account.roleType !== 2) return fail(403, '只有管理人员可以审核')
        // An empty `checkStatus` means not yet audited, so a verdict of '0' or '1' can be given
        // only once.
        if (!blank(entry.checkStatus)) return fail(400, '该台账已审核')
        if (judge === 0 && blank(body.checkReason)) return missingParam('checkReason')
        entry.checkStatus = String(judge)
        entry.checkReason = judge === 0 ? String(body.checkReason) : ''
        return ok(null)
      }
      const fields = [
        'driverName',
        'vehCode',
        'type',
        'moveStartTime',
        'moveEndTime',
        'startPosZipCode',
        'startPosAddr',
        'endPosZipCode',
        'endPosAddr',
        'note',
      ] as const
      const missing = fields.find((f) => blank(body[f]))
      if (missing) return missingParam(missing)
      // Compared as text, so both times must share one format with the year first; equal times are
      // accepted.
      if (String(body.moveEndTime) < String(body.moveStartTime)) return fail(400, '结束时间不能早于开始时间')
      // Copies only the named fields, so a body cannot set the owner or the audit status.
      // `trailerNo` is optional and becomes '' when absent.
      const edited = Object.fromEntries([...fields, 'trailerNo'].map((f) => [f, String(body[f] ?? '')])) as LedgerRecord
      if (entry) {
        if (passed) return fail(400, '已审核通过的台账不能修改')
        Object.assign(entry, edited)
        return ok(null)
      }
      db.runLog.ledger.push({
        ...edited,
        id: newId(db.runLog),
        ownerId: account.ownerId,
        checkStatus: '',
        checkReason: '',
        checkName: account.realName,
        createTime: serverNow(),
        isDeleted: 0,
      })
      return ok(null)
    }),
  ),
]
