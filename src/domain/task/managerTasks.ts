import { dateFormat } from '@/utils'

// The manager's task list: the range it asks for and the buttons under each card.

/**
 * The manager's list range: from the same day one calendar month back (a day the earlier month lacks
 * runs on into the month after it, so 31 March gives 3 March in a common year) to today.
 */
export function lastMonthRange(today: Date = new Date()): { startDate: string; endDate: string } {
  // Date's own overflow rolls a missing day into the next month, and month -1 into December.
  const start = new Date(
    today.getFullYear(),
    today.getMonth() - 1,
    today.getDate(),
    today.getHours(),
    today.getMinutes(),
    today.getSeconds(),
  )
  return { startDate: dateFormat(start, 'YYYY-mm-dd 00:00:00'), endDate: dateFormat(today, 'YYYY-mm-dd 23:59:59') }
}

export type TaskAction = 'dispatch' | 'inspect' | 'copy' | 'cancel' | 'delete'

export const TASK_ACTION_TEXT: Record<TaskAction, string> = {
  dispatch: '调度',
  inspect: '检查',
  copy: '复制',
  cancel: '取消',
  delete: '删除',
}

// State "1" also lists 修改 and 确认 elsewhere; neither has an action here, so they are not offered.
const ACTIONS = new Map<string, TaskAction[]>([
  ['0', ['copy']],
  ['1', ['copy', 'cancel']],
  ['2', ['dispatch', 'copy', 'cancel']],
  ['3', ['inspect', 'copy', 'cancel']],
  ['4', ['copy']],
  ['5', ['copy']],
])

/** The buttons under a manager's task card, left to right, by the task's state (compared as text). */
export function taskActions(taskState: unknown): TaskAction[] {
  const key = typeof taskState === 'string' || typeof taskState === 'number' ? String(taskState) : ''
  return ACTIONS.get(key) ?? ['copy', 'delete']
}
