/*
 * Answers waybill requests from the in-memory `db`, whose bill rows it reads and changes. The API
 * handlers look a bill up among the account's own rows, then run checks that yield either null or
 * a ready-made refusal reply. Partial changes pick an entry from `CHANGES` by the body's fields
 * and point finishing goes through `finishPoint`; both work on a clone that is copied back onto
 * the row after success. The whole save checks its body first and then writes to the row directly.
 * PDF requests match the URL path against the stored `pdfUrl`, and the document is built at that
 * moment.
 */
import { http, HttpResponse } from 'msw'
import type { BillRecord } from '../../src/api/models/waybills.ts'
import { db, serverTime, type Account } from '../db.ts'
import type { BillRow } from '../homeData.ts'
import { API, fail, missingParam, ok, query, withUser } from '../reply.ts'
import { writePdf } from './files.ts'
import { jsonBody, ownRows } from './home.ts'

// The waybill's life on the server: the detail, the whole save of an edit, the partial changes with the
// transitions a real server enforces (an illegal one answers 400 and changes nothing), the finishing of
// points and the waybill documents.

const MANAGER = 2

type Params = Record<string, unknown>

/**
 * Makes body values comparable as text: 1 and "1" both give "1", " 30 " gives "30", and a missing
 * or null value gives "". Zero gives "0", which is truthy, so `!textOf(x)` refuses blanks but lets
 * a zero through.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

// Only the server knows who rides on a bill; the app never gets these fields.
const detail = ({ ownerId: _o, driverEmpInfoId: _d, escortEmpInfoId: _e, ...bill }: BillRow) => structuredClone(bill) satisfies BillRecord

/**
 * The field holds a number or an empty string; Number('') is 0, so a bill with no request on it is
 * not pending. While this is true, state steps and point finishing are refused.
 */
const pending = (bill: BillRow) => Number(bill.approvalState) === 1
const FINAL_FOR_CREW = ['0', '50', '60']

/** A bill of the account's own by the body's `id` (and `taskId` when sent), or the reply that refuses. */
function ownBill(account: Account, id: string, taskId: string): BillRow | Response {
  if (!id) return missingParam('id')
  // The search covers the account's own rows, so a bill outside them gets the same reply as one
  // that does not exist. A `taskId` that was sent must match too; a blank one is ignored.
  const bill = ownRows(db.bills, account).find((b) => b.id === id && (!taskId || b.taskId === taskId))
  return bill ?? fail(400, '运单不存在或已被删除')
}

/**
 * Edits the bill it is handed and returns null, or returns the reply that refuses. The update
 * handler passes a draft, so an edit made before a refusal would not reach the stored row.
 */
type Change = (bill: BillRow, body: Params, account: Account) => Response | null

const refuse = (msg: string) => fail(400, msg)
const managerOnly = (account: Account) => (account.roleType === MANAGER ? null : refuse('当前账号无权进行此操作'))

/** Each kind of partial change: when it applies to a body, and what it does (null: done). */
const CHANGES: Array<{ name: string; matches: (body: Params, account: Account) => boolean; apply: Change }> = [
  {
    name: 'void request',
    // Entries are tried from the top and the first match wins. The two approval kinds must stand
    // before the state step, because a review body also carries `billState` and would otherwise be
    // taken for a step and refused as pending.
    matches: (b) => textOf(b.approvalState) === '1',
    apply: (bill, body) => {
      // A reason of blanks is still a reason.
      if (typeof body.cancelReason !== 'string' || body.cancelReason === '') return missingParam('cancelReason')
      if (FINAL_FOR_CREW.includes(bill.billState)) return refuse('当前运单状态不能申请作废')
      if (pending(bill)) return refuse('该运单已有作废申请在审核中')
      // A bill whose earlier request was rejected can come through here again, so the old result
      // is blanked together with the new request.
      bill.approvalState = 1
      bill.approvalResult = ''
      bill.cancelReason = String(body.cancelReason)
      bill.cancelPic = textOf(body.cancelPic)
      return null
    },
  },
  {
    name: 'review',
    matches: (b) => textOf(b.approvalState) === '2',
    apply: (bill, body, account) => {
      const refused = managerOnly(account)
      if (refused) return refused
      if (!pending(bill)) return refuse('该运单没有待审核的作废申请')
      const result = textOf(body.approvalResult)
      if (result === '1') {
        // An approval must name the resulting state itself: without `billState` "0" in the body
        // nothing is voided.
        if (textOf(body.billState) !== '0') return refuse('审核通过须将运单作废')
        bill.billState = '0'
      } else if (result === '0') {
        // A rejection must repeat the bill's present state: a reviewer who sends "10" while the
        // row is at "11" is told to refresh. The state itself stays as it is.
        if (textOf(body.billState) !== bill.billState) return refuse('运单状态已变化，请刷新后重试')
      } else return missingParam('approvalResult')
      // From here `pending` is false, so after a rejection state steps work again and a new void
      // request can be filed.
      bill.approvalState = 2
      bill.approvalResult = Number(result)
      return null
    },
  },
  {
    name: 'state step',
    matches: (b) => textOf(b.billState) !== '',
    apply: (bill, body, account) => {
      // An open void request freezes the state for the manager as well as the crew until it is
      // reviewed.
      if (pending(bill)) return refuse('该运单有作废申请在审核中，不能变更状态')
      const to = textOf(body.billState)
      const manager = account.roleType === MANAGER
      const from = bill.billState
      if (manager) {
        if (to === '0') {
          if (Number(body.cancelWay) !== 2) return missingParam('cancelWay')
          if (['0', '50', '60'].includes(from)) return refuse('当前运单状态不能作废')
          bill.billState = '0'
          return null
        }
        if (to === '30') {
          // Takes the bill straight from "10" to "30", past the crew's "11" and "20"; the finish
          // flags of its loading points are not touched.
          if (from !== '10') return refuse('只有已派单的运单可以确认装货')
          const weight = textOf(body.actualGoodsWeight)
          if (!weight) return missingParam('actualGoodsWeight')
          // Blank text was refused just above, since Number('') would be 0. Here "12.5" is stored
          // as 12.5 and "0" passes, while "-1" and "abc" are refused.
          if (!Number.isFinite(Number(weight)) || Number(weight) < 0) return refuse('实际装载重量格式不正确')
          bill.actualGoodsWeight = Number(weight)
          bill.billState = '30'
          return null
        }
        if (to === '50') {
          // Of the states used here, this leaves "11", "20", "30" and "40" as starting points.
          if (['0', '10', '50', '60'].includes(from)) return refuse('当前运单状态不能完成运输')
          const day = textOf(body.endTransTimes)
          if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return missingParam('endTransTimes')
          bill.billState = '50'
          // Joins the day that was sent with the current time of day; slice(11) drops the date and
          // its separator. Day "2026-03-09" and a server time ending in "14:05:00" give
          // "2026-03-09T14:05:00".
          bill.endTransTime = `${day}T${serverTime(new Date()).slice(11)}`
          return null
        }
        return refuse('不支持的运单状态变更')
      }
      // The crew's steps.
      const steps: Record<string, string> = { '11': '10', '30': '20', '60': '40' }
      // The map reads target first: "11" needs "10", "30" needs "20" and "60" needs "40". The
      // moves between them, "11" to "20" and "30" to "40", are made by `finishPoint`.
      if (steps[to] === undefined) return refuse('不支持的运单状态变更')
      if (steps[to] !== from) return refuse('运单当前状态不能进行该操作')
      if (to === '60') {
        const day = textOf(body.endTransTimes)
        if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return missingParam('endTransTimes')
        bill.endTransTime = `${day}T${serverTime(new Date()).slice(11)}`
      }
      if (to === '11') bill.departureTime = serverTime(new Date())
      bill.billState = to
      return null
    },
  },
]

/** Finishing one point of a bill at "11" (loading) or "30" (unloading). */
function finishPoint(bill: BillRow, body: Params): Response | null {
  if (pending(bill)) return refuse('该运单有作废申请在审核中，不能变更状态')
  // The body's `addrId` is compared with the point's `id`, not with the point's own `addrId`.
  const point = bill.busiTaskaddrList.find((p) => p.id === textOf(body.addrId))
  if (!point) return refuse('装卸货点不存在')
  if (point.finishFlag !== '0') return refuse('该装卸货点已完成')
  const weight = textOf(body.currentWeight)
  if (!weight) return missingParam('currentWeight')
  const lon = Number(body.lon)
  const lat = Number(body.lat)
  // Blank coordinates need their own test, as Number('') is 0 and would be stored as a real
  // position. A fault in either coordinate is reported under "lon".
  if (textOf(body.lon) === '' || textOf(body.lat) === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) return missingParam('lon')
  const loading = point.addrType === 1
  if (bill.billState !== (loading ? '11' : '30')) return refuse(loading ? '运单未发车，不能装货' : '运单不在运输中，不能卸货')
  const others = bill.busiTaskaddrList.filter((p) => p.addrType === point.addrType && p !== point)
  // `every` is true for an empty list, so the single loading point of a bill counts as the last
  // one.
  const last = others.every((p) => p.finishFlag !== '0')
  const to = textOf(body.billState)
  // With two loading points at "11", finishing the first must send "11" and finishing the second
  // may send "20"; "20" sent with the first is refused. Unloading works the same way with "30" and
  // "40".
  const next = loading ? '20' : '40'
  // The server takes the state it is sent: the client tells whether this is the last point.
  if (to === next && !last) return refuse('仍有未完成的装卸货点')
  if (to !== next && to !== bill.billState) return refuse('运单状态不正确')
  point.finishFlag = '1'
  point.finishTime = serverTime(new Date())
  point.currentWeight = weight
  point.lon = lon
  point.lat = lat
  bill.billState = to
  return null
}

/** The bill's document: two pages with its number, goods, vehicle, crew and points. */
function billPdf(bill: BillRow): Uint8Array {
  const points = bill.busiTaskaddrList.map((p) => `${p.addrType === 1 ? '装货' : '卸货'}：${p.comName}`)
  return writePdf([
    [
      'Tessaro e-waybill',
      '危险货物道路运输电子运单',
      `运单编号：${bill.billNo}`,
      `货物：${bill.goodsInfo}`,
      `车辆：${bill.vehCode} ${bill.trailerVehCode}`.trim(),
      `驾驶人员：${bill.driverName}`,
    ],
    [`Waybill ${bill.billNo}, page 2`, ...points, `线路：${bill.lineName}`],
  ])
}

/**
 * `slice()` gives the reply its own copy of the bytes.
 */
const pdfReply = (bytes: Uint8Array) =>
  new HttpResponse(bytes.slice(), { headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.byteLength) } })

export const waybillHandlers = [
  http.get(
    `${API}qy-server/busibill/detail`,
    withUser(({ request }, account) => {
      const params = query(request)
      const id = textOf(params.get('id'))
      const billNo = textOf(params.get('billNo'))
      const taskId = textOf(params.get('taskId'))
      if (!id && !billNo) return missingParam('id')
      if (!id && !taskId) return missingParam('taskId')
      // `id` wins when both keys are sent. A waybill number is matched together with its task,
      // which is why the check above demands `taskId` when `id` is absent.
      const bill = ownRows(db.bills, account).find((b) => (id ? b.id === id : b.billNo === billNo && b.taskId === taskId))
      return bill ? ok(detail(bill)) : fail(400, '运单不存在或已被删除')
    }),
  ),

  http.post(
    `${API}qy-server/busibill/update`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      const found = ownBill(account, textOf(body.id), textOf(body.taskId))
      if (found instanceof Response) return found
      const change = CHANGES.find((c) => c.matches(body, account))
      if (!change) return refuse('不支持的运单操作')
      // A refused change leaves the bill as it was.
      const draft = structuredClone(found)
      const refused = change.apply(draft, body, account)
      if (refused) return refused
      // Copying onto the existing object keeps the row's place and identity in `db.bills`;
      // replacing the local variable would change nothing in the store.
      Object.assign(found, draft)
      return ok(null)
    }),
  ),

  http.post(
    `${API}qy-server/busibill/updateBillTypeAndAddr`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      // The body of this endpoint names the bill `bullId`, where the other two posts read `id`.
      const found = ownBill(account, textOf(body.bullId), textOf(body.taskId))
      if (found instanceof Response) return found
      const draft = structuredClone(found)
      const refused = finishPoint(draft, body)
      if (refused) return refused
      Object.assign(found, draft)
      return ok(null)
    }),
  ),

  // The manager's whole save of an edited bill: dates, receiving parties and route.
  http.post(
    `${API}qy-server/busibill/submit`,
    withUser(async ({ request }, account) => {
      const body = await jsonBody(request)
      if (!body) return fail(400, '请求体格式错误')
      if (account.roleType !== MANAGER) return refuse('当前账号无权进行此操作')
      const found = ownBill(account, textOf(body.id), textOf(body.taskId))
      if (found instanceof Response) return found
      for (const field of ['loadingDate', 'unloadingDate', 'lineName', 'lineMile']) if (!textOf(body[field])) return missingParam(field)
      const points = Array.isArray(body.busiTaskaddrList) ? (body.busiTaskaddrList as Params[]) : null
      if (!points) return missingParam('busiTaskaddrList')
      const receivers = points.filter((p) => Number(p.addrType) === 2)
      if (!receivers.length) return refuse('至少需要一个收货方')
      for (const p of points) {
        if (Number(p.addrType) !== 1 && Number(p.addrType) !== 2) return missingParam('addrType')
        for (const field of ['comName', 'contactsTel', 'zipCode', 'addr']) if (!textOf(p[field])) return missingParam(field)
      }
      const loads = points.filter((p) => Number(p.addrType) === 1)
      // Loading points are kept by the server; a list without them would lose them.
      if (loads.length !== found.busiTaskaddrList.filter((p) => p.addrType === 1).length) return refuse('装货方信息不完整')
      // Once the bill has left "10" its loading day is fixed. The first ten characters are
      // compared, so "2026-03-09 09:30:00" may become "2026-03-09 11:00:00", but not a time on the
      // 10th.
      if (found.billState !== '10' && textOf(body.loadingDate).slice(0, 10) !== found.loadingDate.slice(0, 10))
        return refuse('运单已发车，不能修改装货日期')
      // Counts places in the sent list, kept points included. A new point in third place on a bill
      // with id "10005678" gets "1694" + "5678" + "03", that is "1694567803".
      let n = 0
      // The refusals are all behind, so the stored row is written without a draft; a new check
      // belongs above this line. The assignment happens after the mapping ends, so the lookup of
      // `old` still sees the previous list. A known point keeps its finish fields, and an
      // unloading point left out of the body is dropped.
      found.busiTaskaddrList = points.map((p) => {
        const old = found.busiTaskaddrList.find((o) => o.id === textOf(p.id))
        n += 1
        return {
          ...(old ?? { finishFlag: '0' as const, finishTime: '', currentWeight: '', lon: '' as const, lat: '' as const }),
          id: old?.id ?? `1694${found.id.slice(4)}${String(n).padStart(2, '0')}`,
          addrType: Number(p.addrType) as 1 | 2,
          comName: textOf(p.comName),
          contactsTel: textOf(p.contactsTel),
          zipCode: textOf(p.zipCode),
          addr: textOf(p.addr),
          // A position sent empty is cleared; one not sent stays.
          ...(textOf(p.lon) && textOf(p.lat)
            ? { lon: Number(p.lon), lat: Number(p.lat) }
            : 'lon' in p || 'lat' in p
              ? { lon: '' as const, lat: '' as const }
              : {}),
          custId: textOf(p.custId) || old?.custId,
          contacts: textOf(p.contacts) || old?.contacts,
          addrId: textOf(p.addrId) || old?.addrId,
          azipCode: textOf(p.azipCode) || old?.azipCode,
        }
      })
      found.loadingDate = textOf(body.loadingDate)
      found.unloadingDate = textOf(body.unloadingDate)
      // Rebuilt from the receivers just saved, so the one-line address agrees with the point list.
      found.unloadingAddr = receivers.map((p) => textOf(p.addr)).join('；')
      found.lineName = textOf(body.lineName)
      found.lineMile = textOf(body.lineMile)
      found.lineId = textOf(body.lineId)
      return ok(null, '修改成功')
    }),
  ),

  // Documents under the dictionary's bill_pdf_domain ("…/demo-files/bills/"), by the bill's document path.
  http.get('*/demo-files/bills/*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/demo-files\/bills\//, '').replace(/^\/+/, '')
    // A stored "dzydqy/a/b.pdf" answers to the path "a/b.pdf". Bills with an empty `pdfUrl` are
    // passed over, or an empty path would match the first of them.
    const bill = db.bills.find((b) => b.pdfUrl !== '' && b.pdfUrl.replace('dzydqy/', '') === path)
    return bill ? pdfReply(billPdf(bill)) : new HttpResponse(null, { status: 404 })
  }),
]
