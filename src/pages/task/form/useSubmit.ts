// The wizard's step checks and the saves: a manager's create, a crew member's vehicle check and create,
// and the re-edit's update. A create whose reply leaves it unknown is never sent again.
import { reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import { replyConfirmed, replyData, replyMessage } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import type { Code } from '@/api/models/common'
import type { HttpResponse, PageQuery } from '@/platform'
import { finalCheck, jiaoyan, reeditChecks, xhjy } from './checks'
import { billBody, createTaskBody, taskRecord, vehCheckBody } from './payloads'
import { TEXT, str, toast, type FormCore } from './core'
import type { CrewCheck } from './useCrewCheck'

export type SubmitOutcome = 'created' | 'saved' | 'refused' | 'failed' | 'uncertain' | 'blocked' | 'busy'

interface SubmitDeps {
  crew: Pick<CrewCheck, 'emp' | 'empReady'>
  /** The page's query; a manager's create puts the new task's ids in. */
  options: Ref<PageQuery>
  loaded: Ref<boolean>
}

export function useSubmit(core: FormCore, deps: SubmitDeps) {
  const { settings, state } = core
  const crewUser = core.user.crew
  const { options, loaded } = deps
  const submitting = ref(false)
  /** '0' nothing created yet, '1' created, 'maybe' a reply left it unknown. */
  const isSubmitCreate = ref<'0' | '1' | 'maybe'>('0')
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

  /** Whether another create may be sent; after an unknown reply the user is told why not. */
  function createBlocked(): boolean {
    if (isSubmitCreate.value === 'maybe') toast(TEXT.maybeCreated)
    return isSubmitCreate.value !== '0'
  }

  /** One request at a time; the submit is ignored while one runs. */
  async function exclusive(run: () => Promise<SubmitOutcome>): Promise<SubmitOutcome> {
    if (submitting.value) return 'busy'
    submitting.value = true
    try {
      return await run()
    } catch {
      return 'failed'
    } finally {
      submitting.value = false
    }
  }

  /**
   * A create's reply, which the request layer has already passed: confirmed by its code, or passed without
   * one, when the task may exist now and no second create is sent.
   */
  function settle<T>(res: HttpResponse<ApiReply<T>>, made: (data: T | undefined) => void, unknownText: string): SubmitOutcome {
    if (replyConfirmed(res)) {
      isSubmitCreate.value = '1'
      made(replyData(res))
      return 'created'
    }
    isSubmitCreate.value = 'maybe'
    toast(unknownText)
    return 'uncertain'
  }

  const managerCreate = () =>
    exclusive(async () => {
      if (isSubmitCreate.value === '1') {
        toast(TEXT.created)
        return 'blocked'
      }
      if (createBlocked()) return 'blocked'
      const res = await api.qyTaskSave(taskRecord(state))
      return settle(res, (d) => {
        created.taskId = d?.taskId ?? ''
        created.id = d?.id ?? ''
        options.value = { ...options.value, id: str(d?.id), taskId: str(d?.taskId), dispCheckId: '' }
      }, TEXT.maybeCreated)
    })

  const crewCreate = () =>
    exclusive(async () => {
      const check = await api.vehCheck(vehCheckBody(state))
      if (!replyConfirmed(check)) return 'refused'
      const verdict = replyData(check) ?? {}
      const refusal = str(verdict.vehErrorMsg) || str(verdict.trailerErrorMsg)
      if (refusal) {
        toast(refusal)
        return 'refused'
      }
      if (createBlocked()) return 'blocked'
      const res = await api.createTask(createTaskBody(state))
      return settle(res, (d) => {
        created.taskId = d?.data?.taskId ?? ''
        created.goodsInfo = str(d?.data?.taskName)
      }, replyMessage(res) || TEXT.maybeCreated)
    })

  /** The wizard's 确 认: final checks, then the save for the user's kind. */
  async function confirmCreate(): Promise<SubmitOutcome> {
    if (submitting.value) return 'busy'
    if (!checkFinal()) return 'refused'
    if (!crewUser) return managerCreate()
    // An unknown create reply stops the crew path before its vehicle check.
    if (isSubmitCreate.value === 'maybe') {
      createBlocked()
      return 'blocked'
    }
    return crewCreate()
  }

  /** The re-edit's 确 认 up to the reply; the page does the return. */
  async function confirmUpdate(): Promise<{ outcome: SubmitOutcome; message: string }> {
    if (submitting.value || !loaded.value) return { outcome: 'busy', message: '' }
    if (!show(reeditChecks(state))) return { outcome: 'refused', message: '' }
    submitting.value = true
    try {
      const res = await api.updateBill(billBody(state, options.value.id ?? ''))
      if (replyConfirmed(res)) return { outcome: 'saved', message: replyMessage(res) }
      submitting.value = false
      return { outcome: 'refused', message: '' }
    } catch {
      submitting.value = false
      return { outcome: 'failed', message: '' }
    }
  }

  return { submitting, isSubmitCreate, created, checkStepOne, checkStepTwo, checkFinal, confirmCreate, confirmUpdate }
}
