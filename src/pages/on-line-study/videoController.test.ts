/*
 * Drives the controller with a fake player, a fake save and fake timers, and checks what it tells
 * the player, what it saves and what it writes into the lesson item. Playback is imitated by
 * calling timeUpdate with rising seconds, then ended, ready or start as a real player page would.
 * Saves are delayed and chained through promises, so tests advance the clock with the async timer
 * functions, which also let pending replies settle before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChapterItem, StudyProgress } from '@/api/models/study'
import { createVideoController, SKIP_MESSAGE } from './videoController'

/**
 * Builds a controller with one item already loaded. By default the item is 60 s long, saved at 20
 * s and has the record -1, which the controller sends as an empty id. The NaN duration makes the
 * declared length count as the end.
 */
function setup(item: Partial<ChapterItem> = {}, replies: Array<number | undefined> = [], duration = NaN) {
  const row: ChapterItem = {
    id: 101,
    chapterId: 11,
    alreadyTime: 20,
    studyRecord: -1,
    files: [{ url: 'http://x/a.webm', videoTime: 60 }],
    ...item,
  }
  const saves: StudyProgress[] = []
  const seeks: number[] = []
  const toasts: string[] = []
  // What the fake player was told, in order: "seek 40", "play".
  const calls: string[] = []
  let plays = 0
  let next = 0
  const controller = createVideoController({
    lessonId: 35,
    classId: 7,
    player: {
      seek: (s) => void (seeks.push(s), calls.push(`seek ${s}`)),
      play: () => void (plays++, calls.push('play')),
      duration: () => duration,
    },
    // Replies are used up one per save. Once they run out the result is undefined, which the
    // controller takes as a failed save.
    save: async (fields) => {
      saves.push({ ...fields })
      return replies[next++]
    },
    toast: (t) => toasts.push(t),
  })
  controller.load(row, 'http://x/a.webm')
  return { row, controller, saves, seeks, toasts, calls, plays: () => plays }
}

describe('video controller', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The limit is 3 s past the last second seen: 23 - 20 = 3 passes, 24 - 20 = 4 is sent back. In
  // the last row 26 and 29 are each exactly 3 s ahead and move the reference, so 34 is 5 s ahead
  // of 29 and returns there, not to 20.
  it.each([
    // [saved position, events, seeks expected, skip toasts]
    ['a jump of 3 s past the saved position is allowed', 20, [23], [], 0],
    ['a jump of 4 s is undone to the saved position', 20, [24], [20], 1],
    ['a jump to 300 s from 20 s returns to 20 s', 20, [20, 300], [20], 1],
    ['backwards is always allowed', 20, [21, 22, 5, 6], [], 0],
    ['the reference moves with the last second seen', 20, [21, 22, 23, 26, 29, 34], [29], 1],
  ] as const)('%s', (_name, saved, events, seeks, toasts) => {
    const t = setup({ alreadyTime: saved })
    // The fraction checks that whole seconds are compared: 23.4 counts as 23 and stays allowed,
    // though 23.4 - 20 is more than 3.
    for (const e of events) t.controller.timeUpdate(e + 0.4)
    expect(t.seeks).toEqual(seeks)
    expect(t.toasts).toEqual(Array(toasts).fill(SKIP_MESSAGE))
  })

  it('saves once per tenth second, 500 ms after the last event of that second, with the form fields', async () => {
    const t = setup({ alreadyTime: 0 }, [9300])
    // Seconds are walked one by one because a direct step from 0 to 10 would be undone as a jump,
    // and an undone event schedules no save.
    for (let s = 1; s <= 9; s++) t.controller.timeUpdate(s)
    // Three events fall within second 10. Each one replaces the waiting timer, so the 500 ms run
    // from the last event and only one save goes out.
    t.controller.timeUpdate(10.1)
    t.controller.timeUpdate(10.4)
    t.controller.timeUpdate(10.8)
    await vi.advanceTimersByTimeAsync(499)
    expect(t.saves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.saves).toEqual([{ classId: 7, lessonId: 35, chapterId: 11, chapterItemId: 101, id: '', videoTime: 60, alreadyTime: 10 }])
    expect(t.row.alreadyTime).toBe(10)
    // The reply's id is the record of every later save.
    expect(t.row.studyRecord).toBe(9300)
    for (let s = 11; s <= 20; s++) t.controller.timeUpdate(s)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.saves[1]).toMatchObject({ id: 9300, alreadyTime: 20 })
  })

  // Each case fails a different condition for saving: second 0 is excluded although it is a
  // multiple of ten, 20 is not past the saved 20, and an item saved at its full 60 s has nothing
  // left to record.
  it.each([
    ['second 0', { alreadyTime: 0 }, [0]],
    ['a second not past the saved position', { alreadyTime: 20 }, [18, 19, 20]],
    ['a complete item', { alreadyTime: 60 }, [58, 59, 60]],
  ])('saves nothing at %s', async (_name, item, events) => {
    const t = setup(item)
    for (const e of events) t.controller.timeUpdate(e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.saves).toEqual([])
  })

  it('leaves the position alone when a save fails, so the same tenth second schedules a new save', async () => {
    const t = setup({ alreadyTime: 0 }, [undefined, 9301])
    for (let s = 1; s <= 10; s++) t.controller.timeUpdate(s)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.row.alreadyTime).toBe(0)
    // The failed save left the saved position at 0, so second 10 is still new viewing and
    // schedules again. Had the position moved before the reply, this event would be ignored and
    // the progress lost.
    t.controller.timeUpdate(10.5)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.saves.map((s) => s.id)).toEqual(['', ''])
    expect(t.row.alreadyTime).toBe(10)
  })

  it('counts the end only when the last second seen is within 3 s of it', async () => {
    const skipped = setup({ alreadyTime: 20 })
    skipped.controller.timeUpdate(21)
    skipped.controller.ended()
    // 60 - 21 = 39 s are missing, so the player goes back to the last second seen and nothing is
    // recorded.
    expect(skipped.seeks).toEqual([21])
    expect(skipped.toasts).toEqual([SKIP_MESSAGE])
    expect(skipped.saves).toEqual([])
    expect(skipped.row.alreadyTime).toBe(20)

    const watched = setup({ alreadyTime: 50, studyRecord: 9001 }, [9001])
    // 57.5 counts as second 57, and 60 - 57 = 3 is still within the allowance.
    watched.controller.timeUpdate(57.5)
    watched.controller.ended()
    // Complete at once, before the reply.
    expect(watched.row.alreadyTime).toBe(60)
    // The end save skips the 500 ms delay, so it is already there without advancing the clock.
    expect(watched.saves).toEqual([
      { classId: 7, lessonId: 35, chapterId: 11, chapterItemId: 101, id: 9001, videoTime: 60, alreadyTime: 60 },
    ])
  })

  it('gives the end save of a new item the id of its first save, and writes an end reply into the record', async () => {
    const t = setup({ alreadyTime: 0, files: [{ url: 'u', videoTime: 12 }] }, [9400, 9400])
    for (let s = 1; s <= 10; s++) t.controller.timeUpdate(s)
    // Lets the first save go out and its reply settle. Only then is 9400 known, and the end save
    // can carry it instead of an empty id.
    await vi.advanceTimersByTimeAsync(500)
    t.controller.timeUpdate(11)
    t.controller.timeUpdate(12)
    t.controller.ended()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.saves.map((s) => [s.id, s.alreadyTime])).toEqual([
      ['', 10],
      [9400, 12],
    ])
  })

  it('starts an item from the catalogue at its own saved position, so its first event is no jump', () => {
    const t = setup({ alreadyTime: 0 })
    // Marks the first file as loaded. Without this call the start below would wait for the player
    // instead of seeking at once.
    t.controller.ready(0)
    t.controller.timeUpdate(2)
    // The same file is loaded already: seek and play at once.
    const other: ChapterItem = {
      id: 102,
      chapterId: 11,
      alreadyTime: 40,
      studyRecord: 9001,
      files: [{ url: 'http://x/a.webm', videoTime: 60 }],
    }
    t.controller.start(other, 'http://x/a.webm')
    expect(t.calls).toEqual(['seek 40', 'play'])
    // Starting the item reset the last second seen, so the reference is its saved 40. Measured
    // from the 2 s of the previous item, this event would be a jump of 38 s.
    t.controller.timeUpdate(40.2)
    expect(t.toasts).toEqual([])
    expect(t.controller.state).toMatchObject({ item: other, realTime: 40, videoId: '' })
  })

  it('plays an item with another file only once that file is loaded, from its saved position', () => {
    const t = setup({ alreadyTime: 0 })
    t.controller.ready(0)
    expect(t.calls).toEqual([])
    const other: ChapterItem = {
      id: 102,
      chapterId: 11,
      alreadyTime: 10,
      studyRecord: 9001,
      files: [{ url: 'http://x/b.webm', videoTime: 20 }],
    }
    t.controller.start(other, 'http://x/b.webm')
    // A seek or play now would act on the old file, and the new load would pause the player.
    expect(t.calls).toEqual([])
    expect(t.controller.state.src).toBe('http://x/b.webm')
    // The new file begins at 0, more than 1 s away from the saved 10, so the controller seeks
    // first and then plays.
    t.controller.ready(0)
    expect(t.calls).toEqual(['seek 10', 'play'])
    // A later metadata event of the same file (the player reloading it) does not start it again.
    t.controller.ready(10)
    expect(t.calls).toEqual(['seek 10', 'play'])
  })

  it('waits again when the first file is started back before the other one has loaded', () => {
    const t = setup({ alreadyTime: 0 })
    t.controller.ready(0)
    const other: ChapterItem = {
      id: 102,
      chapterId: 11,
      alreadyTime: 10,
      studyRecord: 9001,
      files: [{ url: 'http://x/b.webm', videoTime: 20 }],
    }
    t.controller.start(other, 'http://x/b.webm')
    // Changing the source forgot which file was ready, so returning to the first address counts as
    // a new load too.
    t.controller.start(t.row, 'http://x/a.webm')
    // The player is loading the first file anew: playing now would be undone by that load.
    expect(t.calls).toEqual([])
    t.controller.ready(0)
    // The saved position is 0, so there is nothing to seek to and only the play follows.
    expect(t.calls).toEqual(['play'])
  })

  it('opens the first item at its saved position without playing it', () => {
    const t = setup({ alreadyTime: 20 })
    t.controller.ready(0)
    expect(t.calls).toEqual(['seek 20'])
  })

  // The end is the declared length, or the file's own length rounded down when that is shorter.
  // For 40 s declared and 32.04 s real it is 32, so 28 seen leaves 4 s and fails. With NaN the
  // declared 40 stays, and 40 - 32 = 8 fails as well.
  it.each([
    // [declared length, the file's own length, last second seen, counts as the end]
    ['a file as long as declared, watched to 57 s', 60, 60.02, 57, true],
    ['a file as long as declared, watched to 56 s', 60, 60.02, 56, false],
    ['a 32 s file declared as 40 s, watched to its end', 40, 32.04, 32, true],
    ['a 32 s file declared as 40 s, watched to 28 s', 40, 32.04, 28, false],
    ['a file longer than declared is measured by the declared length', 30, 45, 28, true],
    ['a player that knows no length yet', 40, NaN, 32, false],
  ] as const)('end of %s', (_name, declared, duration, seen, counts) => {
    const t = setup({ alreadyTime: 0, files: [{ url: 'u', videoTime: declared }] }, [9500], duration)
    for (let s = 1; s <= seen; s++) t.controller.timeUpdate(s)
    // Clears what the walk recorded, so the checks below see only the effects of the end.
    t.seeks.length = 0
    t.saves.length = 0
    t.controller.ended()
    if (counts) {
      // The declared length is saved even when the file is shorter, 40 rather than 32, because an
      // item is complete only when both values are equal.
      expect(t.saves.at(-1)).toMatchObject({ alreadyTime: declared })
      expect(t.row.alreadyTime).toBe(declared)
      expect(t.seeks).toEqual([])
    } else {
      expect(t.saves).toEqual([])
      expect(t.seeks).toEqual([seen])
      expect(t.toasts).toEqual([SKIP_MESSAGE])
    }
  })

  it('sends the saves of an item one at a time, each with the record id of the reply before it', async () => {
    const replies: Array<(id: number) => void> = []
    const saves: StudyProgress[] = []
    const row: ChapterItem = { id: 1, chapterId: 1, alreadyTime: 0, studyRecord: -1, files: [{ url: 'u', videoTime: 40 }] }
    const controller = createVideoController({
      lessonId: 1,
      classId: 1,
      toast() {},
      player: { seek() {}, play() {}, duration: () => 40 },
      // Replies are held back until the test resolves them, so several saves of one item can pile
      // up.
      save: (fields) => {
        saves.push({ ...fields })
        return new Promise((resolve) => replies.push(resolve))
      },
    })
    controller.load(row, 'u')
    for (let s = 1; s <= 20; s++) {
      controller.timeUpdate(s)
      if (s % 10 === 0) await vi.advanceTimersByTimeAsync(500)
    }
    // The clock stands still in this loop: the save due at 30 is replaced by the one at 40, and
    // the end cancels that one. Only the end save joins the queue.
    for (let s = 21; s <= 40; s++) controller.timeUpdate(s)
    controller.ended()
    await vi.advanceTimersByTimeAsync(0)
    // The first save still waits for its reply (a slow server): nothing else has gone.
    expect(saves.map((s) => [s.id, s.alreadyTime])).toEqual([['', 10]])
    // The fields of a queued save are built when its turn comes, which is how the 20 s save gets
    // the id 9600 from this reply.
    replies[0]!(9600)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves.map((s) => [s.id, s.alreadyTime])).toEqual([
      ['', 10],
      [9600, 20],
    ])
    replies[1]!(9600)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves.map((s) => [s.id, s.alreadyTime])).toEqual([
      ['', 10],
      [9600, 20],
      [9600, 40],
    ])
    replies[2]!(9600)
    await vi.advanceTimersByTimeAsync(0)
    // The late reply of the 20 s save does not undo the end: the item stays complete.
    expect(row).toMatchObject({ alreadyTime: 40, studyRecord: 9600 })
  })

  it('sends a save still waiting for its delay when the page closes', async () => {
    const t = setup({ alreadyTime: 0 }, [9700])
    for (let s = 1; s <= 10; s++) t.controller.timeUpdate(s)
    await vi.advanceTimersByTimeAsync(200)
    // 200 ms into the delay, closing sends the save at once and clears its timer, so the remaining
    // time brings no second one.
    t.controller.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.saves).toMatchObject([{ id: '', alreadyTime: 10 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.saves).toHaveLength(1)
    // Nothing waits: a second close sends nothing more.
    t.controller.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.saves).toHaveLength(1)
  })

  it('applies a late reply to the item it was sent for', async () => {
    let answer!: (id: number) => void
    const row: ChapterItem = { id: 1, chapterId: 1, alreadyTime: 0, studyRecord: -1, files: [{ url: 'u', videoTime: 60 }] }
    const controller = createVideoController({
      lessonId: 1,
      classId: 1,
      player: { seek() {}, play() {}, duration: () => 60 },
      toast() {},
      save: () => new Promise((resolve) => (answer = resolve)),
    })
    controller.load(row, 'u')
    for (let s = 1; s <= 10; s++) controller.timeUpdate(s)
    await vi.advanceTimersByTimeAsync(500)
    const other: ChapterItem = { id: 2, chapterId: 1, alreadyTime: 0, studyRecord: -1, files: [{ url: 'u', videoTime: 60 }] }
    // Switches items while the first save is still unanswered. The reply must fill the first row
    // only: were 77 kept as the current record id, the other item's saves would go into the wrong
    // record.
    controller.start(other, 'u')
    answer(77)
    await vi.advanceTimersByTimeAsync(0)
    expect(row).toMatchObject({ alreadyTime: 10, studyRecord: 77 })
    expect(other.studyRecord).toBe(-1)
    expect(controller.state.videoId).toBe('')
  })
})
