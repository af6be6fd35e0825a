import { shallowRef, type Ref } from 'vue'
import type { Code } from '@/api/models/common'
import { onPageShow } from '@/platform'
import type { ExamRecordRow } from '@/api/models/study'
import { pageUrl, type PageAddress } from '@/utils'
import { packaged } from '@/utils/assets'

type TabOption = 'myVideo' | 'myTest' | 'myStudy'

interface StudyTab {
  label: string
  option: TabOption
  icon: string
  labelImage: string
}

const img = (name: string) => packaged(`static/study/${name}`)

export const navList: readonly StudyTab[] = [
  { label: '我的视频', option: 'myVideo', icon: img('study1.png'), labelImage: img('stext1.png') },
  { label: '我的测验', option: 'myTest', icon: img('study2.png'), labelImage: img('stext2.png') },
  { label: '学习记录', option: 'myStudy', icon: img('study3.png'), labelImage: img('stext3.png') },
]

export const studyImage = img

/** A tab's list, as the study page asks it to load again. */
export interface StudyTabList {
  search: () => Promise<void>
}

/** The study page: the tab chosen, first the courses; back from a course or a test, the tab shown reads its list again. */
export function useStudyPage(shown: Readonly<Ref<StudyTabList | null>>) {
  const option = shallowRef<TabOption>('myVideo')
  let firstShow = true
  onPageShow(() => {
    if (firstShow) {
      firstShow = false
      return
    }
    void shown.value?.search()
  })
  return { option }
}

/** The modes of the test page: start or continue, retake, review. */
export type ExamMode = 1 | 2 | 3

export interface ExamControl {
  text: string
  mode: ExamMode
}

const same = (value: unknown, code: number) => value !== null && value !== undefined && String(value).trim() === String(code)

export const examTypeText = (examType: unknown): string => (same(examType, 1) ? '普通测验' : '正式测验')

/** The controls of a test card by its state: in progress, finished, or not started. */
export function examControls(examStatus: unknown): ExamControl[] {
  if (same(examStatus, 1)) return [{ text: '继续答题', mode: 1 }]
  if (same(examStatus, 2))
    return [
      { text: '再次挑战', mode: 2 },
      { text: '查看结果', mode: 3 },
    ]
  return [{ text: '开始答题', mode: 1 }]
}

export const isFinished = (examStatus: unknown): boolean => same(examStatus, 2)

/** Watched share of a course in percent, kept within 0–100 whatever the server's seconds say. */
export function progressPercent(alreadyTime: unknown, videoTime: unknown): number {
  const total = Number(videoTime)
  const done = Number(alreadyTime)
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(done)) return 0
  return Math.min(100, Math.max(0, (done / total) * 100))
}

export const percentText = (percent: number): string => `${Math.round(percent)}%`

export function courseUrl(row: { lessonId: Code; classId: Code }): PageAddress {
  return pageUrl('/pages/on-line-study/courseDetails', { lessonId: row.lessonId, classId: row.classId })
}

export function answerUrl(row: ExamRecordRow, mode: ExamMode): PageAddress {
  return pageUrl('/pages/on-line-study/answer', {
    name: mode,
    classId: row.classId,
    examPaperId: row.examPaperId,
    examRecordId: row.examRecordId,
  })
}

/** A number given in an address: digits only (ids of the server), or null. */
export function idFromQuery(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  return Number(text)
}

/** Minutes and seconds of a file's length, "mm:ss". */
export function clockText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`
}
