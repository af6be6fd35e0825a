// Online study and tests. Times are whole seconds unless said otherwise.
import type { Code } from './common'

export interface LessonRecord {
  lessonId: Code
  classId: Code
  lessonName?: string
  className?: string
  endTime?: string
  videoTime?: number
  alreadyTime?: number
}

export interface ChapterItem {
  id: Code
  chapterId: Code
  chapterItemName?: string
  /** The saved position. */
  alreadyTime?: number
  /** -1 when the item has no study record. */
  studyRecord?: Code
  /** The first file is the item's video. */
  files?: Array<{ url?: string; videoTime?: number }>
}

export interface LessonDetail {
  lessonName?: string
  subjectName?: string
  videoTime?: number
  chapterQuantity?: number
  className?: string
  courseIntroduce?: string
  chapters?: Array<{ chapterName?: string; chapterItems?: ChapterItem[] }>
}

/** The progress of one video, sent form-encoded; `id` may be the empty text. */
export interface StudyProgress {
  classId: Code
  lessonId: Code
  chapterId: Code
  chapterItemId: Code
  id: Code
  videoTime: Code
  alreadyTime: Code
}

export interface StudyRecordRow {
  userName?: string
  endTime?: string
  lastStudyTime?: string
  orgName?: string
  videoTime?: number
  alreadyTime?: number
}

export interface ExamRecordRow {
  examPaperName?: string
  examType?: Code
  examStatus?: Code
  endExamTime?: string
  score?: Code
  classId: Code
  examPaperId: Code
  examRecordId: Code
}

export interface PaperOption {
  /** The question's id, the same on every option. */
  examPaperItemId: Code
  /** Also the answer value. */
  optionsNo: string
  optionsDesc?: string
}

export interface PaperItem {
  questionStem?: string
  paperOpts?: PaperOption[]
  /** One option number, or several joined by "," for multiple choice. */
  selected?: string
  answer?: string
  analysis?: string
}

export interface ExamAttempt {
  examRecordId: Code
  examPaperVO?: {
    /** Minutes. */
    examTime?: number
    radioCount?: number
    radioItems?: PaperItem[]
    multiCount?: number
    multiItems?: PaperItem[]
    judgmentCount?: number
    judgmentItems?: PaperItem[]
  }
}

export interface PageAsk {
  current: number
  size: number
}

export interface ExamStart {
  classId: Code
  examPaperId: Code
  examRecordId: Code
}

export interface ExamReview {
  examPaperId: Code
  examRecordId: Code
}

/** `examRecordItemId` is left out when the caller has none. */
export interface AnswerSave {
  examRecordId: Code
  examPaperItemId: Code
  option: string
  examRecordItemId?: Code
}
