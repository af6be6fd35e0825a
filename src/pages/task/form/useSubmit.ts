// The wizard's step checks and the saves: a manager's create, a crew member's vehicle check and create,
// and the re-edit's update. A create whose reply leaves it unknown is never sent again.
import { computed, reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { PageQuery } from '@/platform'
import { useAction } from '@/composables/useAction'
import { textOf } from '@/utils/text'
import { finalCheck, jiaoyan, reeditChecks, xhjy } from './checks'
import { billBody, createTaskBody, taskRecord, vehCheckBody } from './payloads'
import { TEXT, toast, type FormCore } from './core'
import type { CrewCheck } from './useCrewCheck'

export type SubmitOutcome = 'created' | 'saved' | 'refused' | 'failed' | 'uncertain' | 'blocked' | 'busy'

interface SubmitDeps {
  crew: Pick<CrewCheck, 'emp' | 'empReady'>
  /** The page's query; a manager's create puts the new task's ids in. */
  options: Ref<PageQuery>
  loaded: Ref<boolean>
}

/** What a create gave: the new task, or where the crew path stopped before creating. */
type CreateStep = { made: { taskId: Code; id?: Code; goodsInfo?: string } } | { stop: 'refused' | 'blocked' }

const stopped = (stop: 'refused' | 'blocked'): CallResult<CreateStep> => ({ ok: true, data: { stop }, stated: true, message: '' })

export function useSubmit(core: FormCore, deps: SubmitDeps) {
  const { settings, state } = core
  const crewUser = core.user.crew
  const { options, loaded } = deps
  const createdOnce = ref(false)
  const created = reactive({ taskId: '' as Code, id: '' as Code, goodsInfo: '' })

  function show(messages: string[]): boolean {
    for (const m of messages) toast(m)
    return messages.length === 0
  }

  /** Step 1 of the wizard; true when it passes. */
  async function checkStepOne(): Promise<boolean> {
    if (crewUser && !(await deps.crew.empReady())) {
      toast(TEXT.empFailed)
      return false
    }
    return show(jiaoyan(state, { crew: crewUser, emp: deps.crew.emp.record }))
  }

  const checkStepTwo = () => show(xhjy(state, settings.unloadRegionInRange))

  function checkFinal(): boolean {
    const failed = finalCheck(state)
    if (failed) toast(failed)
    return !failed
  }

  async function managerCreate(): Promise<CallResult<CreateStep>> {
    const res = await call(api.qyTaskSave(taskRecord(state)))
    return res.ok ? { ...res, data: { made: { taskId: res.data?.taskId ?? '', id: res.data?.id ?? '' } } } : res
  }

  /** The vehicle check first: its refusal, or a check without its code, stops before the create. */
  async function crewCreate(): Promise<CallResult<CreateStep>> {
    const check = await call(api.vehCheck(vehCheckBody(state)))
    if (!check.ok) return check
    if (!check.stated) return stopped('refused')
    const refusal = textOf(check.data?.vehErrorMsg) || textOf(check.data?.trailerErrorMsg)
    if (refusal) {
      toast(refusal)
      return stopped('refused')
    }
    if (createdOnce.value) return stopped('blocked')
    const res = await call(api.createTask(createTaskBody(state)))
    return res.ok ? { ...res, data: { made: { taskId: res.data?.data?.taskId ?? '', goodsInfo: textOf(res.data?.data?.taskName) } } } : res
  }

  // A create that passed the request layer without its code may exist now: the action locks, and every
  // later confirm is told so (the crew path before its vehicle check).
  const create = useAction(crewUser ? crewCreate : managerCreate, {
    check: () => (!crewUser && createdOnce.value ? TEXT.created : null),
    unstated: 'uncertain',
    uncertainMessage: (done) => (crewUser && done.message) || TEXT.maybeCreated,
    lockedMessage: TEXT.maybeCreated,
  })

  /** The re-edit's save, locked from the save until the page has gone back. */
  const update = useAction(() => call(api.updateBill(billBody(state, options.value.id ?? ''))), {
    check: () => (show(reeditChecks(state)) ? null : ''),
    unstated: 'refuse',
    once: true,
  })

  const submitting = computed(() => create.sending.value || update.busy.value)
  /** '0' nothing created yet, '1' created, 'maybe' a reply left it unknown. */
  const isSubmitCreate = computed<'0' | '1' | 'maybe'>(() => (createdOnce.value ? '1' : create.state.value === 'uncertain' ? 'maybe' : '0'))

  function take(made: { taskId: Code; id?: Code; goodsInfo?: string }) {
    createdOnce.value = true
    created.taskId = made.taskId
    if (made.id !== undefined) created.id = made.id
    if (made.goodsInfo !== undefined) created.goodsInfo = made.goodsInfo
    if (!crewUser) options.value = { ...options.value, id: textOf(made.id), taskId: textOf(made.taskId), dispCheckId: '' }
  }

  /** The wizard's 确 认: final checks, then the save for the user's kind. */
  async function confirmCreate(): Promise<SubmitOutcome> {
    if (submitting.value) return 'busy'
    if (!checkFinal()) return 'refused'
    const result = await create.run()
    if (result.outcome === 'refused') return result.reason === 'check' || result.reason === 'locked' ? 'blocked' : 'failed'
    if (result.outcome !== 'done') return result.outcome
    const step = result.data
    if (!step) return 'failed'
    if ('stop' in step) return step.stop
    take(step.made)
    return 'created'
  }

  /** The re-edit's 确 认 up to the reply; the page does the return. */
  async function confirmUpdate(): Promise<{ outcome: SubmitOutcome; message: string }> {
    if (submitting.value || !loaded.value) return { outcome: 'busy', message: '' }
    const result = await update.run()
    if (result.outcome === 'done') return { outcome: 'saved', message: result.message }
    if (result.outcome === 'refused')
      return { outcome: result.reason === 'check' || result.reason === 'unstated' ? 'refused' : 'failed', message: '' }
    return { outcome: 'busy', message: '' }
  }

  return { submitting, isSubmitCreate, created, checkStepOne, checkStepTwo, checkFinal, confirmCreate, confirmUpdate }
}
