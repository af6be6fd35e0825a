/*
 * Serves the task form from fixtures and the shared `db`. Both creation routes check the body with
 * `missingInTask` and then call `addTask`, which stores a list row in `db.tasks` and the full
 * detail in `db.taskDetails` under the same `taskId`. The waybill re-edit runs the same check and
 * replaces that stored detail. Reading a detail prefers the stored one and otherwise builds it
 * from the seeded task, so edits show up when a task is copied.
 */
import { http } from 'msw'
import type {
  AddressPoint,
  BusiDispcheck,
  CustAddress,
  GoodsRow,
  LoadGoodsVo,
  TaskDetail,
  UnLoadGoodsVo,
} from '../../src/api/models/tasks.ts'
import { db, serverTime, type Account } from '../db.ts'
import type { TaskRow } from '../homeData.ts'
import { customerFixtures } from '../fixtures/customers.ts'
import { regionTree, type RegionNode } from '../fixtures/regions.ts'
import { crew, vehicles, type CrewKey } from '../fixtures/tasks.ts'
import {
  contracts,
  crewIdCards,
  crewPerson,
  defaultCrews,
  employees,
  extraAddresses,
  goodsCatalogue,
  lines,
  trailers,
  vehicleCrews,
  vehicleGoods,
  vehicleOptions,
  vehicleRefusals,
} from '../fixtures/taskForm.ts'
import { seededTaskDetail } from '../fixtures/taskFormDetails.ts'
import { API, fail, missingParam, ok, paged, query, withUser } from '../reply.ts'

// The task form's server side: its lookups, the copy of a task, the two creations and the waybill re-edit.

const MANAGER = 2
type Body = Record<string, unknown>

/**
 * Numbers become text and whitespace counts as empty, so the checks below treat 1 and '1' alike.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * With `rec` below, lets a malformed section be walked without throwing: a wrong type becomes an
 * empty list or object, and its fields are then reported as missing.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const rec = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {})

async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null
  } catch {
    return null
  }
}

/** Province, city and district titles of a region code, as the region tree has them. */
function regionTitles(code: string): string {
  const found: RegionNode[] = []
  // The first root node is left out of the search.
  let level: RegionNode[] = regionTree().slice(1)
  // Walks the code by its prefixes: 320116 looks for 32, then 3201 among its children, then
  // 320116. An unknown level ends the walk and keeps the titles found so far.
  for (const len of [2, 4, 6]) {
    const node = level.find((n) => n.value === code.slice(0, len))
    if (!node) break
    // A level with the same title as the one above is written once, but the walk still goes down
    // into its children.
    if (!found.length || node.title !== found[found.length - 1]!.title) found.push(node)
    level = node.children ?? []
  }
  return found.map((n) => n.title).join('')
}

const crewKeys = Object.keys(crew) as CrewKey[]
const keyOfIdCard = (idCard: string) => crewKeys.find((k) => crewIdCards[k] === idCard)

/** The vehicle the "id + 123" of the crew pickers names, or none for a bare "123". */
function vehicleOfCrewQuery(vehId: string) {
  // '45123' is looked up as '45', and a bare '123' becomes empty and matches no vehicle. The full
  // value is compared as well, for a vehicle whose own id ends in 123.
  const plain = vehId.endsWith('123') ? vehId.slice(0, -3) : vehId
  return (Object.keys(vehicles) as Array<keyof typeof vehicles>).find((k) => vehicles[k].vehId === plain || vehicles[k].vehId === vehId)
}

/** The first missing field of a task body, or null. */
function missingInTask(task: Body): string | null {
  // The checks run in a fixed order and the first failure is returned as the field's own name,
  // which the callers pass to `missingParam`.
  if (!['1', '2', '3', '4'].includes(text(task.transType))) return 'transType'
  for (const name of ['lineMileage', 'estimateLoadingTime', 'estimateUnloadingTime', 'throughProvinces'] as const) {
    if (!text(task[name])) return name
  }
  const loads = list(task.loadGoodsVos)
  const unloads = list(task.unLoadGoodsVos)
  if (!loads.length) return 'loadGoodsVos'
  if (!unloads.length) return 'unLoadGoodsVos'
  // Every loading section needs goods, a consignor name and a full address; one incomplete section
  // is enough to refuse the task.
  for (const l of loads.map(rec)) {
    const goods = list(l.busiTaskgoodsList).map(rec)
    if (!goods.length) return 'busiTaskgoodsList'
    for (const g of goods) for (const name of ['ownerGoodsId', 'ownerGoodsAlias', 'goodsUnit', 'pkgSpec']) if (!text(g[name])) return name
    if (!text(rec(l.consign).consignSquareName)) return 'consignSquareName'
    for (const name of ['comName', 'zipCode', 'addr']) if (!text(rec(l.load)[name])) return name
  }
  for (const u of unloads.map(rec)) {
    for (const name of ['comName', 'zipCode', 'addr']) if (!text(rec(u.unLoad)[name])) return name
    // Unloading sections keep their goods under `goods`, not `busiTaskgoodsList`, and each must
    // name the loading section it refers to by `loadSortNo`.
    const goods = list(u.goods).map(rec)
    if (!goods.length) return 'goods'
    for (const g of goods) for (const name of ['loadSortNo', 'ownerGoodsId']) if (!text(g[name])) return name
  }
  return null
}

let serial = 0
/**
 * `addTask` calls this two or three times within one row, often in the same millisecond, so the
 * serial is what keeps those ids apart even without their prefixes.
 */
const newId = (prefix: string) => `${prefix}${String(Date.now()).slice(-6)}${String(++serial).padStart(3, '0')}`

/**
 * The region titles followed by the street part; an unknown zip code leaves just the street part.
 */
const addressText = (p: Body) => `${regionTitles(text(p.zipCode))}${text(p.addr)}`

/** A task body as its detail will show it. */
function detailOf(task: Body, taskState: string): TaskDetail {
  // The sections as the app sent them: the demo reads them as the app's own records, as the server would.
  const loads = list(task.loadGoodsVos).map(rec) as unknown as LoadGoodsVo[]
  const unloads = list(task.unLoadGoodsVos).map(rec) as unknown as UnLoadGoodsVo[]
  const goods: GoodsRow[] = loads.flatMap((l) => l.busiTaskgoodsList)
  // Loading points come first, then unloading points, each group in the order sent.
  const addrs: AddressPoint[] = [
    ...loads.map((l) => ({ ...l.load, loadAndUnLodAddr: addressText(l.load as Body) })),
    ...unloads.map((u) => ({ ...u.unLoad, loadAndUnLodAddr: addressText(u.unLoad as Body) })),
  ]
  // Mileage and dates are read under two names because the waybill re-edit passes its body with
  // `lineMile`, `loadingDate` and `unloadingDate`. Weights that are not numbers count as 0, so
  // '12.5' and '' add up to 12.5.
  return {
    taskState,
    transType: Number(task.transType),
    isCityDistribution: Number(task.isCityDistribution) || 0,
    isMedicineDangerScrap: Number(task.isMedicineDangerScrap) || 0,
    lineId: text(task.lineId),
    lineName: text(task.lineName),
    lineMileage: text(task.lineMileage ?? task.lineMile),
    goodsWeight: goods.reduce((s, g) => s + (Number(g.goodsWeight) || 0), 0),
    estimateLoadingTime: text(task.estimateLoadingTime ?? task.loadingDate),
    estimateUnloadingTime: text(task.estimateUnloadingTime ?? task.unloadingDate),
    throughProvinces: text(task.throughProvinces),
    busiTaskgoodsList: goods,
    busiTaskaddrList: addrs,
    consignList: loads.map((l) => ({ consignSquareName: l.consign.consignSquareName, consignSquareTel: l.consign.consignSquareTel })),
    busiTaskDetailInVoExtend: { loadGoodsVos: loads, unLoadGoodsVos: unloads },
  }
}

/**
 * `dispatch` is null for a task created by the enterprise: the row then has no `dispCheckId`,
 * empty vehicle and crew fields, and an `ecertTaskState` of '2' instead of '1'.
 */
function addTask(task: Body, account: Account, dispatch: BusiDispcheck | null): TaskRow {
  const loads = list(task.loadGoodsVos).map(rec)
  const unloads = list(task.unLoadGoodsVos).map(rec)
  // Each alias appears once, in order of first use: A, B, A gives the task name 'A&B'.
  const names = [...new Set(loads.flatMap((l) => list(l.busiTaskgoodsList).map((g) => text(rec(g).ownerGoodsAlias))))]
  // A row has room for one address each way, so it shows the first loading point and the last
  // unloading point. The estimated times expect a bare date, as the midnight time is appended to
  // them.
  const row: TaskRow = {
    id: newId('1699'),
    taskId: newId('1698'),
    dispCheckId: dispatch ? newId('1697') : '',
    taskState: '2',
    ecertTaskState: dispatch ? '1' : '2',
    preCheck: 0,
    taskName: names.join('&'),
    consignSquareName: text(rec(loads[0]?.consign).consignSquareName),
    vehId: text(dispatch?.vehId),
    vehCode: text(dispatch?.vehCode),
    trailerId: text(dispatch?.trailerId),
    trailerVehCode: text(dispatch?.trailerVehCode),
    driverName: text(dispatch?.driverName),
    driverMobilePhone: text(dispatch?.driverMobilePhone),
    escortName: text(dispatch?.escortName),
    escortMobilePhone: text(dispatch?.escortMobilePhone),
    estimateLoadingTime: `${text(task.estimateLoadingTime)} 00:00:00`,
    estimateUnloadingTime: `${text(task.estimateUnloadingTime)} 00:00:00`,
    createTime: serverTime(new Date()),
    load: addressText(rec(loads[0]?.load)),
    unLoad: addressText(rec(unloads[unloads.length - 1]?.unLoad)),
    cancelReson: '',
    ownerId: account.ownerId,
    driverEmpInfoId: text(dispatch?.driverEmpInfoId),
    escortEmpInfoId: text(dispatch?.escortEmpInfoId),
  }
  db.tasks.push(row)
  // Stored under the same id as the row, so `taskDetail` returns what was sent and does not fall
  // back to seeded data.
  db.taskDetails.set(row.taskId, detailOf(task, '2'))
  return row
}

function taskDetail(taskId: string): TaskDetail | undefined {
  const own = db.taskDetails.get(taskId)
  if (own) return own
  // The position is needed as well as the row, since the seeded detail is built from its one-based
  // number. `addTask` appends, so the positions of earlier tasks do not move.
  const i = db.tasks.findIndex((t) => t.taskId === taskId)
  if (i < 0) return undefined
  const task = db.tasks[i]!
  return seededTaskDetail(
    task,
    db.bills.find((b) => b.taskId === taskId),
    i + 1,
  )
}

/** Vehicles a person rides on (all of the enterprise for a manager). */
function vehiclesOf(account: Account, idNumber: string) {
  const all = vehicleOptions()
  // A manager who names a person falls through to that person's vehicles; anyone else without an
  // ID number gets their own.
  if (account.roleType === MANAGER && !idNumber) return all
  const key = keyOfIdCard(idNumber || account.empIdCard)
  if (!key) return []
  return all.filter((v) => {
    // Every vehicle option must have a matching `vehId` in `vehicles`, or the crew lookup below
    // would throw.
    const k = (Object.keys(vehicles) as Array<keyof typeof vehicles>).find((x) => vehicles[x].vehId === v.vehId)!
    return vehicleCrews[k].drivers.includes(key) || vehicleCrews[k].escorts.includes(key)
  })
}

const addressesOf = (custId: string): CustAddress[] => {
  // The party's own addresses come first, then the extra ones. An unknown customer with no extras
  // gives an empty list. Each address is copied before `addrAll` is added, so the fixtures stay
  // unchanged.
  const party = customerFixtures.find((c) => c.custId === custId)
  const own = party ? party.list : []
  return [...own, ...(extraAddresses[custId] ?? [])].map((a) => ({ ...a, addrAll: `${regionTitles(a.azipCode ?? '')}${a.addrName ?? ''}` }))
}

export const taskFormHandlers = [
  http.get(
    `${API}qy-server/baseempinfo/queryEmpType`,
    withUser(({ request }) => {
      const idCard = text(query(request).get('idCard'))
      if (!idCard) return missingParam('idCard')
      const emp = employees[idCard]
      return ok(emp ? { ...emp } : null)
    }),
  ),

  http.get(
    `${API}qy-server/app/basevehiclecrew/getDefaultInformationByIdNumber`,
    withUser(({ request }) => {
      const idNumber = text(query(request).get('idNumber'))
      if (!idNumber) return missingParam('idNumber')
      const found = defaultCrews[idNumber]
      return ok(found ? { ...found } : null)
    }),
  ),

  // The vehicles of the person (the caller when no ID number is given); a plate sent along narrows nothing.
  http.get(
    `${API}qy-server/app/basevehiclecrew/getVehicleByIdNumber`,
    withUser(({ request }, account) => ok(vehiclesOf(account, text(query(request).get('idNumber'))))),
  ),

  http.get(
    `${API}qy-server/basevehicle/baseVehicleList`,
    withUser(({ request }) => {
      const plate = text(query(request).get('vehCode'))
      // Without a plate the search text is empty, which every plate contains, so all trailers are
      // returned.
      return ok(trailers.filter((t) => t.vehCode.includes(plate)).map((t) => ({ ...t })))
    }),
  ),

  http.get(
    `${API}qy-server/app/basevehiclecrew/getPersonByVehicle`,
    withUser(({ request }) => {
      const params = query(request)
      const vehId = text(params.get('vehId'))
      const kind = text(params.get('personnelType'))
      if (!vehId) return missingParam('vehId')
      if (kind !== '1' && kind !== '2') return missingParam('personnelType')
      const v = vehicleOfCrewQuery(vehId)
      const pick = (k: keyof typeof vehicles) => (kind === '1' ? vehicleCrews[k].drivers : vehicleCrews[k].escorts)
      // When no vehicle matches, the crews of all vehicles are merged, and the set lists a person
      // who rides on several of them once.
      const keys = v ? pick(v) : [...new Set((Object.keys(vehicleCrews) as Array<keyof typeof vehicles>).flatMap(pick))]
      return ok(keys.map(crewPerson))
    }),
  ),

  http.get(
    `${API}qy-server/app/task/getGoodsName`,
    withUser(({ request }) => {
      const params = query(request)
      const id = text(params.get('useDgoodsId'))
      // The mere presence of `useDgoodsId` selects the exact lookup, even when its value is blank;
      // the name search runs only without it.
      if (params.has('useDgoodsId')) return ok(goodsCatalogue.filter((g) => g.useDgoodsId === id).map((g) => structuredClone(g)))
      const name = text(params.get('goodsName'))
      return ok(goodsCatalogue.filter((g) => g.transportName.includes(name) || g.unNo.includes(name)).map((g) => structuredClone(g)))
    }),
  ),

  http.get(
    `${API}qy-server/basevehiclegoods/page`,
    withUser(({ request }) => {
      const params = query(request)
      const vehId = text(params.get('vehId'))
      if (!vehId) return missingParam('vehId')
      const alias = text(params.get('goodsAlias'))
      return ok(
        paged(
          (vehicleGoods[vehId] ?? []).filter((g) => (g.goodsAlias ?? '').includes(alias)).map((g) => ({ ...g })),
          params,
        ),
      )
    }),
  ),

  http.get(
    `${API}qy-server/basecorpcust/pageList`,
    withUser(({ request }) => {
      const params = query(request)
      const custId = text(params.get('custId'))
      if (!custId) return missingParam('custId')
      const name = text(params.get('addrName'))
      return ok(
        paged(
          addressesOf(custId).filter((a) => (a.addrAll ?? '').includes(name)),
          params,
        ),
      )
    }),
  ),

  http.get(
    `${API}qy-server/baseownerline/list`,
    withUser(({ request }, account) => {
      const params = query(request)
      const name = text(params.get('lineName'))
      const rows = lines.filter((l) => l.ownerId === account.ownerId && l.lineName.includes(name)).map(({ ownerId: _o, ...l }) => l)
      return ok(paged(rows, params))
    }),
  ),

  http.get(
    `${API}qy-server/mgntcontract/listByOwner`,
    withUser((_ctx, account) => ok(account.ownerId === vehicleOwner() ? contracts.map((c) => ({ ...c })) : [])),
  ),

  http.get(
    `${API}qy-server/busitask/detail`,
    withUser(({ request }) => {
      const taskId = text(query(request).get('taskId'))
      if (!taskId) return missingParam('taskId')
      const detail = taskDetail(taskId)
      // A deep copy, because the detail holds nested sections that the stored object would
      // otherwise share with the reply.
      return detail ? ok(structuredClone(detail)) : fail(400, '任务不存在')
    }),
  ),

  // The dispatch of a task, by its own id (the task form's copy) or by the task's (a new-task message).
  http.get(
    `${API}qy-server/busidispcheck/detail`,
    withUser(({ request }, account) => {
      const params = query(request)
      const dispCheckId = text(params.get('dispCheckId'))
      const taskId = text(params.get('taskId'))
      if (!dispCheckId && !taskId) return missingParam('dispCheckId')
      // `dispCheckId` wins when both ids are given, and the task has to belong to the caller's
      // enterprise.
      const task = db.tasks.find(
        (t) => (dispCheckId ? t.dispCheckId === dispCheckId : t.taskId === taskId) && t.ownerId === account.ownerId,
      )
      // An enterprise task exists without a dispatch; its empty `dispCheckId` gets the same answer
      // as an unknown task.
      if (!task || !task.dispCheckId) return fail(400, '调度信息不存在')
      // The task row keeps names but no ID card numbers, so the crew member is found again by
      // name; someone not in the crew fixture gets empty card and certificate fields.
      const idOf = (name: string) => crewKeys.find((k) => crew[k].name === name)
      const d = idOf(task.driverName)
      const e = idOf(task.escortName)
      const record: BusiDispcheck = {
        dispCheckId: task.dispCheckId,
        vehId: task.vehId,
        vehCode: task.vehCode,
        vehColor: '黄色',
        trailerId: task.trailerId,
        trailerVehCode: task.trailerVehCode,
        driverName: task.driverName,
        driverIdCard: d ? crewIdCards[d] : '',
        driverMobilePhone: task.driverMobilePhone,
        driverEmpInfoId: task.driverEmpInfoId,
        driverEcertId: d ? crewPerson(d).ecertid : '',
        escortName: task.escortName,
        escortIdCard: e ? crewIdCards[e] : '',
        escortMobilePhone: task.escortMobilePhone,
        escortEmpInfoId: task.escortEmpInfoId,
        escortEcertId: e ? crewPerson(e).ecertid : '',
      }
      return ok(record)
    }),
  ),

  http.post(
    `${API}qy-server/basevehicle/vehCheck`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (!text(body.vehCode)) return missingParam('vehCode')
      const classes = list(body.busiTaskgoodsList).map((g) => text(rec(g).category))
      // A plate is refused when one of the goods' categories is among its listed classes. The
      // result is a message inside a successful reply, and an empty message means no objection.
      const refusal = (plate: string) => {
        const r = vehicleRefusals[plate]
        return r && classes.some((c) => r.classes.includes(c)) ? r.message : ''
      }
      return ok({ vehErrorMsg: refusal(text(body.vehCode)), trailerErrorMsg: refusal(text(body.trailerVehCode)) })
    }),
  ),

  http.post(
    `${API}qy-server/busitask/save`,
    withUser(async ({ request }, account) => {
      // Checked before the body is read, so a caller who is not a manager gets the 403 whatever
      // was sent.
      if (account.roleType !== MANAGER) return fail(403, '无权创建企业任务')
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const missing = missingInTask(body)
      if (missing) return missingParam(missing)
      const row = addTask(body, account, null)
      return ok({ taskId: row.taskId, id: row.id })
    }),
  ),

  http.post(
    `${API}qy-server/app/busitask/save`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const task = rec(body.busiTaskVo)
      const dispatch = rec(rec(body.busiDispcheckVo).busiDispcheck) as BusiDispcheck
      const missing = missingInTask(task)
      if (missing) return missingParam(missing)
      // Checked after the task itself, so a gap in the goods or addresses is reported before a
      // missing vehicle or crew member.
      for (const name of ['vehId', 'vehCode', 'driverName', 'escortName'] as const) if (!text(dispatch[name])) return missingParam(name)
      // The caller must be one of the two crew members; being either the driver or the escort is
      // enough.
      if (dispatch.driverEmpInfoId !== account.empInfoId && dispatch.escortEmpInfoId !== account.empInfoId) {
        return fail(400, '任务的驾驶员或押运员须为本人')
      }
      const row = addTask(task, account, dispatch)
      // The ids sit one level deeper here than in the enterprise creation above, inside a `data`
      // object of their own.
      return ok({ data: { taskId: row.taskId, taskName: row.taskName } })
    }),
  ),

  http.post(
    `${API}qy-server/busibill/updateBill`,
    withUser(async ({ request }, account) => {
      if (account.roleType !== MANAGER) return fail(403, '无权修改运单')
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const id = text(body.id)
      if (!id) return missingParam('id')
      const bill = db.bills.find((b) => b.id === id && b.ownerId === account.ownerId)
      if (!bill) return fail(400, '运单不存在')
      // The waybill form uses its own names for mileage and dates, so they are mapped to the
      // task's names to reuse the same check.
      const missing = missingInTask({
        ...body,
        lineMileage: body.lineMile,
        estimateLoadingTime: body.loadingDate,
        estimateUnloadingTime: body.unloadingDate,
      })
      // Translated back, so that the caller reads the mileage field's name as it was sent.
      if (missing) return missingParam(missing === 'lineMileage' ? 'lineMile' : missing)
      const unloads = list(body.unLoadGoodsVos).map(rec)
      // Keeps the date alone: '2026-05-10 08:30:00' becomes '2026-05-10 00:00:00'.
      bill.estimateLoadingTime = `${text(body.loadingDate).slice(0, 10)} 00:00:00`
      bill.estimateUnloadingTime = `${text(body.unloadingDate).slice(0, 10)} 00:00:00`
      bill.unloadingAddr = addressText(rec(unloads[unloads.length - 1]?.unLoad))
      // An older bill's task may have no row of its own. The detail is still stored under its
      // `taskId`, with '4' as the state.
      const task = db.tasks.find((t) => t.taskId === bill.taskId)
      if (task) task.unLoad = bill.unloadingAddr
      db.taskDetails.set(bill.taskId, detailOf(body, task?.taskState ?? '4'))
      return ok(null, '修改成功')
    }),
  ),
]

function vehicleOwner() {
  // Looked up at request time from the account named 'manager'; the contract list is returned only
  // to users of that account's enterprise.
  return db.accounts.find((a) => a.username === 'manager')?.ownerId ?? ''
}
