import { request } from './request'
import type { ApiReply, PageResult } from './types'
import type { Code } from './models/common'
import type {
  AnswerSave,
  ExamAttempt,
  ExamRecordRow,
  ExamReview,
  ExamStart,
  LessonDetail,
  LessonRecord,
  PageAsk,
  StudyProgress,
  StudyRecordRow,
} from './models/study'

const STUDY = 'data-inspection-study/mv-app'

const post = <T>(path: string, data?: unknown) => request<ApiReply<T>>({ url: `${STUDY}/${path}`, method: 'POST', data })

export const studyApi = {
  /** The user's lessons; the server wants an empty JSON object. */
  getCourse(data: Record<string, never> = {}) {
    return post<LessonRecord[]>('study-lesson/info', data)
  },

  /** The lesson id goes into the path; no body. */
  getDetails(lessonId: Code) {
    return post<LessonDetail[]>(`study-lesson/info/${encodeURIComponent(String(lessonId))}`)
  },

  /** The one form-encoded body of the client. */
  saveStudy(data: StudyProgress) {
    return request<ApiReply<Code>>({
      url: `${STUDY}/study-record/save`,
      method: 'POST',
      data,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  },

  getStudyRecord(data: PageAsk) {
    return post<PageResult<StudyRecordRow>>('class-person/user-page', data)
  },

  getTestList(data: PageAsk) {
    return post<PageResult<ExamRecordRow>>('exam-record/page', data)
  },

  beganChallenge(data: ExamStart) {
    return post<ExamAttempt>('exam-record/start', data)
  },

  /** A retake; the reply carries the new attempt's id. */
  queryTest(data: ExamStart) {
    return post<ExamAttempt>('exam-record/again', data)
  },

  viewResults(data: ExamReview) {
    return post<ExamAttempt>('exam-record/info', data)
  },

  saveTest(data: AnswerSave) {
    return post<Code>('exam-recorditem/save', data)
  },

  /** Hands a test in; only `code` 200 is success. */
  carryTest(data: ExamReview) {
    return post<unknown>('exam-recorditem/submit', data)
  },
}
