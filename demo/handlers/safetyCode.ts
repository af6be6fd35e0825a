/*
 * Answers the safety-code requests: applying for a code, reading scores by cycle, and appealing
 * deductions. The changing state is db.safety, where an application adds to codes, and an appeal
 * marks its deduction and puts a copy at the head of appeals. Scores of the current cycle are
 * worked out from the deductions on each request, while past cycles come from fixtures that no
 * handler alters. Item lists and details work as a pair: the list gives out entries, and the
 * client posts an item's entries back to get the full rows.
 */
import { http, HttpResponse } from 'msw'
import { db, serverTime } from '../db.ts'
import type { FileRef } from '../../src/api/models/common.ts'
import type { IndicatorDetail, IndicatorSummary } from '../../src/api/models/safetyCode.ts'
import {
  certificateNumbers,
  indicatorItems,
  pastCycleFixtures,
  pastScoreDetail,
  rewards,
  scoreRuleFixtures,
  waybillsInProgress,
} from '../fixtures/safetyCode.ts'
import type { StoredAppeal } from '../fixtures/safetyCodeState.ts'
import { API, fail, missingParam, ok, withUser } from '../reply.ts'

const SAFETY = `${API}data-multiterminal/safetycode/`
const ARCHIVE = `${API}data-multiterminal/ObsoleteMessageController/employeesAssess/staff/archiveItem/`

type Body = Record<string, unknown>

/**
 * Gives undefined for an empty or malformed body. Arrays are kept, because the detailList request
 * sends one; recordBody is the variant for handlers that expect an object.
 */
async function jsonBody(request: Request): Promise<unknown> {
  return request.json().catch(() => undefined)
}

async function recordBody(request: Request): Promise<Body> {
  const body = await jsonBody(request)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

/**
 * Keeps 0 as '0'; only null and undefined turn into ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** An address of this server's files; seeded records name them as "@files/<path>". */
export function fileAddress(request: Request, url: string | undefined): string | undefined {
  return url?.startsWith('@files/') ? `${new URL(request.url).origin}/demo-files/${url.slice('@files/'.length)}` : url
}

const served = (request: Request, files: FileRef[] | undefined) => (files ?? []).map((f) => ({ ...f, url: fileAddress(request, f.url) }))

/**
 * Blank points count as 0, and the result is text again: ['2', '', '1.5'] gives '3.5', an empty
 * list '0'.
 */
const sum = (points: string[]) => String(points.reduce((total, p) => total + Number(p || 0), 0))

/** The current cycle's items of one person, each with the ids of its deductions. */
function currentItems(archiveCode: string): IndicatorSummary[] {
  const mine = db.safety.deductions.filter((d) => d.archiveCode === archiveCode)
  // Starts from the items and not from the deductions, so an item without deductions is still
  // listed, with an empty detail list.
  return indicatorItems.map((item) => {
    const rows = mine.filter((d) => d.itemCode === item.itemCode)
    // The item 'aqjs' takes its score from the rewards table, or '0' when the person has no entry
    // there; the other items add up their deductions.
    return {
      ...item,
      itemScore: item.itemCode === 'aqjs' ? (rewards[archiveCode] ?? '0') : sum(rows.map((d) => text(d.deductPoint))),
      archiveDetailVOList: rows.map((d) => ({ archiveDetailId: d.archiveDetailId })),
    }
  })
}

/** A past cycle's items: their entries carry the whole record, since nothing of it can change. */
function pastItems(evalSection: string): IndicatorSummary[] {
  // Each id is built from the cycle and two zero-based positions, so the first entry of the second
  // item in cycle X is H-X-1-0. detailList recognises past entries by the 'H-' prefix, so the two
  // must change together.
  return pastScoreDetail.map((item, i) => ({
    ...item,
    archiveDetailVOList: (item.archiveDetailVOList ?? []).map((entry, j) => ({
      archiveDetailId: `H-${evalSection}-${i}-${j}`,
      itemCode: item.itemCode,
      indicatorItem: item.indicatorItem,
      indicatorDesc: item.indicatorDesc,
      vehCode: '苏A·D3512',
      vehColor: '黄色',
      occurAddr: '',
      billNo: '',
      evalTime: entry.evalSection,
      description: entry.itemStatement,
      cause: entry.itemStatement,
      deductPoint: entry.itemScore,
      appealStatus: '1',
      evalSection,
    })),
  }))
}

/**
 * getMonth counts from 0, so values below 6 are January to June: 30 June falls in the first stage
 * and 1 July in the second. The date is read in local time.
 */
function stageOf(date: Date): string {
  const y = date.getFullYear()
  return date.getMonth() < 6 ? `${y}年01月01日-${y}年06月30日` : `${y}年07月01日-${y}年12月31日`
}

export const safetyCodeHandlers = [
  http.post(
    `${SAFETY}apply`,
    withUser(async ({ request }, account) => {
      const { archiveCode } = await recordBody(request)
      if (!archiveCode) return missingParam('archiveCode')
      // These refusals keep HTTP status 200 and code 200; only success and msg tell the client
      // that nothing was stored.
      const refuse = (msg: string) => HttpResponse.json({ code: 200, success: false, data: null, msg })
      if (archiveCode !== account.empIdCard) return refuse('只能为本人申请安全码')
      if (db.safety.codes.some((c) => c.archiveCode === archiveCode)) return refuse('已申请安全码，请勿重复申请')
      // One instant serves both evalSection and its stage, so the two cannot land on different
      // sides of midnight.
      const now = new Date()
      // The id follows from the number of codes: with 3 stored, the next is SC-2003. It stays
      // unique only while codes are never removed.
      db.safety.codes.push({
        id: `SC-${2000 + db.safety.codes.length}`,
        archiveCode,
        archiveName: account.realName,
        evalSection: serverTime(now).slice(0, 10),
        evalSectionStage: stageOf(now),
        grade: 100,
        levels: 'A',
        historyCycles: 0,
      })
      return ok(null, '申请成功')
    }),
  ),

  // Only the signed-in person's own code.
  http.post(
    `${SAFETY}staff/current/list`,
    withUser(async ({ request }, account) => {
      const { archiveCode } = await recordBody(request)
      if (!archiveCode) return missingParam('archiveCode')
      // Asking for someone else's code gives an empty list and not an error.
      return ok(
        archiveCode === account.empIdCard ? db.safety.codes.filter((c) => c.archiveCode === archiveCode).map((c) => ({ ...c })) : [],
      )
    }),
  ),

  http.post(
    `${SAFETY}list`,
    withUser(async ({ request }) => {
      const { archiveCode, archiveName } = await recordBody(request)
      if (!archiveCode) return missingParam('archiveCode')
      if (!archiveName) return missingParam('archiveName')
      return ok((waybillsInProgress[text(archiveCode)] ?? []).map((w) => ({ ...w })))
    }),
  ),

  http.post(
    `${SAFETY}detail/evalScore`,
    withUser(async ({ request }) => {
      const { archiveId, evalSection } = await recordBody(request)
      if (!archiveId) return missingParam('archiveId')
      if (!evalSection) return missingParam('evalSection')
      // The two parameters must be present but do not select anything: every cycle gets the same
      // detail. The deep clone keeps the nested fixture lists apart from the reply.
      return ok({ assArchiveDetailSumList: structuredClone(pastScoreDetail) })
    }),
  ),

  http.post(
    `${SAFETY}list/evalScoreRule`,
    withUser(() => ok(scoreRuleFixtures.map((r) => ({ ...r })))),
  ),

  http.post(
    `${SAFETY}appealAudit`,
    withUser(async ({ request }, account) => {
      const body = await recordBody(request)
      if (!body.archiveDetailId) return missingParam('archiveDetailId')
      // Both the id and the owner must match, so another person's deduction is answered as if it
      // did not exist.
      const record = db.safety.deductions.find((d) => d.archiveDetailId === body.archiveDetailId && d.archiveCode === account.empIdCard)
      if (!record) return fail(400, '扣分记录不存在')
      // A blank status means not yet appealed. The '0' set a few lines below is what stops a
      // second attempt here.
      if (text(record.appealStatus) !== '') return fail(400, '该记录已提交申诉，请勿重复提交')
      // Keeps three fields of each file and drops whatever else the client sent; a missing or
      // non-array value becomes an empty list.
      const files = Array.isArray(body.files) ? (body.files as FileRef[]).map(({ id, name, url }) => ({ id, name, url })) : []
      record.appealStatus = '0'
      // Added at the front because the history request pages through this list as stored, newest
      // first. The deduction's fields are copied, so the history does not need to look it up.
      db.safety.appeals.unshift({
        archiveCode: record.archiveCode,
        archiveDetailId: record.archiveDetailId,
        appealStatus: 0,
        itemCode: record.itemCode,
        itemName: record.indicatorItem,
        vehCode: record.vehCode,
        vehColor: record.vehColor,
        occurAddr: record.occurAddr,
        evalTime: record.evalTime,
        billNo: record.billNo,
        description: record.description,
        cause: record.cause,
        appealDesc: text(body.appealDesc),
        auditStatement: '',
        files,
      })
      return ok(null, '提交成功')
    }),
  ),

  http.post(
    `${SAFETY}list/hisAppealAudit`,
    withUser(async ({ request }, account) => {
      const body = await recordBody(request)
      if (!body.archiveCode) return missingParam('archiveCode')
      // A missing, zero or non-numeric size becomes 10, and a negative one becomes 1.
      const size = Math.max(1, Number(body.size) || 10)
      const current = Math.max(1, Number(body.current) || 1)
      const mine = body.archiveCode === account.empIdCard ? db.safety.appeals.filter((a) => a.archiveCode === body.archiveCode) : []
      // With 12 appeals and size 10, page 2 is slice(10, 20) and holds 2 rows, while total stays
      // 12. A page past the end is empty.
      const orders = mine
        .slice((current - 1) * size, current * size)
        .map(({ archiveCode: _c, archiveDetailId: _d, ...a }: StoredAppeal) => ({ ...a, files: served(request, a.files) }))
      return ok({ orders, total: mine.length, size, current })
    }),
  ),

  http.post(
    `${ARCHIVE}3`,
    withUser(async ({ request }) => {
      const { archiveCode, evalSection } = await recordBody(request)
      if (!archiveCode) return missingParam('archiveCode')
      if (!evalSection) return missingParam('evalSection')
      const code = db.safety.codes.find((c) => c.archiveCode === archiveCode)
      const past = (pastCycleFixtures[text(archiveCode)] ?? []).find((p) => p.resultDetail?.evalSection === evalSection)
      // The current cycle is tried first, and only if evalSection equals the one stored with the
      // person's code. Otherwise a matching past cycle is used, and an unknown one gives an empty
      // stage and list.
      if (code && code.evalSection === evalSection) {
        return ok({ evalSectionStage: code.evalSectionStage, assArchiveDetailSumVOS: currentItems(text(archiveCode)) })
      }
      if (past) return ok({ evalSectionStage: past.evalSectionStage, assArchiveDetailSumVOS: pastItems(text(evalSection)) })
      return ok({ evalSectionStage: '', assArchiveDetailSumVOS: [] })
    }),
  ),

  http.post(
    `${ARCHIVE}before`,
    withUser(async ({ request }) => {
      const { archiveCode } = await recordBody(request)
      if (!archiveCode) return missingParam('archiveCode')
      return ok(structuredClone(pastCycleFixtures[text(archiveCode)] ?? []))
    }),
  ),

  // The body is an item's own list of detail entries.
  http.post(
    `${ARCHIVE}detailList`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      if (!Array.isArray(body)) return missingParam('archiveDetailVOList')
      // flatMap lets an entry yield one row or none, so an unknown id drops out without failing
      // the request.
      const rows = (body as IndicatorDetail[]).flatMap((entry): Body[] => {
        const stored = db.safety.deductions.find((d) => d.archiveDetailId === entry.archiveDetailId)
        // The stored record wins over what the client sent, so a status changed by an appeal shows
        // up even if the client holds an older list.
        if (stored) {
          const { archiveCode: _c, ...row } = stored
          return [{ ...row }]
        }
        // Past entries are not in db; pastItems already gave the client the whole record, so it is
        // simply returned.
        return typeof entry.archiveDetailId === 'string' && entry.archiveDetailId.startsWith('H-') ? [{ ...entry }] : []
      })
      return ok(rows)
    }),
  ),
]

/** The searchable people's certificate numbers, for the personnel-evaluation search. */
export const personByCertificate = (num: string) => Object.entries(certificateNumbers).find(([, cert]) => cert === num)?.[0]
