// The wizard's step checks and the saves: a manager's create, a crew member's vehicle check and create,
// and the re-edit's update. A create whose reply leaves it unknown is never sent again.
import { computed, reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { PageQuery } from '@/platform'
import { useAction, type ActionResult } from '@/composables/useAction'
import { textOf } from '@/utils/text'
import { finalCheck, jiaoyan, reeditChecks, xhjy } from './checks'
import { billBody, createTaskBody, taskRecord, vehCheckBody } from './payloads'
import { TEXT, toast, type FormCore } from './core'
import type { CrewCheck } from './useCrewCheck'

interface SubmitDeps {
  crew: Pick<CrewCheck, 'emp' | 'empReady'>
  /** The page's query; a manager's create puts the new task's ids in. */
  options: Ref<PageQuery>
  loaded: Ref<boolean>
}

/** The task a create made. */
interface MadeTask {
  taskId: Code
  id?: Code
  goodsInfo?: string
}

/**
 * Why the crew path stopped before creating: the vehicle check refused, or gave no code, or a task was made
 * from this page already.
 */
type CrewStop = 'refused' | 'unstated' | 'locked'

/** What a create gave: the new task, or where the crew path stopped before creating. */
type CreateStep = { made: MadeTask } | { stop: CrewStop }

const stopped = (stop: CrewStop): CallResult<CreateStep> => ({ ok: true, data: { stop }, stated: true, message: '' })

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
    if (!check.stated) return stopped('unstated')
    const refusal = textOf(check.data?.vehErrorMsg) || textOf(check.data?.trailerErrorMsg)
    if (refusal) {
      toast(refusal)
      return stopped('refused')
    }
    if (createdOnce.value) return stopped('locked')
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

  function take(made: MadeTask) {
    createdOnce.value = true
    created.taskId = made.taskId
    if (made.id !== undefined) created.id = made.id
    if (made.goodsInfo !== undefined) created.goodsInfo = made.goodsInfo
    if (!crewUser) options.value = { ...options.value, id: textOf(made.id), taskId: textOf(made.taskId), dispCheckId: '' }
  }

  /** The wizard's 确 认: final checks, then the save for the user's kind; done with the task it made. */
  async function confirmCreate(): Promise<ActionResult<MadeTask>> {
    if (submitting.value) return { outcome: 'busy' }
    if (!checkFinal()) return { outcome: 'refused', reason: 'check' }
    const result = await create.run()
    if (result.outcome !== 'done') return result
    const step = result.data
    if (!step) return { outcome: 'refused', reason: 'error' }
    if ('stop' in step) return { outcome: 'refused', reason: step.stop }
    take(step.made)
    return { outcome: 'done', data: step.made, message: result.message }
  }

  /** The re-edit's 确 认 up to the reply; the page does the return. */
  async function confirmUpdate(): Promise<ActionResult<unknown>> {
    if (submitting.value || !loaded.value) return { outcome: 'busy' }
    return update.run()
  }

  return { submitting, isSubmitCreate, created, checkStepOne, checkStepTwo, checkFinal, confirmCreate, confirmUpdate }
}
