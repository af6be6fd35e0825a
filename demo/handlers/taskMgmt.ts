/*
 * Answers the dispatch and inspection requests of the demo through msw, working on the in-memory
 * `db` and the fixtures. Lookups find vehicles, trailers and persons and report what is objected
 * to; dispatch then moves a task from state "2" to "3", and the inspection moves it on to "4" or
 * back to "2". Both changes go through `setState`, which alters the shared row so that later
 * requests see it. Dispatch has to come first, because it creates the `dispCheckId` by which the
 * inspection finds its task.
 */
import { http } from 'msw'
import type {
  BindCarReply,
  EmpRow,
  InspectionRemark,
  MatchedVehicle,
  SelfCheckResult,
  TaskNumReply,
} from '../../src/api/models/dispatch.ts'
import { db, type Account } from '../db.ts'
import { demoPersons, demoTrailers, demoVehicles, passedSelfCheck, selfChecks, type DemoPerson } from '../fixtures/taskMgmt.ts'
import type { TaskRow } from '../homeData.ts'
import { API, fail, jsonBody, missingParam, ok, query, withUser } from '../reply.ts'

// The dispatch of vehicle and crew with the server's checks, and the safety inspection. The task detail, the
// dispatch record and the crew of a vehicle are the task form's handlers'.

const MANAGER = 2
/**
 * Compared with `account.roleType`. An account with neither role sees no tasks.
 */
const CREW = 3

type Params = Record<string, unknown>

/**
 * Missing, null and blank values all become '', so `!textOf(x)` means "not given". Numbers become
 * text: 0 turns into "0" and counts as given.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The tasks the account may see: the enterprise's for its manager, the ones they ride on for a crew member. */
function visibleTasks(account: Account): TaskRow[] {
  if (account.roleType === MANAGER) return db.tasks.filter((t) => t.ownerId === account.ownerId)
  if (account.roleType === CREW)
    return db.tasks.filter((t) => t.driverEmpInfoId === account.empInfoId || t.escortEmpInfoId === account.empInfoId)
  // With an empty list, a task lookup for any other role ends as "not found" and not as a 403.
  return []
}

/**
 * Returns null to go on, or a finished 403 reply that the caller has to return itself; nothing is
 * thrown.
 */
const managerOnly = (account: Account) => (account.roleType === MANAGER ? null : fail(403, '当前账号无权进行此操作'))

/**
 * `id` narrows the match only when given. A task the account may not see gives undefined just like
 * one that does not exist, so callers answer both alike.
 */
function findTask(account: Account, params: Params): TaskRow | undefined {
  const taskId = textOf(params.taskId)
  const id = textOf(params.id)
  return visibleTasks(account).find((t) => t.taskId === taskId && (!id || t.id === id))
}

/**
 * Copies only these three fields, which keeps the fixture's phone and `errorMsg` out of the search
 * results.
 */
const personRow = (p: DemoPerson): EmpRow => ({ name: p.name, idCard: p.idCard, empInfoId: p.empInfoId })
/**
 * `demoPersons` is keyed by the values vehicles hold in `driver` and `escort`, not by `empInfoId`,
 * hence the scan.
 */
const personById = (empInfoId: string) => Object.values(demoPersons).find((p) => p.empInfoId === empInfoId)
const vehicleRow = (v: (typeof demoVehicles)[number]): MatchedVehicle => ({
  vehCode: v.vehCode,
  vehId: v.vehId,
  vehColor: v.vehColor,
  tonnage: v.tonnage,
  trailerVehCode: v.trailerVehCode,
  trailerVehId: v.trailerVehId,
})

function bindReply(vehId: string): BindCarReply | null {
  const v = demoVehicles.find((x) => x.vehId === vehId)
  if (!v) return null
  // Only an explicit false unbinds the trailer; a vehicle without the flag counts as bound. The
  // trailer is joined by plate, so a plate unknown to `demoTrailers` also ends as no trailer.
  const trailer = v.trailerBound === false ? undefined : demoTrailers.find((t) => t.vehCode === v.trailerVehCode)
  const driver = v.driver ? demoPersons[v.driver] : null
  const escort = v.escort ? demoPersons[v.escort] : null
  // Absent parts are empty objects and not null, so a caller can read their fields directly. The
  // trailer's objection is blanked when there is no trailer to object to.
  return {
    vehErrorMsg: v.vehErrorMsg,
    trailerErrorMsg: trailer ? v.trailerErrorMsg : '',
    trailer: trailer ? { vehCode: trailer.vehCode, vehId: trailer.vehId } : {},
    trucker: driver ? { ...personRow(driver), truckerErrorMsg: driver.errorMsg } : {},
    escort: escort ? { ...personRow(escort), escortErrorMsg: escort.errorMsg } : {},
  }
}

/** Moves a task on; a task the form created keeps its detail in step. */
function setState(row: TaskRow, change: Partial<TaskRow>) {
  // The row is the object held in `db.tasks`, so changing it in place is what stores the change.
  Object.assign(row, change)
  // Runs after the assignment so that the new state is copied. Only `taskState` reaches the
  // detail; vehicle and crew stay on the row.
  const detail = db.taskDetails.get(row.taskId)
  if (detail) detail.taskState = row.taskState
}

/** Waybills of the vehicle that are issued and not yet finished. */
const pendingBills = (vehId: string) =>
  db.bills.filter((b) => b.vehId === vehId && ['10', '11', '20', '30', '40'].includes(b.billState)).length

/**
 * Dispatches and remarks draw from one counter, so numbers are not consecutive within either kind.
 * With the counter at 7, the prefix "1730000000" gives "1730000000000007". Ids stay text: a
 * dispatch id has at least 17 digits, more than a JavaScript number holds exactly.
 */
const newId = (prefix: string) => `${prefix}${String(db.nextTaskMgmtId++).padStart(6, '0')}`

export const taskMgmtHandlers = [
  // Vehicles (by `vehCode`) or trailers (by `trailerVehCode`) whose plate contains the keyword: the dispatch's
  // pickers and the ledger's plate fields.
  http.post(
    `${API}qy-server/basevehicle/matchVehList`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // The presence of the key picks the trailer search, not its value. A blank keyword lists
      // every trailer, since any text includes ''.
      if ('trailerVehCode' in body) {
        const key = textOf(body.trailerVehCode)
        return ok(
          demoTrailers
            .filter((t) => t.vehCode.includes(key))
            .map((t): MatchedVehicle => ({ vehCode: t.vehCode, vehId: t.vehId, vehColor: '黄色', tonnage: 0 })),
        )
      }
      // An absent key is refused, while a blank one lists every vehicle.
      if (!('vehCode' in body)) return missingParam('vehCode')
      const key = textOf(body.vehCode)
      return ok(demoVehicles.filter((v) => v.vehCode.includes(key)).map(vehicleRow))
    }),
  ),

  // Drivers (by `truckerName`) or escorts (by `escortName`) whose name contains the keyword.
  http.post(
    `${API}qy-server/baseempinfo/getEmpList`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // `kind` is matched with the person's own: "2" for escorts, "1" for drivers. A body with
      // neither key searches drivers with a blank keyword and so returns all of them.
      const [kind, key] = 'escortName' in body ? ['2', textOf(body.escortName)] : ['1', textOf(body.truckerName)]
      return ok(
        Object.values(demoPersons)
          .filter((p) => p.kind === kind && p.name.includes(key))
          .map(personRow),
      )
    }),
  ),

  // The trailer and crew a vehicle is registered with, each with what the server objects to.
  http.post(
    `${API}qy-server/basevehicle/empVehicleBind`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (!textOf(body.vehId)) return missingParam('vehId')
      const reply = bindReply(textOf(body.vehId))
      return reply ? ok(reply) : fail(400, '车辆不存在')
    }),
  ),

  // The dispatch's trailer check (by `trailerVehId`); the task form's vehicle check (with `vehCode`) is the
  // task form's.
  http.post(`${API}qy-server/basevehicle/vehCheck`, async (ctx) => {
    // A request body can be read once. Reading a clone leaves the original intact for the handler
    // that may take over.
    const body = await jsonBody(ctx.request.clone())
    // Returning undefined makes msw try the next matching handler. An unreadable body is passed on
    // too, and `withUser` is applied only once the request is claimed here.
    if (!body || 'vehCode' in body) return undefined
    return withUser(() => {
      const trailer = demoTrailers.find((t) => t.vehId === textOf(body.trailerVehId))
      // An unknown or missing trailer id gives '', the same answer as a trailer without
      // objections.
      return ok({ trailerErrorMsg: trailer?.trailerErrorMsg ?? '' })
    })(ctx)
  }),

  // May the persons drive and escort the goods.
  http.post(
    `${API}qy-server/baseempinfo/empCheck`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // Both messages are present in the reply; a person who is not found gives '' as well.
      return ok({
        truckerErrorMsg: personById(textOf(body.truckerEmpInfoId))?.errorMsg ?? '',
        escortErrorMsg: personById(textOf(body.escortEmpInfoId))?.errorMsg ?? '',
      })
    }),
  ),

  // The dispatch: a task waiting for dispatch gets its vehicle and crew and waits for the inspection.
  http.post(
    `${API}qy-server/busidispcheck/dispch`,
    withUser(async ({ request }, account) => {
      // Comes before the body is read, so another role gets 403 whatever it sends.
      const refused = managerOnly(account)
      if (refused) return refused
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // A missing or non-object `busiDispcheck` becomes {}, so the loop below reports `vehId` as
      // missing instead of failing on a property read.
      const d = (body.busiDispcheck && typeof body.busiDispcheck === 'object' ? body.busiDispcheck : {}) as Params
      if (!textOf(body.taskId)) return missingParam('taskId')
      // The first blank field in this order is the one named. The trailer is not required and is
      // stored as '' when absent.
      for (const name of ['vehId', 'vehCode', 'driverEmpInfoId', 'escortEmpInfoId']) if (!textOf(d[name])) return missingParam(name)
      const row = findTask(account, { taskId: body.taskId })
      if (!row) return fail(400, '任务不存在')
      // The first success moves the task to "3", so sending the same dispatch twice is refused
      // here.
      if (row.taskState !== '2') return fail(400, '任务当前状态不可调度')
      // Crew are resolved from their ids, so names and phones stored below come from the fixtures
      // and the ones in the payload are ignored. Vehicle and trailer fields are stored as sent.
      const driver = personById(textOf(d.driverEmpInfoId))
      const escort = personById(textOf(d.escortEmpInfoId))
      if (!driver || !escort) return fail(400, '驾押人员不存在')
      if (driver.empInfoId === escort.empInfoId) return fail(400, '驾押人员不能为同一人')
      // Every refusal comes before this call, so a refused dispatch leaves the row untouched.
      setState(row, {
        dispCheckId: newId('16950000000'),
        taskState: '3',
        preCheck: 0,
        vehId: textOf(d.vehId),
        vehCode: textOf(d.vehCode),
        trailerId: textOf(d.trailerId),
        trailerVehCode: textOf(d.trailerVehCode),
        driverEmpInfoId: driver.empInfoId,
        driverName: driver.name,
        driverMobilePhone: driver.phone,
        escortEmpInfoId: escort.empInfoId,
        escortName: escort.name,
        escortMobilePhone: escort.phone,
      })
      return ok(row.dispCheckId)
    }),
  ),

  http.post(
    `${API}qy-server/busidispcheck/selfCheck`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (!textOf(body.taskId)) return missingParam('taskId')
      const row = findTask(account, { taskId: body.taskId })
      if (!row) return fail(400, '任务不存在')
      // The task's own results override the passed defaults. A task without an entry spreads
      // undefined, which adds nothing, and so passes.
      return ok({ ...passedSelfCheck, ...selfChecks[row.taskId] } satisfies SelfCheckResult)
    }),
  ),

  http.get(
    `${API}qy-server/busitaskremark/list`,
    withUser((_ctx, account) => {
      // Other roles get an empty list and not a refusal, unlike on submit.
      if (account.roleType !== MANAGER) return ok([])
      return ok(db.remarks.map(({ remarkId, remarkTitle, remarkContent }): InspectionRemark => ({ remarkId, remarkTitle, remarkContent })))
    }),
  ),

  // Adds a remark, or deletes one with `isDeleted` "1".
  http.post(
    `${API}qy-server/busitaskremark/submit`,
    withUser(async ({ request }, account) => {
      const refused = managerOnly(account)
      if (refused) return refused
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // Handled before the title and content checks, so a deletion needs only its `remarkId`.
      if (textOf(body.isDeleted) === '1') {
        const at = db.remarks.findIndex((r) => r.remarkId === textOf(body.remarkId))
        // Must precede the splice: an index of -1 would remove the last remark.
        if (at < 0) return fail(400, '注意事项不存在')
        db.remarks.splice(at, 1)
        return ok(null)
      }
      const title = textOf(body.remarkTitle)
      const content = textOf(body.remarkContent)
      if (!title) return missingParam('remarkTitle')
      if (!content) return missingParam('remarkContent')
      // Lengths are taken after trimming, and the limits are inclusive: a title of 255 passes, 256
      // does not.
      if (title.length > 255 || content.length > 1024) return fail(400, '注意事项长度超出限制')
      db.remarks.push({
        remarkId: newId('1730000000'),
        remarkTitle: title,
        remarkContent: content,
        remarkType: textOf(body.remarkType) || '3',
      })
      return ok(null)
    }),
  ),

  http.get(
    `${API}qy-server/busidispcheck/checkTaskNum`,
    withUser(({ request }) => {
      const vehId = textOf(query(request).get('vehId'))
      if (!vehId) return missingParam('vehId')
      const v = demoVehicles.find((x) => x.vehId === vehId)
      // A vehicle that is unknown or has no limit of its own gets 3. An unknown one is not
      // refused.
      return ok({ count: pendingBills(vehId), max: v?.maxBills ?? 3 } satisfies TaskNumReply)
    }),
  ),

  // Pass ("1"): the task runs; reject ("0", with a reason): it waits for dispatch again, marked as not passed.
  http.post(
    `${API}qy-server/busidispcheck/check`,
    withUser(async ({ request }, account) => {
      const refused = managerOnly(account)
      if (refused) return refused
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const dispCheckId = textOf(body.dispCheckId)
      if (!dispCheckId) return missingParam('dispCheckId')
      // Numbers are accepted too, since `textOf` turns 0 and 1 into the texts compared below.
      const state = textOf(body.checkState)
      if (state !== '0' && state !== '1') return missingParam('checkState')
      // The reason is taken as typed.
      if (state === '0' && (typeof body.checkDesc !== 'string' || body.checkDesc === '')) return fail(400, '请输入不通过原因')
      if (!Array.isArray(body.peoCheckdicts)) return missingParam('peoCheckdicts')
      // `taskId` is optional, but when given it has to belong to the same task as the
      // `dispCheckId`.
      const row = visibleTasks(account).find(
        (t) => t.dispCheckId === dispCheckId && (!textOf(body.taskId) || t.taskId === textOf(body.taskId)),
      )
      if (!row) return fail(400, '调度记录不存在')
      // A rejected task keeps its `dispCheckId`, so a repeated check still finds the row and is
      // stopped by this test.
      if (row.taskState !== '3') return fail(400, '任务当前状态不可检查')
      // A pass takes "3" to "4", a rejection back to "2". Vehicle and crew remain on the row after
      // a rejection until the next dispatch overwrites them.
      if (state === '1') setState(row, { taskState: '4', ecertTaskState: '2' })
      else setState(row, { taskState: '2', ecertTaskState: '3' })
      return ok(null)
    }),
  ),
]
