/*
 * Lists warnings and takes the enterprise's feedback on them, both on the shared `db.warnings`.
 * The list checks that the requested ids are the account's own before it filters and pages. A
 * submitted feedback changes the stored warning, so the next list shows it and a second submit is
 * refused.
 */
import { http } from 'msw'
import { FEEDBACK_STATUS_TEXT, type WarningFixture } from '../fixtures/warnings.ts'
import { db } from '../db.ts'
import { API, fail, missingParam, ok, paged, withUser } from '../reply.ts'

type Body = Record<string, unknown> | null

/**
 * Anything but text or a number, such as null or an object, becomes '' and so counts as not given.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * Drops the fields used for filtering and ownership from the reply row.
 */
const shown = ({ ownerId: _o, empInfoId: _e, warningType: _t, feedbackStatus: _s, ...row }: WarningFixture) => row

export const warningHandlers = [
  // A crew member's own warnings by `empInfoId`; everybody else's enterprise by `ownerId`, which must be their own.
  http.post(
    `${API}data-inspection-study/insp-dynamic-warn-feedback/real_time_warning_feedback`,
    withUser(async ({ request }, account) => {
      // An unreadable body becomes {}, so it ends in the missing-parameter reply.
      const body = ((await request.json().catch(() => null)) as Body) ?? {}
      const emp = text(body.empInfoId)
      const owner = text(body.ownerId)
      if (!emp && !owner) return missingParam('ownerId')
      // Each id that is given has to match the account. When both are, the list below filters by
      // `empInfoId`.
      if ((emp && emp !== account.empInfoId) || (owner && owner !== account.ownerId)) return fail(403, '无权查看其他企业的预警')
      const type = text(body.warningType)
      const start = text(body.feedbackDeadlineStartDate)
      const end = text(body.feedbackDeadlineEndDate)
      const status = text(body.feedbackStatus)
      // Blank filters let everything through. Deadlines compare as text with inclusive bounds,
      // which follows the calendar only while both sides share one zero-padded, year-first format.
      const list = db.warnings
        .filter((w) => (emp ? w.empInfoId === emp : w.ownerId === owner))
        .filter((w) => !type || w.warningType === type)
        .filter((w) => (!start || w.feedbackDeadline >= start) && (!end || w.feedbackDeadline <= end))
        .filter((w) => !status || w.feedbackStatus === status)
        .map(shown)
      return ok(paged(list, body))
    }),
  ),

  // Only the enterprise's manager answers, only a warning of its own enterprise, and only once.
  http.post(
    `${API}data-inspection-study/insp-dynamic-warn-feedback/owner-feedback-submit`,
    withUser(async ({ request }, account) => {
      const body = ((await request.json().catch(() => null)) as Body) ?? {}
      const id = text(body.id)
      const date = text(body.feedbackDate)
      const explain = text(body.feedbackExplain)
      if (!id) return missingParam('id')
      if (!date) return missingParam('feedbackDate')
      if (!explain) return missingParam('feedbackExplain')
      const warning = db.warnings.find((w) => w.id === id)
      // Another enterprise's warning is answered like an unknown one. This precedes the role
      // check, so the 403 is reached only for a warning of the account's own enterprise.
      if (!warning || warning.ownerId !== account.ownerId) return fail(400, '预警不存在')
      if (account.roleType !== 2) return fail(403, '仅企业管理员可以反馈')
      if (warning.feedbackStatus !== '1') return fail(400, '该预警已反馈，请勿重复提交')
      // Leaving "1" is what makes a repeated submit fail the check above.
      warning.feedbackStatus = '2'
      warning.feedbackStatusDesc = FEEDBACK_STATUS_TEXT['2']
      warning.feedbackDate = date
      warning.feedbackExplain = explain
      return ok(null, '反馈成功')
    }),
  ),
]
