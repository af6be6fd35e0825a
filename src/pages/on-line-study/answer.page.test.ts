/*
 * Drives the answer page on a fake platform. openAnswer signs in, answers the study endpoints from
 * the map a test passes, opens the page above the study page and returns helpers that press its
 * buttons and read its clock, dialog, toasts and sent bodies. Tests hold a reply back or advance
 * fake timers to place an event before or after another. Fake timers have to be installed before
 * openAnswer, or the countdown would start on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpFailure, HttpResponse, RequestOptions } from '@/platform'
import { reply } from '@/platform/fake'
import { dialogTiming } from '@/platform/ui/dialogFocus'
import { openPages, OTHER, pathOf, signIn, type Answer } from '@/testing/kit'

const STUDY = 'data-inspection-study/mv-app/'

/**
 * The correct option is A in each question, which the review test reads back as the reference
 * answer. The id is repeated in both options and turns up as examPaperItemId in a save.
 */
const question = (id: number, stem: string) => ({
  questionStem: stem,
  answer: 'A',
  analysis: '解析',
  paperOpts: [
    { examPaperItemId: id, optionsNo: 'A', optionsDesc: '对' },
    { examPaperItemId: id, optionsNo: 'B', optionsDesc: '错' },
  ],
})

/** A one-minute paper of one single-choice and one true/false question. */
const paper = (examRecordId: number, examTime: unknown = 1) => ({
  examRecordId,
  examPaperVO: {
    examTime,
    radioCount: 1,
    radioItems: [question(11, '第一题')],
    judgmentCount: 1,
    judgmentItems: [question(12, '第二题')],
  },
})

/**
 * The code in the body matters: a hand-in answered without it, as with a bare data of null, does
 * not count as taken.
 */
const ok = (data: unknown) => reply({ code: 200, data })

beforeEach(() => {
  dialogTiming.tapGuardMs = 0
})
afterEach(() => {
  // dialogTiming is one shared object, so the changed value would otherwise leak into the next
  // test.
  dialogTiming.tapGuardMs = 400
  vi.useRealTimers()
})

async function openAnswer(mode: 1 | 2 | 3, answers: Record<string, Answer>) {
  // Tests name just the tail of an endpoint; the prefix is added here and again in sent, so both
  // use the same short keys.
  const { fake, store } = signIn({ userType: 3 }, Object.fromEntries(Object.entries(answers).map(([k, v]) => [STUDY + k, v])))
  const opened = await openPages(
    [
      { route: 'pages/on-line-study/on-line-study', title: '学习记录', component: OTHER },
      { route: 'pages/on-line-study/answer', title: '我的测验', component: () => import('./answer.vue') },
    ],
    'pages/on-line-study/on-line-study',
    { store },
  )
  // The study page lies below, so going back one page has a target. The ids travel as query text,
  // which is why bodies built from the address hold '7001' and not the number 7001.
  opened.runtime.navigate(`/pages/on-line-study/answer?name=${mode}&classId=7&examPaperId=501&examRecordId=7001`, 2)
  await opened.settle()
  const top = () => opened.page('pages/on-line-study/answer')
  const sent = (path: string) => fake.sent.filter((o) => pathOf(o) === STUDY + path).map((o) => o.data)
  const clock = () => top().find('.answer__clock').text()
  const toasts = () => fake.toasts.map((t) => t.title)
  const dialog = () => top().find('[role="dialog"]')
  // The paper has two questions, so a single press reaches the last one, from where the tests hand
  // in.
  const next = () => top().findAll('.answer__btn').at(-1)!.trigger('click')
  const pick = async (no: string) => {
    const radio = top()
      .findAll('.van-radio')
      .find((r) => r.text().startsWith(`${no}：`))!
    await radio.trigger('click')
    await flushPromises()
  }
  // Submit only opens the dialog; its last button confirms and sends. With a reply still held
  // back, the dialog is up when this returns.
  async function handIn() {
    await top().find('.answer__btn--submit').trigger('click')
    await dialog().findAll('button').at(-1)!.trigger('click')
    await flushPromises()
  }
  return { fake, opened, top, sent, clock, toasts, dialog, next, pick, handIn }
}

describe('the test page', () => {
  it('hands in once, keeps the dialog up after a failed or unconfirmed hand-in, and goes back once taken', async () => {
    vi.useFakeTimers()
    // Each new hand-in overwrites this resolver, so a call settles the latest request, and the
    // test decides when the reply arrives.
    let answerHandIn!: (r: HttpResponse | HttpFailure) => void
    const handIns: Array<() => HttpResponse> = [
      () => reply({ code: 500, msg: '交卷失败' }, 500),
      () => reply({ data: null }),
      () => ok(null),
    ]
    const p = await openAnswer(1, {
      'exam-record/start': () => ok(paper(7001)),
      'exam-recorditem/save': () => ok(9001),
      'exam-recorditem/submit': () => new Promise<HttpResponse | HttpFailure>((r) => (answerHandIn = r)),
    })
    await p.next()
    await p.handIn()
    expect(p.dialog().exists()).toBe(true)
    // A second confirm while the first is on its way sends nothing.
    await p.dialog().findAll('button').at(-1)!.trigger('click')
    expect(p.sent('exam-recorditem/submit')).toEqual([{ examRecordId: '7001', examPaperId: '501' }])

    // The server's no: the request layer tells it; the dialog stays for another try.
    answerHandIn(handIns[0]!())
    await flushPromises()
    expect(p.toasts()).toEqual(['交卷失败'])
    expect(p.dialog().exists()).toBe(true)

    // A reply that does not say so is no hand-in.
    await p.dialog().findAll('button').at(-1)!.trigger('click')
    answerHandIn(handIns[1]!())
    await flushPromises()
    expect(p.toasts().at(-1)).toBe('交卷未成功，请稍后再试')
    expect(p.dialog().exists()).toBe(true)

    await p.dialog().findAll('button').at(-1)!.trigger('click')
    answerHandIn(handIns[2]!())
    await flushPromises()
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '提交成功！', icon: 'success' })
    expect(p.dialog().exists()).toBe(false)
    expect(p.sent('exam-recorditem/submit')).toHaveLength(3)
    // The page goes back 1500 ms after the success: nothing has happened at 1499, and one more
    // millisecond brings the single step back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.fake.nav).toEqual([{ target: 1, mode: 1 }])
  })

  it('counts down from the full time; once at zero a change or a hand-in leaves for the study page and sends nothing', async () => {
    vi.useFakeTimers()
    const p = await openAnswer(2, {
      'exam-record/again': () => ok(paper(7100)),
      'exam-recorditem/save': () => ok(9001),
      'exam-recorditem/submit': () => ok(null),
    })
    // The clock is blank until the first tick, which comes after 1000 ms and still shows the full
    // 60 seconds. Zero is therefore reached at 61000 ms, not at 60000.
    expect(p.clock()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.clock()).toBe('01分00秒')
    // A retake saves to the attempt of the reply.
    await p.pick('B')
    // 7100 comes from the reply's JSON and so is a number; the address still says 7001.
    expect(p.sent('exam-recorditem/save')).toEqual([{ examRecordId: 7100, examPaperItemId: 11, option: 'B' }])

    await vi.advanceTimersByTimeAsync(60000)
    expect(p.clock()).toBe('00分00秒')
    // Reaching zero by itself says and does nothing.
    expect(p.toasts()).toEqual([])
    // The pick finds the clock ended, so instead of saving it shows the toast and starts the wait
    // before leaving.
    await p.pick('A')
    expect(p.sent('exam-recorditem/save')).toHaveLength(1)
    expect(p.fake.toasts.at(-1)).toEqual({ title: '答题时间到！', icon: 'none', duration: 1000 })
    // Leaving has already begun, so the refused hand-in adds neither a second toast nor a second
    // timer.
    await p.next()
    await p.handIn()
    expect(p.sent('exam-recorditem/submit')).toEqual([])
    expect(p.toasts()).toEqual(['答题时间到！'])
    // The 1100 ms count from the pick, as the timers have not been advanced since. The toast lasts
    // 1000 ms, so it is over before the page changes.
    await vi.advanceTimersByTimeAsync(1099)
    expect(p.fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.fake.nav).toEqual([{ target: '/pages/on-line-study/on-line-study', mode: 5, closeBelow: undefined }])
  })

  it.each([
    ['no time', 0],
    ['a time that is no number', 'x'],
  ])('with %s runs no countdown and always saves', async (_name, examTime) => {
    vi.useFakeTimers()
    const p = await openAnswer(1, { 'exam-record/start': () => ok(paper(7001, examTime)), 'exam-recorditem/save': () => ok(9001) })
    // Five seconds would span several ticks. The text stays blank and the clock never counts as
    // ended, so the pick below is saved.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.clock()).toBe('')
    await p.pick('A')
    expect(p.sent('exam-recorditem/save')).toHaveLength(1)
  })

  it('reviews a finished attempt with the time allowed in place of the clock, and no hand-in', async () => {
    vi.useFakeTimers()
    const p = await openAnswer(3, { 'exam-record/info': (o: RequestOptions) => ok({ ...paper(7001, 30), asked: o.data }) })
    // A review asks with the two paper ids alone; the classId of the address is not sent.
    expect(p.sent('exam-record/info')).toEqual([{ examPaperId: '501', examRecordId: '7001' }])
    await vi.advanceTimersByTimeAsync(3000)
    // The text is set once from examTime, 30, so it reads the same after three seconds.
    expect(p.clock()).toBe('30')
    expect(p.top().text()).toContain('参考答案：A')
    await p.next()
    expect(p.top().find('.answer__btn--submit').exists()).toBe(false)
  })

  it('does nothing after a hand-in answered once the page has closed', async () => {
    vi.useFakeTimers()
    let answerHandIn!: (r: HttpResponse) => void
    const p = await openAnswer(1, {
      'exam-record/start': () => ok(paper(7001)),
      'exam-recorditem/submit': () => new Promise<HttpResponse>((r) => (answerHandIn = r)),
    })
    await p.next()
    await p.handIn()
    // The page closes while the hand-in is still unanswered; the reply below then reaches a page
    // that is gone.
    p.opened.runtime.back(1)
    await p.opened.settle()
    answerHandIn(ok(null))
    await flushPromises()
    // Longer than the 1500 ms wait after a success, so a return set off by the late reply would
    // show up in nav.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.fake.nav).toEqual([])
  })

  it('starts no countdown for a paper that arrives once the page has closed', async () => {
    vi.useFakeTimers()
    let answerOpen!: (r: HttpResponse) => void
    const p = await openAnswer(1, { 'exam-record/start': () => new Promise<HttpResponse>((r) => (answerOpen = r)) })
    p.opened.runtime.back(1)
    await p.opened.settle()
    // Runs out timers left from opening and closing, so that the final count shows what the late
    // paper started.
    await vi.runAllTimersAsync()
    answerOpen(ok(paper(7001)))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
