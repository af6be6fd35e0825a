import { api } from '@/api'
import { replyData, replyRows } from '@/api/reply'
import type { Code } from '@/api/models/common'
import type { ChapterItem, LessonDetail, StudyProgress } from '@/api/models/study'
import { getStrByTime } from '@/utils'
import { idFromQuery, progressPercent } from './study'

export const BAD_COURSE = '课程信息有误'

export interface CourseQuery {
  lessonId: number
  classId: number
}

/** The lesson and class of the address, both ids of digits; null for anything else. */
export function parseCourseQuery(query: Record<string, string>): CourseQuery | null {
  const lessonId = idFromQuery(query.lessonId)
  const classId = idFromQuery(query.classId)
  return lessonId === null || classId === null ? null : { lessonId, classId }
}

/** A lesson as the course page shows it, with its length as shown. */
export interface ShownLesson extends LessonDetail {
  lengthText: string
}

/** The lesson list; the first lesson's length shows as a clock text, the others' as the server gives it ("0" for none). */
export async function loadLesson(lessonId: number): Promise<ShownLesson[] | undefined> {
  let rows: LessonDetail[] | undefined
  try {
    rows = replyRows(await api.getDetails(lessonId))
  } catch {
    return undefined
  }
  return rows?.map((row, i) => ({
    ...row,
    lengthText: (i === 0 ? getStrByTime(Number(row.videoTime) || 0) : String(row.videoTime || '')) || '0',
  }))
}

export const firstItem = (lessons: readonly LessonDetail[]): ChapterItem | undefined => lessons[0]?.chapters?.[0]?.chapterItems?.[0]

// Progress saves on their way: a course list read meanwhile waits for them, or it would show the old progress.
const unsettled = new Set<Promise<unknown>>()

/** Notes a save on its way until it settles. */
export function noteSave(save: Promise<unknown>): void {
  const settled = save.then(
    () => undefined,
    () => undefined,
  )
  unsettled.add(settled)
  void settled.then(() => unsettled.delete(settled))
}

/** Settles once every save noted so far has; null when none is on its way. */
export function savesSettled(): Promise<unknown> | null {
  return unsettled.size ? Promise.all([...unsettled]) : null
}

/** The save of the study page's controller: the record id of the reply, or undefined. */
export async function saveProgress(fields: StudyProgress): Promise<Code | undefined> {
  try {
    const id = replyData(await api.saveStudy(fields))
    return id === null || id === undefined || id === '' ? undefined : (id as Code)
  } catch {
    return undefined
  }
}

/** A file line's bar: the item's saved seconds over the file's length. */
export const itemPercent = (item: ChapterItem, file: { videoTime?: number }): number => progressPercent(item.alreadyTime, file.videoTime)
