import { computed } from 'vue'
import { api } from '@/api'
import { call, resultPage, resultRows } from '@/api/call'
import type { ExamRecordRow, LessonRecord, StudyRecordRow } from '@/api/models/study'
import { useRows } from '@/composables/useRows'
import { goBack } from '@/utils'
import { savesSettled } from '../course'
import { answerUrl, courseUrl, studyImage, type ExamControl } from '../study'

// The three tabs of the study page, each one list read in one request. A failed load keeps the list
// shown; the request layer has told the user. `loaded`: a load has settled (the no-data view may show).

function rowsOf<T>(load: () => Promise<readonly T[] | null | undefined>) {
  const list = useRows<T>(load)
  return { rows: list.rows, loaded: computed(() => list.outcome.value !== null), search: list.reload }
}

/** "学员学习记录": the first ten records. */
export function useStudyRecordsPage() {
  return rowsOf<StudyRecordRow>(async () => resultPage(await call(api.getStudyRecord({ current: 1, size: 10 })))?.records)
}

const BANNERS = ['banner1.png', 'banner2.png', 'banner3.png']

/** "课程列表": the courses, the first three names under the banners; a tap opens a course. */
export function useCoursesPage() {
  // Read after the progress saves of a course just left, so that it shows their progress.
  const list = rowsOf<LessonRecord>(async () => {
    const saving = savesSettled()
    if (saving) await saving
    return resultRows(await call(api.getCourse({})))
  })
  const banners = computed(() => BANNERS.map((image, i) => ({ image: studyImage(image), title: list.rows.value[i]?.lessonName ?? '' })))
  function open(i: number) {
    const course = list.rows.value[i]
    if (course) goBack(courseUrl(course))
  }
  return { ...list, banners, open }
}

/** The exams, all in one page; each control opens the paper in its mode. */
export function useExamsPage() {
  const list = rowsOf<ExamRecordRow>(async () => resultPage(await call(api.getTestList({ current: 1, size: 99999 })))?.records)
  const open = (row: ExamRecordRow, control: ExamControl) => goBack(answerUrl(row, control.mode))
  return { ...list, open }
}
