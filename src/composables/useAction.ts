import { computed, ref, type ComputedRef } from 'vue'
import type { CallDone, CallFailure, CallResult } from '@/api/call'
import { feedback } from '@/platform'
import { useSaveAndReturn, type ReturnStep } from './useSaveAndReturn'

/**
 * `done`: taken. `refused`: not taken (a failed check, the server's no, no reply, or a start after an
 * uncertain reply); another try may follow. `uncertain`: taken without a confirming code, so it may
 * have happened: the action is locked. `busy`: a run was under way (or the action is over); nothing sent.
 */
export type ActionOutcome = 'done' | 'refused' | 'uncertain' | 'busy'

/**
 * Why a run was refused: its check failed (nothing sent), the action is locked after an uncertain reply,
 * the call failed, or a success without a stated code was not taken.
 */
export type RefusalReason = 'check' | 'locked' | CallFailure | 'unstated'

export type ActionResult<T> =
  | { outcome: 'done'; data: T | undefined; message: string }
  | { outcome: 'refused'; reason: RefusalReason }
  | { outcome: 'uncertain' | 'busy' }

/**
 * `idle` may start; `sending` waits for the reply; `returning` tells and waits to go back; `done` is over
 * (sent once, or went back); `uncertain` is locked after a reply that may have been taken.
 */
export type ActionState = 'idle' | 'sending' | 'returning' | 'done' | 'uncertain'

export interface ActionOptions<A extends unknown[], T> {
  /** Runs first, inside the guard: a text refuses the run (toasted when not empty); null lets it go. */
  check?: (...args: A) => string | null
  /**
   * A success without `code` 200 stated: `accept` takes it (the default); `refuse` counts it as not
   * taken; `uncertain` locks the action, as a create or a hand-in that may exist now must not go twice.
   */
  unstated?: 'accept' | 'refuse' | 'uncertain'
  /** Toasted when a reply leaves the action uncertain (from the reply, as the server's own words). */
  uncertainMessage?: string | ((done: CallDone<T>) => string)
  /** Toasted at each start once the action is uncertain. */
  lockedMessage?: string
  /** Toasted on success; empty text shows nothing. */
  toast?: string | ((done: CallDone<T>) => string)
  /** Taken: tell, wait and go back (the page's save-tell-go-back step); the action is over after it. */
  then?: ReturnStep | ((done: CallDone<T>) => ReturnStep)
  /** Over after the first success, with no step back either (the page leaves by itself). */
  once?: boolean
}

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
 * step back. The request layer has told every refusal, so nothing more is shown for one.
 */
export function useAction<A extends unknown[], T>(
  send: (...args: A) => Promise<CallResult<T>>,
  options: ActionOptions<A, T> = {},
): Action<A, T> {
  const { check, unstated = 'accept', uncertainMessage, lockedMessage, toast, then, once = false } = options
  const state = ref<ActionState>('idle')
  const goBack = then ? useSaveAndReturn() : null
  const tell = (title: string | undefined) => {
    if (title) feedback.toast({ title, icon: 'none' })
  }

  async function run(...args: A): Promise<ActionResult<T>> {
    if (state.value === 'uncertain') {
      tell(lockedMessage)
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
    if (!result.ok || (!result.stated && unstated === 'refuse')) {
      state.value = 'idle'
      return { outcome: 'refused', reason: result.ok ? 'unstated' : result.reason }
    }
    if (!result.stated && unstated === 'uncertain') {
      state.value = 'uncertain'
      tell(typeof uncertainMessage === 'function' ? uncertainMessage(result) : uncertainMessage)
      return { outcome: 'uncertain' }
    }
    tell(typeof toast === 'function' ? toast(result) : toast)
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
