/*
 * Keeps the demo server's study data in one `StudyState` and shapes it into the rows and papers of
 * the API models. `seedStudy` builds the state from fixtures, and the other functions read it
 * without changing it. Video totals and scores are worked out afresh on each call, so a new
 * position or answer shows in the next reply. Lessons and answers live in the state, while papers
 * stay in the fixtures and are looked up by id.
 */
import type {
  ChapterItem,
  ExamAttempt,
  ExamRecordRow,
  LessonDetail,
  LessonRecord,
  PaperItem,
  StudyRecordRow,
} from '../src/api/models/study.ts'
import {
  attemptFixtures,
  lessonFixtures,
  paperFixtures,
  STUDY_CLASS,
  VIDEO_FILES,
  type AttemptFixture,
  type LessonFixture,
  type PaperFixture,
} from './fixtures/study.ts'

// Online study as the server keeps it: each chapter item's saved position and study records, and the
// attempts at each test with their saved answers.

export interface StudyRecord {
  id: number
  chapterItemId: number
  alreadyTime: number
  lastStudyTime: string
}

export interface SavedAnswer {
  id: number
  option: string
}

/**
 * Fixtures hold answers as a plain object; here they are a map from question id to saved answer,
 * so that each answer can carry its own id.
 */
export interface Attempt extends Omit<AttemptFixture, 'answers'> {
  answers: Map<number, SavedAnswer>
}

export interface StudyState {
  lessons: LessonFixture[]
  records: StudyRecord[]
  attempts: Attempt[]
  nextId: number
}

export function seedStudy(): StudyState {
  // A deep copy, because the chapter items hold the watched positions: changing one in the state
  // must not alter the fixtures, which the next seeding reads again.
  const lessons = structuredClone(lessonFixtures)
  let nextId = 9100
  const records: StudyRecord[] = []
  for (const item of lessons.flatMap((l) => l.chapters.flatMap((c) => c.chapterItems))) {
    // An item counts as studied when its `studyRecord` is a number above 0, and that number
    // becomes the record's id. Anything else, `NaN` included, fails the comparison and gets no
    // record.
    const record = Number(item.studyRecord)
    if (record > 0)
      records.push({
        id: record,
        chapterItemId: Number(item.id),
        alreadyTime: Number(item.alreadyTime) || 0,
        lastStudyTime: '2026-12-20 09:30:00',
      })
  }
  // Object keys are texts, so they become numbers here; otherwise `answers.get(q.id)` would miss
  // every answer. Each answer takes the next id, starting at 9100.
  const attempts = attemptFixtures.map((a) => ({
    ...a,
    answers: new Map(Object.entries(a.answers).map(([item, option]) => [Number(item), { id: nextId++, option }])),
  }))
  // The counter is read after the answers have used it, so the state holds the first free id: with
  // five answers seeded, that is 9105.
  return { lessons, records, attempts, nextId }
}

const itemsOf = (lesson: LessonFixture) => lesson.chapters.flatMap((c) => c.chapterItems)
/**
 * Lengths come from the video table by file name, so each file a lesson uses must have an entry
 * there.
 */
const lengthOf = (lesson: LessonFixture) => itemsOf(lesson).reduce((sum, item) => sum + VIDEO_FILES[item.file], 0)
/**
 * A position that is missing or not a number counts as 0 instead of turning the whole sum into
 * `NaN`.
 */
const watchedOf = (lesson: LessonFixture) => itemsOf(lesson).reduce((sum, item) => sum + (Number(item.alreadyTime) || 0), 0)

export function lessonRows(state: StudyState): LessonRecord[] {
  return state.lessons.map(
    (l) =>
      ({
        lessonId: l.lessonId,
        classId: l.classId,
        lessonName: l.lessonName,
        className: l.className,
        endTime: l.endTime,
        videoTime: lengthOf(l),
        alreadyTime: watchedOf(l),
      }) satisfies LessonRecord,
  )
}

/**
 * The answer is a list with one lesson, or an empty list for an unknown id. Each item's `file`
 * name is swapped for a `files` entry whose address starts with the caller's `origin`, so the
 * videos load from the host the request came to.
 */
export function lessonDetail(state: StudyState, lessonId: number, origin: string): LessonDetail[] {
  const lesson = state.lessons.find((l) => l.lessonId === lessonId)
  if (!lesson) return []
  return [
    {
      lessonName: lesson.lessonName,
      subjectName: lesson.subjectName,
      videoTime: lengthOf(lesson),
      chapterQuantity: lesson.chapterQuantity,
      className: lesson.className,
      courseIntroduce: lesson.courseIntroduce,
      chapters: lesson.chapters.map((c) => ({
        chapterName: c.chapterName,
        chapterItems: c.chapterItems.map(
          ({ file, ...item }) =>
            ({
              ...item,
              files: [{ url: `${origin}/demo-files/videos/${file}`, videoTime: VIDEO_FILES[file] }],
            }) satisfies ChapterItem,
        ),
      })),
    } satisfies LessonDetail,
  ]
}

/**
 * One row per lesson, all for the given user. The end time is cut to its first ten characters,
 * which leaves the date.
 */
export function studyRows(state: StudyState, userName: string): StudyRecordRow[] {
  return state.lessons.map(
    (l) =>
      ({
        userName,
        endTime: l.endTime.slice(0, 10),
        lastStudyTime: l.endTime,
        orgName: STUDY_CLASS.orgName,
        videoTime: lengthOf(l),
        alreadyTime: watchedOf(l),
      }) satisfies StudyRecordRow,
  )
}

/**
 * Gives the state's own item, not a copy, so writing to it changes later totals. Undefined when
 * the lesson or the item is unknown; item ids are compared as numbers.
 */
export const findItem = (state: StudyState, lessonId: number, itemId: number) =>
  state.lessons
    .find((l) => l.lessonId === lessonId)
    ?.chapters.flatMap((c) => c.chapterItems)
    .find((i) => Number(i.id) === itemId)

export const paperOf = (id: number): PaperFixture | undefined => paperFixtures.find((p) => p.examPaperId === id)

export function examRows(state: StudyState): ExamRecordRow[] {
  return state.attempts.map((a) => {
    // Each attempt must point to a paper in the fixtures; the same holds in `score` and
    // `paperView`.
    const paper = paperOf(a.examPaperId)!
    // A score is given at status 2 alone; other attempts show an empty text.
    return {
      examPaperName: paper.examPaperName,
      examType: paper.examType,
      examStatus: a.examStatus,
      endExamTime: a.endExamTime ?? '',
      score: a.examStatus === 2 ? score(a) : '',
      classId: a.classId,
      examPaperId: a.examPaperId,
      examRecordId: a.examRecordId,
    } satisfies ExamRecordRow
  })
}

export function score(attempt: Attempt): number {
  const paper = paperOf(attempt.examPaperId)!
  // A question without an answer gives undefined and so counts as wrong. The saved text must equal
  // the reference exactly. With 2 of 3 right the score is 66.67, rounded to 67.
  const right = paper.questions.filter((q) => attempt.answers.get(q.id)?.option === q.answer).length
  return Math.round((right / paper.questions.length) * 100)
}

/** The paper of an attempt; `review` adds the reference answers. */
export function paperView(attempt: Attempt, review: boolean): ExamAttempt {
  const paper = paperOf(attempt.examPaperId)!
  // Picks one kind of question in paper order. Without `review` the reference answer and analysis
  // are blanked, not left out, so the items keep their shape and the answers don't reach someone
  // still taking the test.
  const items = (kind: 'radio' | 'multi' | 'judgment'): PaperItem[] =>
    paper.questions
      .filter((q) => q.kind === kind)
      .map(({ questionStem, paperOpts, answer, analysis, id }) => ({
        questionStem,
        paperOpts,
        selected: attempt.answers.get(id)?.option ?? '',
        answer: review ? answer : '',
        analysis: review ? analysis : '',
      }))
  const radioItems = items('radio')
  const multiItems = items('multi')
  const judgmentItems = items('judgment')
  return {
    examRecordId: attempt.examRecordId,
    examPaperVO: {
      examTime: paper.examTime,
      radioCount: radioItems.length,
      radioItems,
      multiCount: multiItems.length,
      multiItems,
      judgmentCount: judgmentItems.length,
      judgmentItems,
    },
  } satisfies ExamAttempt
}
