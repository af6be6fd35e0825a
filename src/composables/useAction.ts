import { computed, ref, type ComputedRef } from 'vue'
import type { CallDone, CallFailure, CallResult } from '@/api/call'
import { feedback, type ToastIcon } from '@/platform'
import { useSaveAndReturn, type ReturnStep } from './useSaveAndReturn'

/**
 * Why a run was refused: its check failed (nothing sent), the action is locked after an uncertain reply,
 * the call failed, or a success without a stated code was not taken.
 */
type RefusalReason = 'check' | 'locked' | CallFailure | 'unstated'

/**
 * `done`: taken. `refused`: not taken (a failed check, the server's no, no reply, or a start after an
 * uncertain reply); another try may follow. `uncertain`: taken without a confirming code, so it may
 * have happened: the action is locked. `busy`: a run was under way (or the action is over); nothing sent.
 */
export type ActionResult<T> =
  | { outcome: 'done'; data: T | undefined; message: string }
  | { outcome: 'refused'; reason: RefusalReason }
  | { outcome: 'uncertain' | 'busy' }

/**
 * `idle` may start; `sending` waits for the reply; `returning` tells and waits to go back; `done` is over
 * (sent once, or went back); `uncertain` is locked after a reply that may have been taken.
 */
type ActionState = 'idle' | 'sending' | 'returning' | 'done' | 'uncertain'

interface CommonOptions<A extends unknown[], T> {
  /** Runs first, inside the guard: a text refuses the run (toasted when not empty); null lets it go. */
  check?: (...args: A) => string | null
  /** Toasted on success; empty text shows nothing. */
  toast?: string | ((done: CallDone<T>) => string)
  /** Taken: tell, wait and go back (the page's save-tell-go-back step); the action is over after it. */
  then?: ReturnStep | ((done: CallDone<T>) => ReturnStep)
  /** Over after the first success, with no step back either (the page leaves by itself). */
  once?: boolean
}

/**
 * What a success without `code` 200 stated means, which every submit states from what its reply is
 * relied on for. `accept` takes it. `refuse` counts it as not taken, told with `refusedMessage` (from
 * the reply, as the server's own words) in the look of `refusedIcon`, or quietly. `uncertain` locks the
 * action, as a create or a hand-in that may exist now must not go twice; every later start is told why.
 */
export type UnstatedRule<T> =
  | { unstated: 'accept' }
  | { unstated: 'refuse'; refusedMessage?: string | ((done: CallDone<T>) => string); refusedIcon?: ToastIcon }
  | {
      unstated: 'uncertain'
      /** Toasted when a reply leaves the action uncertain (from the reply, as the server's own words). */
      uncertainMessage: string | ((done: CallDone<T>) => string)
      /** Toasted at each start once the action is uncertain. */
      lockedMessage: string
    }

type ActionOptions<A extends unknown[], T> = CommonOptions<A, T> & UnstatedRule<T>

export interface Action<A extends unknown[], T> {
  state: ComputedRef<ActionState>
  /** The call is on its way (a button's loading). */
  sending: ComputedRef<boolean>
  /** Not startable: a run is under way, or the action is over or locked. */
  busy: ComputedRef<boolean>
  run: (...args: A) => Promise<ActionResult<T>>
}

/**
 * One submit of a page: one run at a time, the lock after an uncertain reply, the success toast and the
 * step back. The request layer has told every failed call, so nothing more is shown for one.
 */
export function useAction<A extends unknown[], T>(
  send: (...args: A) => Promise<CallResult<T>>,
  options: ActionOptions<A, T>,
): Action<A, T> {
  const { check, toast, then, once = false } = options
  const state = ref<ActionState>('idle')
  const goBack = then ? useSaveAndReturn() : null
  const tell = (title: string | undefined, icon: ToastIcon = 'none') => {
    if (title) feedback.toast({ title, icon })
  }
  const text = (message: string | ((done: CallDone<T>) => string) | undefined, done: CallDone<T>) =>
    typeof message === 'function' ? message(done) : message

  async function run(...args: A): Promise<ActionResult<T>> {
    if (state.value === 'uncertain') {
      if (options.unstated === 'uncertain') tell(options.lockedMessage)
      return { outcome: 'refused', reason: 'locked' }
    }
    if (state.value !== 'idle') return { outcome: 'busy' }
    const failed = check?.(...args) ?? null
    if (failed !== null) {
      tell(failed)
      return { outcome: 'refused', reason: 'check' }
    }
    state.value = 'sending'
    const result = await send(...args).catch((): CallResult<T> => ({ ok: false, reason: 'error' }))
    if (!result.ok) {
      state.value = 'idle'
      return { outcome: 'refused', reason: result.reason }
    }
    if (!result.stated && options.unstated === 'refuse') {
      state.value = 'idle'
      tell(text(options.refusedMessage, result), options.refusedIcon)
      return { outcome: 'refused', reason: 'unstated' }
    }
    if (!result.stated && options.unstated === 'uncertain') {
      state.value = 'uncertain'
      tell(text(options.uncertainMessage, result))
      return { outcome: 'uncertain' }
    }
    tell(text(toast, result))
    if (goBack && then) {
      state.value = 'returning'
      await goBack(typeof then === 'function' ? then(result) : then)
    }
    state.value = goBack || once ? 'done' : 'idle'
    return { outcome: 'done', data: result.data, message: result.message }
  }

  return {
    state: computed(() => state.value),
    sending: computed(() => state.value === 'sending'),
    busy: computed(() => state.value !== 'idle'),
    run,
  }
}
