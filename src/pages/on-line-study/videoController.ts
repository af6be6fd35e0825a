import type { Code } from '@/api/models/common'
import type { ChapterItem, StudyProgress } from '@/api/models/study'

export const SKIP_MESSAGE = '未完整看完该视频，不能快进'
/** Seconds a user may jump ahead of the last second seen. */
export const SKIP_ALLOWANCE = 3
export const SAVE_DELAY = 500
const SAVE_EVERY = 10

export interface PlayerPort {
  seek(seconds: number): void
  play(): void
}

export interface VideoControllerDeps {
  player: PlayerPort
  /** Sends one progress save; resolves with the study record's id, or undefined when it failed. */
  save(fields: StudyProgress): Promise<Code | undefined>
  toast(message: string): void
  /** The lesson and class of the page, checked as numbers before the controller is made. */
  lessonId: number
  classId: number
}

export interface VideoState {
  src: string
  /** The start position given to the player, seconds. */
  initial: number
  item: ChapterItem | null
  /** The last whole second seen; 0 right after an item is loaded. */
  realTime: number
  /** The record id of the last save of the item playing. */
  videoId: Code | ''
}

const fileLength = (item: ChapterItem): number => Number(item.files?.[0]?.videoTime) || 0
const savedAt = (item: ChapterItem): number => Number(item.alreadyTime) || 0

export const isComplete = (item: ChapterItem): boolean => savedAt(item) === fileLength(item)

/**
 * The rules of watching a lesson: no jumping ahead of what was seen, a save at every tenth second of new
 * viewing (500 ms after its last time event), and a save at the end. Each reply acts on the item it was
 * sent for, whatever plays by then.
 */
export function createVideoController(deps: VideoControllerDeps) {
  const state: VideoState = { src: '', initial: 0, item: null, realTime: 0, videoId: '' }
  let pending: ReturnType<typeof setTimeout> | undefined

  const reference = () => (state.realTime === 0 ? Math.floor(state.initial) : state.realTime)

  function recordId(item: ChapterItem): Code {
    if (state.videoId !== '' && state.item === item) return state.videoId
    const record = item.studyRecord
    return record === undefined || record === null || String(record) === '-1' ? '' : record
  }

  function fields(item: ChapterItem, alreadyTime: number): StudyProgress {
    return {
      classId: deps.classId,
      lessonId: deps.lessonId,
      chapterId: item.chapterId,
      chapterItemId: item.id,
      id: recordId(item),
      videoTime: fileLength(item),
      alreadyTime,
    }
  }

  /** Every reply's id becomes the item's study record, so later saves, the end save too, update that record. */
  async function send(item: ChapterItem, alreadyTime: number, after?: () => void): Promise<void> {
    const id = await deps.save(fields(item, alreadyTime))
    if (id === undefined || id === null || id === '') return
    after?.()
    item.studyRecord = id
    if (state.item === item) state.videoId = id
  }

  function cancelPending() {
    clearTimeout(pending)
    pending = undefined
  }

  function take(item: ChapterItem, src: string) {
    cancelPending()
    state.src = src
    state.initial = savedAt(item)
    state.item = item
    state.videoId = ''
    state.realTime = 0
  }

  return {
    state,

    /** The item shown when the page opens; the player waits at its saved position. */
    load(item: ChapterItem, src: string) {
      take(item, src)
    },

    /** An item started from the catalogue: from its saved position, at once. */
    start(item: ChapterItem, src: string) {
      take(item, src)
      deps.player.seek(state.initial)
      deps.player.play()
    },

    timeUpdate(position: number) {
      const item = state.item
      if (!item || !Number.isFinite(position)) return
      const second = Math.floor(position)
      const undone = second - reference() > SKIP_ALLOWANCE
      if (undone) {
        deps.player.seek(reference())
        deps.toast(SKIP_MESSAGE)
      }
      state.realTime = second
      if (undone || second <= savedAt(item) || isComplete(item) || second === 0 || second % SAVE_EVERY !== 0) return
      cancelPending()
      pending = setTimeout(() => {
        pending = undefined
        void send(item, second, () => {
          item.alreadyTime = second
        })
      }, SAVE_DELAY)
    },

    /** The end of playback counts only when it was reached by watching up to the last few seconds. */
    ended() {
      const item = state.item
      if (!item) return
      const length = fileLength(item)
      const seen = reference()
      if (length - seen > SKIP_ALLOWANCE) {
        deps.player.seek(seen)
        deps.toast(SKIP_MESSAGE)
        return
      }
      cancelPending()
      void send(item, length)
      item.alreadyTime = length
    },

    dispose() {
      cancelPending()
    },
  }
}

export type VideoController = ReturnType<typeof createVideoController>
