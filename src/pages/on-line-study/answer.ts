import { computed, onBeforeUnmount, shallowRef } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { AnswerSave, ExamAttempt } from '@/api/models/study'
import { useAction } from '@/composables/useAction'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import { feedback, navigator, onPageLoad, usePageOpen } from '@/platform'
import { goBack, NAV } from '@/utils'
import { AnswerBook, buildSections, examSeconds, joinChoices, PaperCursor, parseMode, splitChoices, startCountdown } from './paper'
import type { ExamMode } from './study'

const BAD_MODE = '测验信息有误'
const NO_PREVIOUS = '没有上一题了！'
export const CONFIRM_HAND_IN = '确认要交卷吗？'
const HANDED_IN = '提交成功！'
const HAND_IN_FAILED = '交卷未成功，请稍后再试'
const TIME_IS_UP = '答题时间到！'

const STUDY_PAGE = '/pages/on-line-study/on-line-study'
const TIME_UP_TOAST = 1000
const TIME_UP_LEAVE = 1100

interface ExamQuery {
  classId: string
  examPaperId: string
  examRecordId: string
}

/** Opens the paper by the mode: start or continue (1), retake (2), review (3). */
async function openPaper(mode: ExamMode, q: ExamQuery): Promise<ExamAttempt | undefined> {
  const opened =
    mode === 1
      ? await call(api.beganChallenge(q))
      : mode === 3
        ? await call(api.viewResults({ examPaperId: q.examPaperId, examRecordId: q.examRecordId }))
        : await call(api.queryTest(q))
  return opened.ok ? opened.data : undefined
}

/** The attempt that saves and the hand-in belong to: a retake makes a new one; a review has none. */
function attemptId(mode: ExamMode, q: ExamQuery, attempt: ExamAttempt): Code | null {
  if (mode === 3) return null
  return mode === 1 ? q.examRecordId : attempt.examRecordId
}

async function saveAnswer(body: AnswerSave): Promise<Code | undefined> {
  const saved = await call(api.saveTest(body))
  const id = saved.ok ? saved.data : undefined
  return id === null || id === undefined || id === '' ? undefined : (id as Code)
}

function sendHandIn(examRecordId: Code, examPaperId: Code): Promise<CallResult<unknown>> {
  return call(api.carryTest({ examRecordId, examPaperId }))
}

/** What the clock shows, and whether the countdown has reached its end. */
interface Clock {
  text: string
  ended: boolean
}

/**
 * The test page: the paper of the mode, question by question, each change saved at once; the countdown,
 * whose end turns any further change or hand-in into leaving for the study page; the hand-in.
 */
export function useAnswerPage() {
  const open = usePageOpen()
  const done = useSaveAndReturn()
  const mode = shallowRef<ExamMode>(1)
  const attempt = shallowRef<ExamAttempt | null>(null)
  const cursor = shallowRef<PaperCursor | null>(null)
  // The cursor is a plain object; this counter tells the view when it moved.
  const moved = shallowRef(0)
  let book: AnswerBook | null = null
  const choice = shallowRef('')
  const ticks = shallowRef<string[]>([])
  const clock = shallowRef<Clock>({ text: '', ended: false })
  const show = shallowRef(false)
  let leaving = false
  let query: ExamQuery = { classId: '', examPaperId: '', examRecordId: '' }
  let stopCountdown = () => {}
  const timers: Array<ReturnType<typeof setTimeout>> = []

  // Only a reply that says `code` 200 is a hand-in; anything else leaves the dialog open for another try.
  const handIn = useAction((id: Code) => sendHandIn(id, query.examPaperId), {
    unstated: 'refuse',
    refusedMessage: HAND_IN_FAILED,
    // Time is up: nothing goes; the page leaves for the study page instead.
    check: () => (clock.value.ended ? '' : null),
    // The page leaves by itself, once the dialog has closed and the clock stopped.
    once: true,
  })

  const view = computed(() => {
    void moved.value
    const c = cursor.value
    const section = c?.section
    const question = c?.question
    return {
      section,
      question,
      number: c?.current ?? 0,
      sectionIndex: c?.sectionIndex ?? 0,
      counter: section && c ? c.counter(section) : 0,
      isLast: c?.isLast ?? true,
      steps: (c?.sections ?? []).map((s) => ({ title: s.title, desc: `(${c!.counter(s)}/${s.items.length})` })),
      options: question?.paperOpts ?? [],
    }
  })
  const reviewing = computed(() => mode.value === 3)

  function showQuestion() {
    moved.value += 1
    const c = cursor.value
    if (!c || !book) {
      choice.value = ''
      ticks.value = []
      return
    }
    const shown = book.shown(c.current, c.question)
    if (c.section?.kind === 2) ticks.value = splitChoices(shown)
    else choice.value = shown
  }

  function timeUp() {
    if (leaving) return
    leaving = true
    feedback.toast({ title: TIME_IS_UP, icon: 'none', duration: TIME_UP_TOAST })
    timers.push(setTimeout(() => goBack(STUDY_PAGE, NAV.REPLACE), TIME_UP_LEAVE))
  }

  onPageLoad(async (q) => {
    const parsed = parseMode(q.name)
    if (parsed === null) {
      // A crafted link never opens or starts an attempt.
      feedback.toast({ title: BAD_MODE, icon: 'none' })
      navigator.back(1)
      return
    }
    mode.value = parsed
    query = { classId: q.classId ?? '', examPaperId: q.examPaperId ?? '', examRecordId: q.examRecordId ?? '' }
    const paper = await openPaper(parsed, query)
    // Closed meanwhile: a countdown started now would never be stopped.
    if (!paper || !open()) return
    attempt.value = paper
    cursor.value = new PaperCursor(buildSections(paper))
    const id = attemptId(parsed, query, paper)
    book = new AnswerBook(id ?? '', saveAnswer)
    if (parsed === 3) clock.value = { text: String(paper.examPaperVO?.examTime ?? ''), ended: false }
    else stopCountdown = startCountdown(examSeconds(paper), (text, left) => (clock.value = { text, ended: left === 0 }))
    showQuestion()
  })

  function step(direction: 'previous' | 'next') {
    const c = cursor.value
    if (!c) return
    if (direction === 'previous' && !c.previous()) feedback.toast({ title: NO_PREVIOUS, icon: 'fail' })
    if (direction === 'next') c.next()
    showQuestion()
  }

  function changed(value: string) {
    const c = cursor.value
    const question = c?.question
    if (reviewing.value || !c || !question || !book) return
    if (clock.value.ended) {
      timeUp()
      return
    }
    void book.change(c.current, question, value)
  }

  function pickOne(value: unknown) {
    choice.value = String(value)
    changed(choice.value)
  }

  function pickMany(values: unknown) {
    ticks.value = Array.isArray(values) ? values.map(String) : []
    changed(joinChoices(view.value.options, ticks.value))
  }

  async function confirmHandIn() {
    if (!attempt.value) return
    const id = attemptId(mode.value, query, attempt.value)
    if (id === null) return
    const result = await handIn.run(id)
    if (result.outcome === 'refused' && result.reason === 'check') timeUp()
    if (result.outcome !== 'done') return
    show.value = false
    stopCountdown()
    await done({ message: HANDED_IN, icon: 'success' })
  }

  /** The dialog's confirm: it stays up until the hand-in has been answered. */
  function beforeConfirm(): boolean {
    void confirmHandIn()
    return false
  }

  onBeforeUnmount(() => {
    stopCountdown()
    timers.forEach(clearTimeout)
  })

  return { view, reviewing, choice, ticks, clock, show, step, pickOne, pickMany, beforeConfirm }
}
