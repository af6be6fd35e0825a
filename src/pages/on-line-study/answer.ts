import { api } from '@/api'
import { replyConfirmed, replyData } from '@/api/reply'
import type { Code } from '@/api/models/common'
import type { AnswerSave, ExamAttempt } from '@/api/models/study'
import type { ExamMode } from './study'

export const BAD_MODE = '测验信息有误'
export const NO_PREVIOUS = '没有上一题了！'
export const CONFIRM_HAND_IN = '确认要交卷吗？'
export const HANDED_IN = '提交成功！'
export const HAND_IN_FAILED = '交卷未成功，请稍后再试'
export const TIME_IS_UP = '答题时间到！'

export interface ExamQuery {
  classId: string
  examPaperId: string
  examRecordId: string
}

/** Opens the paper by the mode: start or continue (1), retake (2), review (3). */
export async function openPaper(mode: ExamMode, q: ExamQuery): Promise<ExamAttempt | undefined> {
  try {
    if (mode === 1) return replyData(await api.beganChallenge(q))
    if (mode === 3) return replyData(await api.viewResults({ examPaperId: q.examPaperId, examRecordId: q.examRecordId }))
    return replyData(await api.queryTest(q))
  } catch {
    return undefined
  }
}

/** The attempt that saves and the hand-in belong to: a retake makes a new one; a review has none. */
export function attemptId(mode: ExamMode, q: ExamQuery, attempt: ExamAttempt): Code | null {
  if (mode === 3) return null
  return mode === 1 ? q.examRecordId : attempt.examRecordId
}

export async function saveAnswer(body: AnswerSave): Promise<Code | undefined> {
  try {
    const id = replyData(await api.saveTest(body))
    return id === null || id === undefined || id === '' ? undefined : (id as Code)
  } catch {
    return undefined
  }
}

export type HandInOutcome = 'handed-in' | 'refused' | 'failed'

/** Only a reply that says `code` 200 is a hand-in; anything else leaves the dialog open for another try. */
export async function handIn(examRecordId: Code, examPaperId: Code): Promise<HandInOutcome> {
  try {
    return replyConfirmed(await api.carryTest({ examRecordId, examPaperId })) ? 'handed-in' : 'refused'
  } catch {
    return 'failed'
  }
}
