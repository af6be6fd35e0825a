import { api } from '@/api'
import { call } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { TaskCancelBody } from '@/api/models/tasks'
import { useAction, type ActionResult, type UnstatedRule } from '@/composables/useAction'

/** The task the cancel dialog shows; `type` "1" cancel, "2" delete. */
export interface CancelDialogMap {
  consignSquareName?: string
  taskName?: string
  estimateLoadingTime?: string
  estimateUnloadingTime?: string
  id?: Code
  taskId?: Code
  type?: string
}

/** What the dialog hands back on "确认". */
export interface CancelConfirm {
  id?: Code
  taskId?: Code
  type?: string
  checkReason: string
}

/** The dialog's record for a row: "1" for its "取消" button, "2" for its "删除" button. */
export function cancelDialogMapOf(
  row: {
    consignSquareName?: string
    taskName?: string
    estimateLoadingTime?: string
    estimateUnloadingTime?: string
    id?: Code
    taskId?: Code
  },
  type: '1' | '2',
): CancelDialogMap {
  return {
    consignSquareName: row.consignSquareName ?? '',
    taskName: row.taskName ?? '',
    estimateLoadingTime: row.estimateLoadingTime ?? '',
    estimateUnloadingTime: row.estimateUnloadingTime ?? '',
    id: row.id,
    taskId: row.taskId,
    type,
  }
}

/** Cancel and delete send the same body; null for an answer of another type. */
function cancelBody(answer: CancelConfirm): TaskCancelBody | null {
  if (answer.type !== '1' && answer.type !== '2') return null
  return { id: answer.id ?? '', taskId: answer.taskId ?? '', cancelReson: answer.checkReason, taskState: '0' }
}

/**
 * The cancel or delete of the task a host's dialog confirmed, one at a time. `rule` is what the host
 * makes of a reply without a code; the request layer tells every failed call. An answer of another type
 * is refused by the check, with nothing sent.
 */
export function useTaskCancel(rule: UnstatedRule<unknown>): (answer: CancelConfirm) => Promise<ActionResult<unknown>> {
  const action = useAction((body: TaskCancelBody) => call(api.taskCancel(body)), rule)
  return async (answer) => {
    const body = cancelBody(answer)
    return body ? action.run(body) : { outcome: 'refused', reason: 'check' }
  }
}
