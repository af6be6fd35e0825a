/*
 * Answers notice, question and phone lookups from fixture rows that are built once when the module
 * loads, the notices from the clock at that moment. The lists trim their search text, filter the
 * rows and hand them to `paged`; the question detail finds one row by id.
 */
import { http } from 'msw'
import { noticeRows, phoneRows, questionRows } from '../fixtures/notices.ts'
import { API, fail, missingParam, ok, paged, query, withUser } from '../reply.ts'

// Information notices, frequent questions and emergency phone numbers: read-only, the same for everybody.

const notices = noticeRows(Date.now())
const questions = questionRows()

export const noticeHandlers = [
  http.get(
    `${API}qy-server/mgntmsg/app/page`,
    withUser(({ request }) => {
      const params = query(request)
      // A missing or blank keyword becomes '' and leaves the list whole.
      const key = (params.get('msgContent') ?? '').trim()
      const rows = key ? notices.filter((n) => `${n.msgTitle}${n.msgContent}`.includes(key)) : notices
      return ok(paged(rows, params))
    }),
  ),

  http.get(
    `${API}data-multiterminal/multcommonquestion/pageAudit`,
    withUser(({ request }) => {
      const params = query(request)
      const key = (params.get('questionName') ?? '').trim()
      // The answer is left out of the list; the detail gives it, under the name `replyNote`.
      const rows = (key ? questions.filter((q) => q.questionName!.includes(key)) : questions).map(({ answer: _answer, ...row }) => row)
      return ok(paged(rows, params))
    }),
  ),

  http.get(
    `${API}data-multiterminal/multcommonquestion/detail`,
    withUser(({ request }) => {
      const id = query(request).get('id')
      if (!id) return missingParam('id')
      const row = questions.find((q) => q.id === id)
      if (!row) return fail(400, '问题不存在')
      return ok({ id: row.id, questionName: row.questionName, replyNote: row.answer })
    }),
  ),

  // `zipName` matches a region's name or its code; an empty one lists every number.
  http.get(
    `${API}qy-server/baseemetel/page`,
    withUser(({ request }) => {
      const params = query(request)
      const tel = (params.get('telNum') ?? '').trim()
      const zip = (params.get('zipName') ?? '').trim()
      // Number and region must both match when both are given. A name matches by part but a code
      // only as a whole, so '32' does not find the code '320100'. `zipName` is dropped last
      // because the filter before it still needs it.
      const rows = phoneRows
        .filter((p) => !tel || p.telNum.includes(tel))
        .filter((p) => !zip || p.zipName.includes(zip) || p.zipCode === zip)
        .map(({ zipName: _zipName, ...row }) => row)
      return ok(paged(rows, params))
    }),
  ),
]
