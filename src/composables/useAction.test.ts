/*
 * Drives `useAction` with sends whose results are chosen here, and checks each run's outcome, the
 * state it leaves and the toasts it shows. `taken` builds a success with or without a stated code,
 * and `replies` holds answers back so that a run can be caught on its way. The fake platform is
 * installed anew before each test, because its toasts and page moves are compared as whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CallDone, CallResult } from '@/api/call'
import type { FakePlatform } from '@/platform/fake'
import { installFakeApp } from '@/testing/kit'
import type { ToastOptions } from '@/platform'
import { useAction, type UnstatedRule } from './useAction'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = installFakeApp())
})
// Restoring here rather than at the end of the one test with fake timers keeps them out of later
// tests even when that one fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * An unstated success has an empty message, so a rule that reads `done.message || fallback` takes
 * its fallback; cases that want the server's words spread a message over this result.
 */
const taken = (stated = true, data: unknown = { id: 1 }): CallDone<unknown> => ({
  ok: true,
  data,
  stated,
  message: stated ? '已保存' : '',
})
const toasts = () => fake.toasts.map((t) => t.title)

/** A send whose replies the test gives, one per start, in order. */
function replies() {
  // Resolvers queue in the order of the sends and `answer` settles the oldest; answering when none
  // waits throws.
  const waiting: Array<(r: CallResult<unknown>) => void> = []
  const send = vi.fn((_form: { name: string }) => new Promise<CallResult<unknown>>((r) => waiting.push(r)))
  return { send, answer: (r: CallResult<unknown>) => waiting.shift()!(r) }
}

describe('useAction', () => {
  it('runs one at a time: a start while one is on its way is busy and sends nothing', async () => {
    const { send, answer } = replies()
    const action = useAction(send, { unstated: 'accept' })
    const first = action.run({ name: 'a' })
    // `run` sets `sending` before its first await, so the state can be read right after the call.
    expect([action.state.value, action.busy.value]).toEqual(['sending', true])
    // The second start settles while the first is still unanswered, and its form is dropped, not
    // queued.
    expect(await action.run({ name: 'b' })).toEqual({ outcome: 'busy' })
    expect(send).toHaveBeenCalledTimes(1)
    answer(taken())
    expect(await first).toEqual({ outcome: 'done', data: { id: 1 }, message: '已保存' })
    expect(action.state.value).toBe('idle')
    // No answer is given to this run; it only shows that an idle action sends again.
    void action.run({ name: 'c' })
    expect(send).toHaveBeenLastCalledWith({ name: 'c' })
  })

  // One rule for each meaning of an unstated success, picked by key in the table below. The
  // `refuse` rule prefers the reply's own words and falls back to `保存失败` when they are empty.
  const RULES: Record<'accept' | 'refuse' | 'uncertain', UnstatedRule<unknown>> = {
    accept: { unstated: 'accept' },
    refuse: { unstated: 'refuse', refusedMessage: (done) => done.message || '保存失败', refusedIcon: 'fail' },
    uncertain: { unstated: 'uncertain', uncertainMessage: '服务异常', lockedMessage: '结果未确认，请返回列表查看' },
  }

  // Each row holds the send's result, the rule's key, the outcome, the state afterwards and the
  // toasts. Outcomes are matched in part, so a `done` row may leave out data and message; toasts
  // are compared whole, icon included.
  it.each<[string, CallResult<unknown>, keyof typeof RULES, object, string, ToastOptions[]]>([
    [
      'a refusal frees the action for another try',
      { ok: false, reason: 'refused' },
      'uncertain',
      { outcome: 'refused', reason: 'refused' },
      'idle',
      [],
    ],
    ['no reply frees it too', { ok: false, reason: 'network' }, 'refuse', { outcome: 'refused', reason: 'network' }, 'idle', []],
    ['a success without a stated code is taken when the rule accepts it', taken(false), 'accept', { outcome: 'done' }, 'idle', []],
    [
      "... refused in the reply's words, in the error look, and free for another try",
      { ...taken(false), message: '已收到' },
      'refuse',
      { outcome: 'refused', reason: 'unstated' },
      'idle',
      [{ title: '已收到', icon: 'fail' }],
    ],
    [
      '... or in the words the page gives when the reply has none',
      taken(false),
      'refuse',
      { outcome: 'refused', reason: 'unstated' },
      'idle',
      [{ title: '保存失败', icon: 'fail' }],
    ],
    ['... or it locks the action', taken(false), 'uncertain', { outcome: 'uncertain' }, 'uncertain', [{ title: '服务异常', icon: 'none' }]],
    ['a stated success is done whatever the rule', taken(true), 'refuse', { outcome: 'done' }, 'idle', []],
  ])('%s', async (_name, result, rule, outcome, state, told) => {
    const action = useAction((_form: { name: string }) => Promise.resolve(result), RULES[rule])
    expect(await action.run({ name: 'a' })).toMatchObject(outcome)
    expect(action.state.value).toBe(state)
    expect(fake.toasts).toEqual(told)
  })

  it('refuses quietly when the rule gives no words', async () => {
    // The reply does carry words, yet without a `refusedMessage` there is no title to tell, so
    // they are not shown.
    const send = vi.fn(() => Promise.resolve({ ...taken(false), message: '已收到' }))
    const action = useAction(send, { unstated: 'refuse' })
    expect(await action.run()).toEqual({ outcome: 'refused', reason: 'unstated' })
    expect(await action.run()).toEqual({ outcome: 'refused', reason: 'unstated' })
    // The second send shows that a refusal, unlike an uncertain reply, does not lock the action.
    expect(send).toHaveBeenCalledTimes(2)
    expect(fake.toasts).toEqual([])
  })

  it('after an uncertain reply tells why at every later start and sends nothing again', async () => {
    const send = vi.fn(() => Promise.resolve(taken(false)))
    const action = useAction(send, { unstated: 'uncertain', uncertainMessage: '服务异常', lockedMessage: '结果未确认，请返回列表查看' })
    expect((await action.run()).outcome).toBe('uncertain')
    // `run` tests for `uncertain` before it tests for any state other than `idle`, so a locked
    // start comes back as `refused` with its toast instead of a silent `busy`.
    expect(await action.run()).toEqual({ outcome: 'refused', reason: 'locked' })
    expect(await action.run()).toEqual({ outcome: 'refused', reason: 'locked' })
    expect(send).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['服务异常', '结果未确认，请返回列表查看', '结果未确认，请返回列表查看'])
  })

  it("tells an uncertain reply in the server's words when the action reads them from it", async () => {
    const answers = [{ ...taken(false), message: '保存中' }, taken(false)]
    const read = (done: { message: string }) => done.message || '可能已保存'
    // Each answer needs an action of its own, since the first uncertain reply locks the one it
    // reaches.
    for (const answer of answers) {
      const action = useAction(() => Promise.resolve(answer), { unstated: 'uncertain', uncertainMessage: read, lockedMessage: '' })
      expect((await action.run()).outcome).toBe('uncertain')
    }
    expect(toasts()).toEqual(['保存中', '可能已保存'])
  })

  it('checks inside the guard: a failed check is told (an empty text quietly) and sends nothing', async () => {
    const send = vi.fn((_form: { name: string }) => Promise.resolve(taken()))
    const action = useAction(send, {
      unstated: 'accept',
      // A text refuses and is toasted, an empty text refuses quietly, and null lets the run go.
      // `run` compares with null, so the empty text for `-` is not taken for a pass.
      check: (form) => (form.name === '' ? '名称不能为空' : form.name === '-' ? '' : null),
    })
    expect(await action.run({ name: '' })).toEqual({ outcome: 'refused', reason: 'check' })
    expect(await action.run({ name: '-' })).toEqual({ outcome: 'refused', reason: 'check' })
    expect(send).not.toHaveBeenCalled()
    // A failed check returns before the state leaves `idle`, so a corrected form can be sent
    // straight away.
    expect((await action.run({ name: 'a' })).outcome).toBe('done')
    expect(toasts()).toEqual(['名称不能为空'])
  })

  it('a throwing send is a refusal, and the action may run again', async () => {
    // `run` turns the rejection into a failure with reason `error` and goes back to `idle`; if it
    // escaped instead, the state would stay at `sending` and each later start would be `busy`.
    const send = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(taken())
    const action = useAction(send, { unstated: 'accept' })
    expect(await action.run()).toEqual({ outcome: 'refused', reason: 'error' })
    expect((await action.run()).outcome).toBe('done')
  })

  it('toasts the success, from the reply when asked; once keeps it over', async () => {
    const action = useAction(() => Promise.resolve(taken()), { unstated: 'accept', toast: (done) => `服务器：${done.message}`, once: true })
    expect((await action.run()).outcome).toBe('done')
    expect(action.state.value).toBe('done')
    // `once` ends in `done`, not `idle`, so a later start is turned away as `busy` and toasts
    // nothing.
    expect(await action.run()).toEqual({ outcome: 'busy' })
    expect(toasts()).toEqual(['服务器：已保存'])
  })

  it('tells, waits and goes back after a success, held all the while and over after it', async () => {
    // The clock must be faked before the run starts, or its 1500 ms wait would be set on the real
    // one.
    vi.useFakeTimers()
    const action = useAction(() => Promise.resolve(taken()), { unstated: 'accept', then: { message: '提交成功', delay: 1500, back: 1 } })
    const run = action.run()
    // Lets the reply through without moving the clock: the message is told, but the page has not
    // gone back yet.
    await flushPromises()
    expect([action.state.value, toasts(), fake.nav]).toEqual(['returning', ['提交成功'], []])
    // `returning` counts as busy too, so a second tap during the wait cannot submit again.
    expect(await action.run()).toEqual({ outcome: 'busy' })
    await vi.advanceTimersByTimeAsync(1500)
    expect((await run).outcome).toBe('done')
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(action.state.value).toBe('done')
  })
})
