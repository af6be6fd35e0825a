/*
 * Runs the page composables with no component mounted, against a signed-in fake platform whose
 * replies each test scripts. A test signs in, sets the responder, calls the composable and then
 * reads the returned refs beside the fake's record of requests, toasts and navigation. The
 * responder has to be in place before a composable that asks as soon as it is created. Some
 * replies are held back through a captured resolver, so that a test can act while the request is
 * still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { answerBy as answer, pathOf, signIn } from '@/testing/kit'
import { useApplyPage, useCodeCardPage } from './card'
import { usePastCyclePage, useRulesPage } from './scores'

// Faked timers outlast the test that set them, so without this a later test would wait on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())
/**
 * Inside a scope `getCurrentScope()` finds something, so the composable registers its clean-up as
 * it would in a page. This scope is never stopped; tests about closing make their own.
 */
const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('application, without a page', () => {
  it('applies once while one runs and, once granted, stays off and starts afresh on the profile', async () => {
    // Only `setTimeout` is faked: the wait before the restart stands still until the test advances
    // it, while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { fake, store } = signIn({ userType: 3, empIdCard: '3201' })
    let grant!: (r: HttpResponse) => void
    // Certificates are answered at once, but the application hangs until `grant` is called, which
    // keeps the action running for the second click.
    fake.respond(answer({ 'basePractCert/getByIdNumber': { code: 200, data: [] }, '/apply': () => new Promise((r) => (grant = r)) }))
    const page = inScope(() => useApplyPage())
    await flushPromises()
    // Not awaited, because it cannot finish before `grant` is called further down.
    const first = page.apply()
    // This call can be awaited because it is dropped while the first runs; had it sent a request
    // of its own, the count of one below would fail.
    await page.apply()
    expect(page.busy.value).toBe(true)
    grant(reply({ code: 200, success: true }))
    await first
    expect(fake.sent.map(pathOf).filter((p) => p.endsWith('/apply'))).toHaveLength(1)
    expect(store.getters.getUserInfo.isApplied).toBe(true)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['申请成功', 'success']])
    // The user is already marked and the toast shown, but the restart still waits for its timer.
    expect(fake.nav).toEqual([])
    // Exactly `GRANTED_WAIT`; one millisecond less would leave `nav` empty.
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual([{ target: '/pages/mine/mine', mode: 4 }])
    // `once` keeps the action busy after a grant, so this late call changes nothing.
    await page.apply()
    expect(page.busy.value).toBe(true)
  })

  it('tells a refusal and may be tried again', async () => {
    const { fake } = signIn({ userType: 3, empIdCard: '' })
    // The code is 200, yet `success: false` makes it a refusal: the grant is read from `success`
    // alone. A refusal does not use up `once`, so `busy` falls back to false.
    fake.respond(() => reply({ code: 200, success: false, msg: '已申请' }))
    const page = inScope(() => useApplyPage())
    await page.apply()
    expect(page.busy.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['申请失败:已申请'])
    // No certificates asked without an identity-card number.
    expect(fake.sent.map(pathOf).every((p) => p.endsWith('/apply'))).toBe(true)
  })

  // The two cases take different early exits of `applyForCode`: a failed call is returned as it
  // is, its toast coming from the request layer, while a null body gives `error` without any
  // toast. The last column lists the toasts expected.
  it.each([
    ['the request layer refuses', reply({ code: 500, msg: '系统繁忙' }, 500), ['系统繁忙']],
    ['the reply has no body', reply(null), []],
  ])('tells neither a grant nor a refusal when %s, and may be tried again', async (_n, answered, toasts) => {
    const { fake, store } = signIn({ userType: 3, empIdCard: '' })
    fake.respond(() => answered)
    const page = inScope(() => useApplyPage())
    await page.apply()
    // `isApplied` stays undefined because the store is written only after the outcome `done`.
    expect([page.busy.value, store.getters.getUserInfo.isApplied]).toEqual([false, undefined])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('score pages, without a page', () => {
  it('keeps only record rules', async () => {
    const { fake } = signIn({ userType: 3 })
    fake.respond(answer({ evalScoreRule: { code: 200, data: [{ itemName: 'a' }, null, 'b'] } }))
    const page = useRulesPage()
    await flushPromises()
    expect(page.rules.value).toEqual([{ itemName: 'a' }])
  })

  it('reads the past cycle from the address and asks for its table', async () => {
    const { fake } = signIn({ userType: 3 })
    fake.respond(answer({ evalScore: { code: 200, data: { assArchiveDetailSumList: [{ indicatorItem: 'x' }] } } }))
    const page = usePastCyclePage()
    // Text that is not JSON leaves the record null and sends nothing; the same page object can
    // then load a readable one.
    await page.load('not json')
    expect([page.record.value, fake.sent]).toEqual([null, []])
    await page.load(JSON.stringify({ archiveId: 'a1', period: 'p', evalSection: 's', grade: 90 }))
    // `grade` stays in the record but is not sent: the request takes just these three fields.
    expect(fake.sent[0].data).toEqual({ archiveId: 'a1', period: 'p', evalSection: 's' })
    expect(page.record.value?.grade).toBe(90)
    expect(page.qr.value).toBeTruthy()
    expect(page.rows.value).toEqual([{ indicatorItem: 'x' }])
  })
})

describe('code card, without a page', () => {
  it('starts no clock for a record that comes after the page closed', async () => {
    // With only `setInterval` faked, the timer count at the end counts the clock and nothing else.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    const { fake } = signIn({ userType: 3, empIdCard: '3201' })
    let found!: (r: HttpResponse) => void
    fake.respond(() => new Promise((r) => (found = r)))
    const scope = effectScope()
    const card = scope.run(() => useCodeCardPage())!
    const started = card.start()
    // Stopped while the request is pending, when no interval exists yet to be cleared. Only the
    // `closed` flag, checked after the await, keeps `start` from creating one.
    scope.stop()
    found(reply({ code: 200, data: [{ archiveCode: '3201', archiveName: '李', levels: 'A' }] }))
    await started
    expect([card.clock.value, card.qr.value, vi.getTimerCount()]).toEqual(['', null, 0])
  })

  it('shows the record and its code, and asks no waybills for a record naming nobody', async () => {
    const { fake } = signIn({ userType: 3, empIdCard: '3201' })
    // Without `archiveName` the waybills are not asked, which leaves one request in all. The stage
    // text also shows the conversion: 年 and 月 become "-", 日 is dropped and no zeros are added.
    fake.respond(() => reply({ code: 200, data: [{ archiveCode: '3201', levels: 'B', evalSectionStage: '2026年1月2日' }] }))
    const scope = effectScope()
    const card = scope.run(() => useCodeCardPage())!
    await card.start()
    // Ends the real 250 ms interval; the clock keeps its last text, so it can still be checked.
    scope.stop()
    expect([card.level.value.text, card.record.value.evalSectionStage, card.clock.value !== '', card.qr.value !== null]).toEqual([
      '黄码',
      '2026-1-2',
      true,
      true,
    ])
    expect(fake.sent).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂无安全码信息，请稍后再试'])
  })

  it('keeps the empty card when the record fails, and shows no waybills when they fail', async () => {
    const { fake } = signIn({ userType: 3, empIdCard: '3201' })
    fake.respond(() => reply({ code: 500, msg: '系统繁忙' }, 500))
    const scope = effectScope()
    const card = scope.run(() => useCodeCardPage())!
    await card.start()
    expect([card.record.value, card.clock.value, card.qr.value]).toEqual([{ evalSection: '' }, '', null])
    // The record is now found, and the fallback makes the waybill request fail in transport, which
    // must give an empty list and not an exception.
    fake.respond(
      answer({ 'current/list': { code: 200, data: [{ archiveCode: '3201', archiveName: '李', levels: 'A' }] } }, () => ({
        errMsg: 'request:fail',
      })),
    )
    await card.start()
    scope.stop()
    expect([card.record.value.archiveName, card.waybills.value]).toEqual(['李', []])
    // Three requests from two starts: the first start ends at its failed record, the second goes
    // on to the waybills.
    expect(fake.sent.map((o) => pathOf(o).split('/').slice(-2).join('/'))).toEqual(['current/list', 'current/list', 'safetycode/list'])
  })
})
