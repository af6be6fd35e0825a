import type { Code } from '@/api/models/common'
import type { ChapterItem, StudyProgress } from '@/api/models/study'

export const SKIP_MESSAGE = '未完整看完该视频，不能快进'
/** Seconds a user may jump ahead of the last second seen. */
const SKIP_ALLOWANCE = 3
const SAVE_DELAY = 500
const SAVE_EVERY = 10

interface PlayerPort {
  seek(seconds: number): void
  play(): void
  /** The loaded file's own length in seconds; NaN while none is known. */
  duration(): number
}

interface VideoControllerDeps {
  player: PlayerPort
  /** Sends one progress save; resolves with the study record's id, or undefined when it failed. */
  save(fields: StudyProgress): Promise<Code | undefined>
  toast(message: string): void
  /** Told of each save as it is asked for, with what settles once it has gone (queued ones included). */
  noteSave?(pending: Promise<void>): void
  /** The lesson and class of the page, checked as numbers before the controller is made. */
  lessonId: number
  classId: number
}

interface VideoState {
  src: string
  /** The start position given to the player, seconds. */
  initial: number
  item: ChapterItem | null
  /** The last whole second seen; 0 right after an item is loaded. */
  realTime: number
  /** The record id of the last save of the item playing. */
  videoId: Code | ''
}

/** The end as the player can reach it: the declared length, or the file's own when that is shorter. */
function reachableEnd(declared: number, duration: number): number {
  return Number.isFinite(duration) && duration > 0 && duration < declared ? Math.floor(duration) : declared
}

const fileLength = (item: ChapterItem): number => Number(item.files?.[0]?.videoTime) || 0
const savedAt = (item: ChapterItem): number => Number(item.alreadyTime) || 0

const isComplete = (item: ChapterItem): boolean => savedAt(item) === fileLength(item)

/**
 * The rules of watching a lesson: no jumping ahead of what was seen, a save at every tenth second of new
 * viewing (500 ms after its last time event), and a save at the end. Each reply acts on the item it was
 * sent for, whatever plays by then.
 */
export function createVideoController(deps: VideoControllerDeps) {
  const state: VideoState = { src: '', initial: 0, item: null, realTime: 0, videoId: '' }
  let pending: { timer: ReturnType<typeof setTimeout>; run: () => void } | undefined
  // The source whose metadata the player has read, and whether the item started waits for it to play.
  let readySrc = ''
  let playWhenReady = false
  // An item's saves go one at a time: a save sent before the reply of the one before it would lack the
  // record id that reply brings, and the server would open a second record.
  const queues = new WeakMap<ChapterItem, Promise<void>>()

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
  function send(item: ChapterItem, alreadyTime: number, after?: () => void): Promise<void> {
    const go = async () => {
      const id = await deps.save(fields(item, alreadyTime))
      if (id === undefined || id === null || id === '') return
      after?.()
      item.studyRecord = id
      if (state.item === item) state.videoId = id
    }
    // With nothing in flight for the item the save goes at once; otherwise after the reply before it.
    const before = queues.get(item)
    const sent = before ? before.then(go) : go()
    // A save that failed on its way counts as not saved and still lets the next one of the item go.
    const tail = sent
      .catch(() => undefined)
      .finally(() => {
        if (queues.get(item) === tail) queues.delete(item)
      })
    queues.set(item, tail)
    deps.noteSave?.(tail)
    return tail
  }

  function cancelPending() {
    if (pending) clearTimeout(pending.timer)
    pending = undefined
  }

  function schedule(run: () => void) {
    cancelPending()
    const entry = {
      run: () => {
        if (pending === entry) pending = undefined
        clearTimeout(entry.timer)
        run()
      },
      timer: setTimeout(() => entry.run(), SAVE_DELAY),
    }
    pending = entry
  }

  function take(item: ChapterItem, src: string) {
    cancelPending()
    // A new source makes the player load again; what it had read is gone.
    if (src !== state.src) readySrc = ''
    state.src = src
    state.initial = savedAt(item)
    state.item = item
    state.videoId = ''
    state.realTime = 0
    playWhenReady = false
  }

  return {
    state,

    /** The item shown when the page opens; the player waits at its saved position. */
    load(item: ChapterItem, src: string) {
      take(item, src)
    },

    /**
     * An item started from the catalogue, from its saved position. With another file the player first has
     * to load it: a seek or play before that acts on the old file and the new load stops the player.
     */
    start(item: ChapterItem, src: string) {
      take(item, src)
      playWhenReady = src !== readySrc
      if (playWhenReady) return
      deps.player.seek(state.initial)
      deps.player.play()
    },

    /** The player has read the metadata of its current source: it goes to the saved position, and plays if asked. */
    ready(currentTime: number) {
      readySrc = state.src
      if (state.initial > 0 && Math.abs(currentTime - state.initial) > 1) deps.player.seek(state.initial)
      if (!playWhenReady) return
      playWhenReady = false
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
      schedule(() => {
        void send(item, second, () => {
          // A later reply never lowers what an end save already made complete.
          if (second > savedAt(item)) item.alreadyTime = second
        })
      })
    },

    /**
     * The end of playback counts only when it was reached by watching up to the last few seconds, measured
     * against the file itself when it is shorter than the server declares.
     */
    ended() {
      const item = state.item
      if (!item) return
      const length = fileLength(item)
      const seen = reference()
      if (reachableEnd(length, deps.player.duration()) - seen > SKIP_ALLOWANCE) {
        deps.player.seek(seen)
        deps.toast(SKIP_MESSAGE)
        return
      }
      cancelPending()
      void send(item, length)
      item.alreadyTime = length
    },

    /**
     * The page closes: a save still waiting for its delay goes now rather than being lost, before the page
     * below reads the progress again.
     */
    dispose() {
      pending?.run()
    },
  }
}

export type VideoController = ReturnType<typeof createVideoController>
