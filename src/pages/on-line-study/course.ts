import { onBeforeUnmount, reactive, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { call, resultRows } from '@/api/call'
import { serverAddress } from '@/api/address'
import type { Code } from '@/api/models/common'
import type { ChapterItem, LessonDetail, StudyProgress } from '@/api/models/study'
import { feedback, navigator, onPageLoad, onPageUnload, usePageOpen } from '@/platform'
import { getStrByTime } from '@/utils'
import { idFromQuery, progressPercent } from './study'
import { createVideoController, type VideoController } from './videoController'

const BAD_COURSE = '课程信息有误'

interface CourseQuery {
  lessonId: number
  classId: number
}

/** The lesson and class of the address, both ids of digits; null for anything else. */
function parseCourseQuery(query: Record<string, string>): CourseQuery | null {
  const lessonId = idFromQuery(query.lessonId)
  const classId = idFromQuery(query.classId)
  return lessonId === null || classId === null ? null : { lessonId, classId }
}

/** A lesson as the course page shows it, with its length as shown. */
interface ShownLesson extends LessonDetail {
  lengthText: string
}

/** The lesson list; the first lesson's length shows as a clock text, the others' as the server gives it ("0" for none). */
export async function loadLesson(lessonId: number): Promise<ShownLesson[] | undefined> {
  const rows: LessonDetail[] | undefined = resultRows(await call(api.getDetails(lessonId)))
  if (!rows) return undefined
  return rows.map((row, i) => ({
    ...row,
    lengthText: (i === 0 ? getStrByTime(Number(row.videoTime) || 0) : String(row.videoTime || '')) || '0',
  }))
}

const firstItem = (lessons: readonly LessonDetail[]): ChapterItem | undefined => lessons[0]?.chapters?.[0]?.chapterItems?.[0]

// Progress saves on their way: a course list read meanwhile waits for them, or it would show the old progress.
const unsettled = new Set<Promise<unknown>>()

/** Notes a save on its way until it settles. */
function noteSave(save: Promise<unknown>): void {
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
async function saveProgress(fields: StudyProgress): Promise<Code | undefined> {
  const saved = await call(api.saveStudy(fields))
  const id = saved.ok ? saved.data : undefined
  return id === null || id === undefined || id === '' ? undefined : (id as Code)
}

/** A file line's bar: the item's saved seconds over the file's length. */
export const itemPercent = (item: ChapterItem, file: { videoTime?: number }): number => progressPercent(item.alreadyTime, file.videoTime)

const src = (item: ChapterItem) => serverAddress(item.files?.[0]?.url)

/**
 * The course page: the lesson of the address with its catalogue, and its player under the rules of the
 * video controller. `video` is the page's player element.
 */
export function useCourseDetailsPage(video: Readonly<Ref<HTMLVideoElement | null>>) {
  const open = usePageOpen()
  const curNow = shallowRef(0)
  const detailsData = shallowRef<ShownLesson[]>([])
  let controller: VideoController | null = null
  // What the player shows; the controller's own state is plain, so the page keeps these two.
  const player = reactive({ src: '', initial: 0 })

  function sync() {
    if (!controller) return
    player.src = controller.state.src
    player.initial = controller.state.initial
  }

  onPageLoad(async (query) => {
    const course = parseCourseQuery(query)
    if (!course) {
      feedback.toast({ title: BAD_COURSE, icon: 'none' })
      navigator.back(1)
      return
    }
    controller = createVideoController({
      ...course,
      player: {
        seek: (s) => {
          if (video.value) video.value.currentTime = s
        },
        // A play the browser refuses (no tap to allow it) leaves the player paused, its own play button shown.
        play: () => void video.value?.play().catch(() => undefined),
        duration: () => video.value?.duration ?? NaN,
      },
      save: saveProgress,
      noteSave,
      toast: (title) => feedback.toast({ title, icon: 'none' }),
    })
    const lessons = await loadLesson(course.lessonId)
    if (!lessons || !open()) return
    // Reactive rows: a save's new position shows at once in the catalogue.
    detailsData.value = reactive(lessons) as ShownLesson[]
    const item = firstItem(detailsData.value)
    if (item) {
      controller.load(item, src(item))
      sync()
    }
  })

  function startItem(item: ChapterItem) {
    controller?.start(item, src(item))
    sync()
  }

  const onLoaded = () => controller?.ready(video.value?.currentTime ?? 0)
  const onTime = () => controller?.timeUpdate(video.value?.currentTime ?? NaN)
  const onEnded = () => controller?.ended()

  // Closing fires before the page below shows again, which reads the progress at once.
  onPageUnload(() => controller?.dispose())
  onBeforeUnmount(() => controller?.dispose())

  const chapters = () => detailsData.value[0]?.chapters ?? []

  return { curNow, detailsData, player, chapters, startItem, onLoaded, onTime, onEnded }
}
