import { reactive, ref } from 'vue'
import type { Code } from '@/api/models/common'
import { question } from '@/components/confirmData'
import { feedback, navigator } from '@/platform'
import { callPageMethod, pageBelow } from '@/composables/pageMethods'
import { NAV, goBack, pageUrl } from '@/utils'
import type { CrewFields } from './form/model'
import { useTaskForm } from './form/useTaskForm'
import type { OpenPicker } from './form/pickers'

const MANAGER_TASKS = '/pages/task/qy_ts_mg'

export const OFFER = {
  dispatch: question('提示信息', '任务创建成功，是否进行车辆调度?'),
  inspect: question('提示信息', '任务创建成功,是否进行出车前检查?'),
}

/** The dispatch of the task a manager just created; the dispatch page closes the wizard behind it. */
export const dispatchAddress = (taskId: Code, id: Code) =>
  pageUrl('/pages/task/task_dispatch', { dispCheckId: '', taskId, id, type: 2, typea: 2 })

/** The pre-departure check of the task a driver or escort just created, returning past the wizard. */
export const outCarAddress = (
  crew: Pick<CrewFields, 'vehCode' | 'vehId' | 'trailerVehId' | 'trailerVehCode'>,
  taskId: Code,
  goodsInfo: string,
) =>
  pageUrl('/pages/waybill/inspect/out-car', {
    taskId,
    vehCode: crew.vehCode,
    vehId: crew.vehId,
    trailerId: crew.trailerVehId,
    trailerVehCode: crew.trailerVehCode,
    goodsInfo,
    type: 2,
  })

export type Step = 1 | 2 | 3

/** "上一步": the step shown next, and the toast on the first step. */
export function stepBack(step: Step): { step: Step; toast?: string } {
  if (step === 1) return { step, toast: '已返回到第一页' }
  return { step: (step - 1) as Step }
}

/** Back to the crew's task list below, which reloads once it is on top again. */
export function backAndReload(): void {
  const below = pageBelow(1)
  navigator.back(1)
  callPageMethod(below, 'reload')
}

/**
 * The creation wizard: its three steps, the create, and the offer that follows it (a manager's dispatch,
 * a crew member's pre-departure check).
 */
export function useCreateTaskPage(openPicker: OpenPicker) {
  const form = useTaskForm('create', openPicker)
  const step = ref<Step>(1)
  const dialogs = reactive({ dispatch: false, inspect: false })
  // The first step waits for the crew member's record; a second tap meanwhile is ignored.
  let checking = false

  async function next() {
    if (checking) return
    if (step.value === 1) {
      checking = true
      try {
        if (await form.checkStepOne()) step.value = 2
      } finally {
        checking = false
      }
    } else if (step.value === 2 && form.checkStepTwo()) step.value = 3
  }

  function prev() {
    const back = stepBack(step.value)
    if (back.toast) feedback.toast({ title: back.toast, icon: 'none' })
    step.value = back.step
  }

  async function confirm() {
    const result = await form.confirmCreate()
    if (result.outcome !== 'done') return
    if (form.crewUser) dialogs.inspect = true
    else dialogs.dispatch = true
  }

  const offers = {
    okQy: () => goBack(dispatchAddress(form.created.taskId, form.created.id), NAV.OPEN),
    cancelQy: () => goBack(MANAGER_TASKS, NAV.RELAUNCH),
    okJc: () => goBack(outCarAddress(form.state.ysMsgMap, form.created.taskId, form.created.goodsInfo), NAV.OPEN),
    cancelJc: backAndReload,
  }

  return { form, step, dialogs, next, prev, confirm, ...offers }
}
