/*
 * Tests the paper logic without a page or a server. The first groups build attempts with `q` and
 * `paper` and check section numbering, cursor moves, address modes and the countdown. The answer
 * book group replaces the save call with promises that the test settles by hand, so it can act
 * while a save is still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AnswerSave, ExamAttempt, PaperItem } from '@/api/models/study'
import { AnswerBook, buildSections, countdownText, examSeconds, joinChoices, PaperCursor, parseMode, startCountdown } from './paper'

/**
 * All options carry the same id because `questionId` reads it from the first one. With no
 * `selected`, nothing counts as stored.
 */
const q = (id: number, stem = `q${id}`): PaperItem => ({
  questionStem: stem,
  paperOpts: [
    { examPaperItemId: id, optionsNo: 'A' },
    { examPaperItemId: id, optionsNo: 'B' },
    { examPaperItemId: id, optionsNo: 'C' },
  ],
})

/**
 * Ids start at 100, 200 and 300 by kind, so a stem such as q300 tells which list a question came
 * from. `extra` is spread last and can make the counts disagree with the lists.
 */
const paper = (
  radio: number,
  multi: number,
  judgment: number,
  extra: Partial<NonNullable<ExamAttempt['examPaperVO']>> = {},
): ExamAttempt => ({
  examRecordId: 1,
  examPaperVO: {
    examTime: 30,
    radioCount: radio,
    radioItems: Array.from({ length: radio }, (_, i) => q(100 + i)),
    multiCount: multi,
    multiItems: Array.from({ length: multi }, (_, i) => q(200 + i)),
    judgmentCount: judgment,
    judgmentItems: Array.from({ length: judgment }, (_, i) => q(300 + i)),
    ...extra,
  },
})

describe('paper cursor', () => {
  it('numbers the present sections in their fixed order', () => {
    const sections = buildSections(paper(2, 0, 3))
    // The empty multiple-choice list is dropped and takes no numbers: two single-choice questions
    // fill 1 to 2, so true/false runs from 3 to 5.
    expect(sections.map((s) => [s.title, s.kindText, s.min, s.max])).toEqual([
      ['单选题', '单选', 1, 2],
      ['判断题', '判断', 3, 5],
    ])
  })

  it('walks across sections both ways, with the counters of the steps bar', () => {
    const c = new PaperCursor(buildSections(paper(2, 0, 3)))
    const where = () => [c.current, c.sectionIndex, c.section?.kindText, c.sections.map((s) => c.counter(s)), c.isLast]
    expect(where()).toEqual([1, 0, '单选', [1, 0], false])
    c.next()
    c.next()
    // At question 3 the first section's counter is capped at its 2 questions, while the second
    // gives 3 - 3 + 1 = 1.
    expect(where()).toEqual([3, 1, '判断', [2, 1], false])
    expect(c.question?.questionStem).toBe('q300')
    c.previous()
    expect(where()).toEqual([2, 0, '单选', [2, 0], false])
    c.next()
    c.next()
    c.next()
    expect(where()).toEqual([5, 1, '判断', [2, 3], true])
    expect(c.next()).toBe(false)
  })

  it('refuses to go before the first question', () => {
    const c = new PaperCursor(buildSections(paper(1, 1, 0)))
    expect(c.previous()).toBe(false)
    expect(c.current).toBe(1)
  })

  it.each([
    ['a one-question paper is its own last question', paper(1, 0, 0), 1],
    ['a paper of only true/false questions starts on its first one', paper(0, 0, 2), 2],
    // Counts that disagree with the lists never point past the last question.
    ['counts larger than the lists', paper(1, 0, 0, { radioCount: 5, multiCount: 3 }), 1],
    ['no paper', { examRecordId: 1 } as ExamAttempt, 0],
  ])('%s', (_name, attempt, total) => {
    const c = new PaperCursor(buildSections(attempt))
    expect(c.total).toBe(total)
    // `<=` binds tighter than `===`, so this expects `isLast` exactly when the total is 0 or 1.
    // The cursor starts at 1 even for an empty paper.
    expect(c.isLast).toBe(true === total <= 1)
  })
})

describe('modes and times', () => {
  // The text is compared after trimming, not converted first: `Number('0x1')` would be 1, yet
  // '0x1' is refused.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [' 3 ', 3],
    ['4', null],
    ['', null],
    ['1;', null],
    [undefined, null],
    ['0x1', null],
  ])('mode %j is %j', (value, mode) => {
    expect(parseMode(value)).toBe(mode)
  })

  // Minutes are not carried into hours, so 6000 s reads as 100 minutes.
  it.each([
    [0, '00分00秒'],
    [59, '00分59秒'],
    [600, '10分00秒'],
    [6000, '100分00秒'],
  ])('%i s reads %s', (s, text) => expect(countdownText(s)).toBe(text))

  it.each([
    [30, 1800],
    [0, 0],
    [undefined, 0],
    [-5, 0],
  ])('examTime %j gives %i s', (minutes, seconds) => {
    expect(examSeconds({ examRecordId: 1, examPaperVO: { examTime: minutes } })).toBe(seconds)
  })

  it('counts down from the full time at the first tick and stays at zero', () => {
    vi.useFakeTimers()
    const shown: string[] = []
    startCountdown(2, (t) => shown.push(t))
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(['00分02秒'])
    // Five more seconds bring only two more texts, because the timer clears itself once it has
    // shown zero.
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['00分02秒', '00分01秒', '00分00秒'])
    const none: string[] = []
    startCountdown(0, (t) => none.push(t))
    vi.advanceTimersByTime(3000)
    expect(none).toEqual([])
    // The answer book tests wait on a real `setTimeout` in `flush`, which would never fire under
    // fake timers.
    vi.useRealTimers()
  })

  it('joins ticked options in the order of the options', () => {
    expect(joinChoices(q(1).paperOpts!, ['C', 'A'])).toBe('A,C')
    expect(joinChoices(q(1).paperOpts!, [])).toBe('')
  })
})

describe('answer book', () => {
  // Each save stays pending until the test calls its entry in `answers`, with an id for success or
  // undefined for a refusal.
  function book() {
    const sent: AnswerSave[] = []
    const answers: Array<(id: number | undefined) => void> = []
    const b = new AnswerBook(7002, (body) => {
      sent.push({ ...body })
      return new Promise((resolve) => answers.push(resolve))
    })
    return { b, sent, answers }
  }
  // A zero timer runs after the pending promise steps, so `send` has stored the id and started any
  // queued save by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends no answer id on the first save of a visit, and the returned one afterwards', async () => {
    const { b, sent, answers } = book()
    void b.change(1, { ...q(5011), selected: 'B' }, 'A')
    expect(sent[0]).toEqual({ examRecordId: 7002, examPaperItemId: 5011, option: 'A' })
    answers[0]!(900)
    await flush()
    void b.change(1, q(5011), 'C')
    expect(sent[1]).toEqual({ examRecordId: 7002, examPaperItemId: 5011, option: 'C', examRecordItemId: 900 })
  })

  it('holds quick changes until the first save has its id, then sends only the newest', async () => {
    const { b, sent, answers } = book()
    void b.change(1, q(1), 'A')
    void b.change(1, q(1), 'B')
    void b.change(1, q(1), 'C')
    expect(sent).toHaveLength(1)
    answers[0]!(901)
    await flush()
    // B never leaves: while A is on its way, C overwrites it in the single queue slot, and C then
    // goes out with id 901.
    expect(sent.map((s) => [s.option, s.examRecordItemId])).toEqual([
      ['A', undefined],
      ['C', 901],
    ])
    expect(b.shown(1, q(1))).toBe('C')
  })

  it("shows this visit's answer on a revisit, else the stored one", async () => {
    const { b, answers } = book()
    const item = { ...q(1), selected: 'B' }
    expect(b.shown(1, item)).toBe('B')
    void b.change(1, item, 'A')
    answers[0]!(902)
    await flush()
    expect(b.shown(1, item)).toBe('A')
    // Question 2 has no entry in the book, so the stored choice is shown.
    expect(b.shown(2, { ...q(2), selected: 'A,C' })).toBe('A,C')
  })

  it('keeps the earlier id after a refused save and shows what the server holds', async () => {
    const { b, sent, answers } = book()
    void b.change(1, q(1), 'A')
    answers[0]!(903)
    await flush()
    void b.change(1, q(1), 'B')
    answers[1]!(undefined)
    await flush()
    // The refused B falls back to A, the last choice saved under id 903; the next save still
    // updates that record.
    expect(b.shown(1, q(1))).toBe('A')
    void b.change(1, q(1), 'C')
    expect(sent[2]).toMatchObject({ option: 'C', examRecordItemId: 903 })
  })

  // Waiting is per question, so the second save goes out although the first has no answer yet.
  it('saves the questions apart', () => {
    const { b, sent } = book()
    void b.change(1, q(1), 'A')
    void b.change(2, q(2), 'B')
    expect(sent.map((s) => s.examPaperItemId)).toEqual([1, 2])
  })
})
