import type { Code } from '@/api/models/common'
import { navigator } from '@/platform'
import { callPageMethod, pageBelow } from '@/composables/pageMethods'
import { pageUrl } from '@/utils'
import type { CrewFields } from './form/model'

export const MANAGER_TASKS = '/pages/task/qy_ts_mg'

export const OFFER = {
  dispatch: { title: '提示信息', content: '任务创建成功，是否进行车辆调度?' },
  inspect: { title: '提示信息', content: '任务创建成功,是否进行出车前检查?' },
} as const

/** The dispatch of the task a manager just created; the dispatch page closes the wizard behind it. */
export const dispatchAddress = (taskId: Code, id: Code) =>
  pageUrl('/pages/task/task_dispatch', { dispCheckId: '', taskId, id, type: 2, typea: 2 })

/** The pre-departure check of the task a driver or escort just created, returning past the wizard. */
export const outCarAddress = (crew: Pick<CrewFields, 'vehCode' | 'vehId' | 'trailerVehId' | 'trailerVehCode'>, taskId: Code, goodsInfo: string) =>
  pageUrl('/pages/waybill/inspect/out-car', {
    taskId, vehCode: crew.vehCode, vehId: crew.vehId, trailerId: crew.trailerVehId, trailerVehCode: crew.trailerVehCode, goodsInfo, type: 2,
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
