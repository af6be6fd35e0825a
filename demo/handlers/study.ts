/*
 * Answers the study section's requests with msw handlers working on demo data: clips, lessons,
 * watching progress and tests. The state they share is db.study, whose records and attempts they
 * change in place. A test moves through examStatus: start sets 1, answers are accepted while it is
 * 1, submit sets 2, and a retake swaps in a fresh attempt that is already at 1. Input is checked
 * before anything is written, so a refused request leaves the data as it was.
 */
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import { db, serverTime } from '../db.ts'
import { VIDEO_FILES, type VideoFile } from '../fixtures/study.ts'
import { examRows, findItem, lessonDetail, lessonRows, paperOf, paperView, studyRows } from '../study.ts'
import { API, fail, missingParam, ok, paged, withUser } from '../reply.ts'

const STUDY = `${API}data-inspection-study/mv-app/`

/**
 * Whitespace counts as blank, but 0 and false do not, so a numeric 0 passes the required-field
 * checks.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * Number('') would give 0, which could pass for an id; NaN equals nothing under ===, so a blank id
 * finds no row.
 */
const num = (v: unknown) => (blank(v) ? NaN : Number(v))

/**
 * Broken JSON or a bare value becomes an empty object, so a handler with required fields reports
 * the first of them instead of throwing.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function firstMissing(body: Record<string, unknown>, names: string[]): string | undefined {
  return names.find((n) => blank(body[n]))
}

/**
 * Clips stay in memory after their first request, so the synchronous disk read is not repeated for
 * each range a player asks for.
 */
const videos = new Map<string, Uint8Array>()
function video(name: VideoFile): Uint8Array {
  let bytes = videos.get(name)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(`../files/${name}`, import.meta.url)))
    videos.set(name, bytes)
  }
  return bytes
}

/** The clips with byte ranges, so the player can seek as it would on a real file server. */
function serveVideo(request: Request, name: string): Response {
  if (!(name in VIDEO_FILES)) return new HttpResponse(null, { status: 404 })
  const bytes = video(name as VideoFile)
  // Only a single byte range matches. A missing header, or a list such as "bytes=0-99,200-299",
  // falls through to the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') ?? '')
  const base = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' }
  // slice() hands out a copy, which keeps the cached array out of the response's hands.
  if (!range) return new HttpResponse(bytes.slice(), { headers: { ...base, 'Content-Length': String(bytes.byteLength) } })
  // Without a first number the range is a suffix: "bytes=-200" of a 1000-byte clip starts at 800,
  // and a suffix longer than the clip starts at 0.
  const start = range[1] ? Number(range[1]) : Math.max(0, bytes.byteLength - Number(range[2]))
  // The end is inclusive and cut to the last byte: for 1000 bytes, "bytes=900-5000" and
  // "bytes=900-" both end at 999.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.byteLength - 1) : bytes.byteLength - 1
  if (start >= bytes.byteLength || start > end) {
    return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.byteLength}` } })
  }
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...base, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${bytes.byteLength}` },
  })
}

/**
 * Ids are stored as numbers, so num lets "12" from a body find attempt 12.
 */
const attemptOf = (id: unknown) => db.study.attempts.find((a) => a.examRecordId === num(id))

export const studyHandlers = [
  http.get('*/demo-files/videos/:name', ({ request, params }) => serveVideo(request, String(params.name))),

  http.post(
    `${STUDY}study-lesson/info`,
    withUser(() => ok(lessonRows(db.study))),
  ),

  http.post(
    `${STUDY}study-lesson/info/:lessonId`,
    withUser(({ request, params }) => {
      const id = num(params.lessonId)
      // Refuses "abc" (NaN) as well as "1.5" before the lookup.
      if (!Number.isInteger(id)) return fail(400, '课程编号有误')
      return ok(lessonDetail(db.study, id, new URL(request.url).origin))
    }),
  ),

  http.post(
    `${STUDY}study-record/save`,
    withUser(async ({ request }) => {
      // includes rather than equality, because the header may carry a charset after the type.
      if (!(request.headers.get('Content-Type') ?? '').includes('application/x-www-form-urlencoded')) return fail(400, '请求格式有误')
      const form = Object.fromEntries(new URLSearchParams(await request.text()))
      const missing = firstMissing(form, ['classId', 'lessonId', 'chapterId', 'chapterItemId', 'videoTime', 'alreadyTime'])
      if (missing) return missingParam(missing)
      // id has to be sent but may be empty, which is why it is not in the list above: empty opens
      // a new record, a filled one must name an existing record.
      if (!('id' in form)) return missingParam('id')
      const item = findItem(db.study, num(form.lessonId), num(form.chapterItemId))
      if (!item || Number(item.chapterId) !== num(form.chapterId)) return fail(400, '课程章节不存在')
      const already = num(form.alreadyTime)
      // Both ends are allowed: with a videoTime of 300, 0 and 300 pass while 301 and -1 are
      // refused.
      if (!Number.isFinite(already) || already < 0 || already > num(form.videoTime)) return fail(400, '学习时长有误')
      const now = serverTime(new Date()).replace('T', ' ')
      let record = blank(form.id) ? undefined : db.study.records.find((r) => r.id === num(form.id))
      if (!blank(form.id) && !record) return fail(400, '学习记录不存在')
      if (!record) {
        // Without an id the server opens another record: the app must send the one it was given.
        record = { id: db.study.nextId++, chapterItemId: num(form.chapterItemId), alreadyTime: 0, lastStudyTime: now }
        db.study.records.push(record)
      }
      // The latest report wins, even when it is lower than the stored one, so watching again from
      // an earlier point moves the position back.
      record.alreadyTime = already
      record.lastStudyTime = now
      // The chapter item repeats the record's position and id; the two must be written together or
      // they drift apart.
      item.alreadyTime = already
      item.studyRecord = record.id
      return ok(record.id)
    }),
  ),

  http.post(
    `${STUDY}class-person/user-page`,
    withUser(async ({ request }, account) => ok(paged(studyRows(db.study, account.realName), await jsonBody(request)))),
  ),

  http.post(
    `${STUDY}exam-record/page`,
    withUser(async ({ request }) => ok(paged(examRows(db.study), await jsonBody(request)))),
  ),

  http.post(
    `${STUDY}exam-record/start`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      const missing = firstMissing(body, ['classId', 'examPaperId', 'examRecordId'])
      if (missing) return missingParam(missing)
      const attempt = attemptOf(body.examRecordId)
      if (!attempt || attempt.examPaperId !== num(body.examPaperId)) return fail(400, '测验记录不存在')
      // Only a submitted attempt is refused. One already at 1 passes, so a test left halfway can
      // be reopened with its answers kept.
      if (attempt.examStatus === 2) return fail(400, '该测验已交卷')
      attempt.examStatus = 1
      return ok(paperView(attempt, false))
    }),
  ),

  http.post(
    `${STUDY}exam-record/again`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      const missing = firstMissing(body, ['classId', 'examPaperId', 'examRecordId'])
      if (missing) return missingParam(missing)
      const old = attemptOf(body.examRecordId)
      if (!old || old.examPaperId !== num(body.examPaperId)) return fail(400, '测验记录不存在')
      // A retake is a new attempt in the old one's place on the list.
      const attempt = {
        examRecordId: db.study.nextId++,
        examPaperId: old.examPaperId,
        classId: old.classId,
        examStatus: 1,
        answers: new Map(),
      }
      // The old attempt leaves the array, so its id is no longer found and later calls must use
      // the new examRecordId.
      db.study.attempts.splice(db.study.attempts.indexOf(old), 1, attempt)
      return ok(paperView(attempt, false))
    }),
  ),

  http.post(
    `${STUDY}exam-record/info`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      const missing = firstMissing(body, ['examPaperId', 'examRecordId'])
      if (missing) return missingParam(missing)
      const attempt = attemptOf(body.examRecordId)
      if (!attempt || attempt.examPaperId !== num(body.examPaperId)) return fail(400, '测验记录不存在')
      return ok(paperView(attempt, true))
    }),
  ),

  http.post(
    `${STUDY}exam-recorditem/save`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      const missing = firstMissing(body, ['examRecordId', 'examPaperItemId'])
      if (missing) return missingParam(missing)
      // Checked by type instead of with blank, so an empty string is accepted as an answer.
      if (typeof body.option !== 'string') return missingParam('option')
      const attempt = attemptOf(body.examRecordId)
      if (!attempt) return fail(400, '测验记录不存在')
      if (attempt.examStatus !== 1) return fail(400, '该测验不在答题中')
      const question = paperOf(attempt.examPaperId)?.questions.find((q) => q.id === num(body.examPaperItemId))
      if (!question) return fail(400, '题目不存在')
      const saved = attempt.answers.get(question.id)
      // A sent answer id must be the one stored for this very question; an id belonging to another
      // question is refused.
      if (!blank(body.examRecordItemId)) {
        if (!saved || saved.id !== num(body.examRecordItemId)) return fail(400, '答题记录不存在')
        saved.option = body.option
        return ok(saved.id)
      }
      // An answer of an earlier visit comes without its id: it is changed in place.
      if (saved) {
        saved.option = body.option
        return ok(saved.id)
      }
      // nextId also numbers study records and attempts, so no two of the three kinds created here
      // share an id.
      const id = db.study.nextId++
      attempt.answers.set(question.id, { id, option: body.option })
      return ok(id)
    }),
  ),

  http.post(
    `${STUDY}exam-recorditem/submit`,
    withUser(async ({ request }) => {
      const body = await jsonBody(request)
      const missing = firstMissing(body, ['examRecordId', 'examPaperId'])
      if (missing) return missingParam(missing)
      const attempt = attemptOf(body.examRecordId)
      if (!attempt || attempt.examPaperId !== num(body.examPaperId)) return fail(400, '测验记录不存在')
      if (attempt.examStatus === 2) return fail(400, '该测验已交卷')
      // From here on answers and a second submit are refused; only a retake, under a new id, can
      // be answered again.
      attempt.examStatus = 2
      attempt.endExamTime = serverTime(new Date()).replace('T', ' ')
      return ok(null, '交卷成功')
    }),
  ),
]
