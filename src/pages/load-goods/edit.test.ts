/*
 * Checks the load and unload edit forms at two levels. The rule lists and weight helpers are
 * called directly with plain records, while saves run through useRecordSave on a fake platform
 * that records requests, toasts and navigation. The two meet in the saving tests, where the same
 * rule lists decide whether a request leaves at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { ToastOptions } from '@/platform'
import { firstFailure } from '@/composables/rules'
import { useRecordSave } from '@/components/load/editForm'
import { weightOk } from '@/domain/load/weight'
import type { ChangeType } from '@/components/load/records'
import { LOAD_CHECKS } from './load-query/loadEdit'
import { unloadChecks, unloadFields, weightHint, weightKey } from './unload-query/unloadEdit'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
})

/**
 * A row for mode '2' without any check answers: alone it fails the loading checks, and spread
 * together with the answers below it passes.
 */
const fillRow = {
  billNo: 'YD1',
  carriageName: '宁化',
  dgsName: '甲苯',
  goodsWeight: 28.5,
  vehCode: '苏AD2735',
  billId: 'b1',
  changeType: '2',
}
/**
 * One answer is 'N' on purpose: the checks ask for an answer, not for a good one.
 */
const answered = { checkOne: 'Y', checkTwo: 'Y', checkThree: 'N', checkFour: 'Y', checkFive: 'Y' }

describe('the loading checks', () => {
  // The weight cases spread the full answers, because firstFailure gives only the first message
  // and an unanswered check would hide the weight's. A null message means that nothing failed.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing answered names the first check', {}, '请选择安全检查第1项的结果'],
    ['the first unanswered is named', { checkOne: 'Y', checkTwo: 'N', checkFour: 'Y' }, '请选择安全检查第3项的结果'],
    ['an answer other than Y or N counts as none', { ...answered, checkFive: 'yes' }, '请选择安全检查第5项的结果'],
    ['all answered, no weight', answered, null],
    ['a weight of 0', { ...answered, loadWeight: '0' }, null],
    ['a decimal weight', { ...answered, loadWeight: ' 12.35 ' }, null],
    ['a number weight', { ...answered, loadWeight: 26 }, null],
    ['a weight without its whole part', { ...answered, loadWeight: '.5' }, null],
    ['a weight ending in its point', { ...answered, loadWeight: '12.' }, null],
    ['a point alone', { ...answered, loadWeight: '.' }, '装货重量须为不小于0的数字'],
    ['two points', { ...answered, loadWeight: '1.2.3' }, '装货重量须为不小于0的数字'],
    ['a negative number', { ...answered, loadWeight: -0.5 }, '装货重量须为不小于0的数字'],
    ['a negative weight', { ...answered, loadWeight: '-1' }, '装货重量须为不小于0的数字'],
    ['a weight in words', { ...answered, loadWeight: '十二' }, '装货重量须为不小于0的数字'],
    ['a weight with a unit', { ...answered, loadWeight: '12吨' }, '装货重量须为不小于0的数字'],
  ])('%s', (_n, record, message) => {
    expect(firstFailure(LOAD_CHECKS, record)).toBe(message)
  })
})

describe('the unloading weight', () => {
  it('is dischargeWeight in fill mode and goodsWeight in the others', () => {
    expect(['0', '1', '2'].map((m) => weightKey(m as ChangeType))).toEqual(['goodsWeight', 'goodsWeight', 'dischargeWeight'])
    expect(unloadFields('2').map((f) => f.key)).toEqual([
      'dgsName',
      'dischargeWeight',
      'dischargeUserName',
      'dischargeUserIdCard',
      'dischargeAddress',
    ])
  })

  // The note covers blank and non-numeric weights alike in modes '0' and '1'; mode '2' shows none,
  // even for 'abc'.
  it.each<[ChangeType, unknown, string]>([
    ['1', '', '请填写重量'],
    ['1', 'abc', '请填写重量'],
    ['1', '3.5', ''],
    ['0', undefined, '请填写重量'],
    ['2', '', ''],
    ['2', 'abc', ''],
  ])('mode %s, weight %j: note "%s"', (mode, value, hint) => {
    expect(weightHint(mode, value)).toBe(hint)
  })

  // The note and the block are separate: an empty weight in mode '1' gets a note above but still
  // passes here. In mode '2' only dischargeWeight is judged, so '2,5' fails beside a valid
  // goodsWeight of 30, and words in goodsWeight do no harm.
  it('blocks a save only for a weight that is given and not a number', () => {
    expect(firstFailure(unloadChecks('1'), { goodsWeight: '' })).toBeNull()
    expect(firstFailure(unloadChecks('2'), { dischargeWeight: '2,5', goodsWeight: 30 })).toBe('卸货重量须为不小于0的数字')
    expect(firstFailure(unloadChecks('2'), { dischargeWeight: '', goodsWeight: 'whatever the waybill says' })).toBeNull()
    expect(weightOk(null)).toBe(true)
  })
})

describe('saving', () => {
  // Runs after a failing test too, so the fake clock can't leak into the last test, which waits in
  // real time.
  afterEach(() => vi.useRealTimers())

  // The last column also picks the expected course: a string means a success toast, a step back
  // and state 'done', while an object is the exact toast of a save that stays on the form.
  it.each<[string, () => ReturnType<typeof reply>, object, string | ToastOptions]>([
    ["a stated success shows the server's words", () => reply({ code: 200, msg: '装货填报成功' }), { outcome: 'done' }, '装货填报成功'],
    [
      'a reply without code shows its words in the error look and stays',
      () => reply({ msg: '已收到' }),
      { outcome: 'refused', reason: 'unstated' },
      { title: '已收到', icon: 'fail' },
    ],
    [
      '... and says so when it has no words',
      () => reply({ msg: '' }),
      { outcome: 'refused', reason: 'unstated' },
      { title: '保存失败', icon: 'fail' },
    ],
    [
      "a refusal is left to the request layer's toast",
      () => reply({ code: 400, msg: '检查人不能为空' }, 400),
      { outcome: 'refused', reason: 'refused' },
      { title: '检查人不能为空', icon: 'none' },
    ],
  ])('%s', async (_n, answer, outcome, told) => {
    vi.useFakeTimers()
    fake.respond(answer)
    const save = useRecordSave('load', '2', LOAD_CHECKS)
    // The promise is kept rather than awaited, since under fake timers a delay inside the save
    // would end only when the clock is advanced.
    const run = save.run({ ...fillRow, ...answered })
    await vi.advanceTimersByTimeAsync(1500)
    expect(await run).toMatchObject(outcome)
    expect(fake.sent).toHaveLength(1)
    expect(fake.sent[0].url).toMatch(/cargoloadlist\/save$/)
    // The row has no sourceWay, so 'APP' is filled in; changeType stays in the body of this save.
    expect(fake.sent[0].data).toStrictEqual({ sourceWay: 'APP', ...fillRow, ...answered })
    // Comparing the whole array also proves that a refusal is told once, with no second toast from
    // the save itself.
    expect(fake.toasts).toEqual([typeof told === 'string' ? { title: told, icon: 'success' } : told])
    // Only a taken save goes back; any other leaves the form open for another try.
    expect(fake.nav).toEqual(typeof told === 'string' ? [{ target: 1, mode: 1 }] : [])
    expect(save.state.value).toBe(typeof told === 'string' ? 'done' : 'idle')
  })

  it('sends nothing while a check fails, and the update of mode "1" goes to its own operation', async () => {
    expect(await useRecordSave('load', '2', LOAD_CHECKS).run(fillRow)).toEqual({ outcome: 'refused', reason: 'check' })
    expect(fake.toasts.at(-1)).toEqual({ title: '请选择安全检查第1项的结果', icon: 'none' })
    expect(fake.sent).toHaveLength(0)
    // Not awaited, because only the request matters here; the wait below ends as soon as it is
    // recorded.
    void useRecordSave('unload', '1', unloadChecks('1')).run({ id: 'U1', goodsWeight: '2', changeType: '1', sourceWay: 'PC' })
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1))
    expect(fake.sent[0].url).toMatch(/cargodischargelist\/update$/)
    // The row's own 'PC' wins over the default 'APP', and changeType is left out of an update. The
    // strict comparison would also catch a changeType key left behind as undefined.
    expect(fake.sent[0].data).toStrictEqual({ sourceWay: 'PC', id: 'U1', goodsWeight: '2' })
  })
})
