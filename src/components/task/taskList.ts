import type { TaskListQuery, TaskRecord } from '@/api/models/tasks'
import { lastMonthRange, taskActions, TASK_ACTION_TEXT, type TaskAction } from '@/domain/task/managerTasks'
import { dateFormat, pageUrl, type PageAddress } from '@/utils'

/** Whose tasks a list shows: a manager's by task state, a driver's or escort's by review state. */
export type ListKind = 'manager' | 'crew'

export const TAB_LABELS: Record<ListKind, readonly string[]> = {
  manager: ['全部', '待调度', '待检查'],
  crew: ['全部', '审核中', '已通过', '未通过'],
}

const MANAGER_TASK_STATE = ['', '2', '3']
const CREW_REVIEW_STATE = ['', '1', '2', '3']

/** Start and end day, "YYYY-mm-dd". */
export type DayRange = [string, string]

/** A manager looks one calendar month back, a crew member seven days back; both end today. */
export function defaultRange(kind: ListKind, today: Date = new Date()): DayRange {
  if (kind === 'manager') return [lastMonthRange(today).startDate.slice(0, 10), dateFormat(today, 'YYYY-mm-dd')]
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
  return [dateFormat(start, 'YYYY-mm-dd'), dateFormat(today, 'YYYY-mm-dd')]
}

/** The list's filter for one tab and range, in the order the server is sent it; the page number joins it. */
export function listQuery(kind: ListKind, tabIndex: number, range: DayRange, user: { getUserType: 0 | 1; empInfoId?: string }): TaskListQuery {
  return {
    position: '',
    size: '10',
    personType: user.getUserType,
    ecertTaskState: kind === 'crew' ? (CREW_REVIEW_STATE[tabIndex] ?? '') : '',
    empInfoId: user.getUserType === 1 ? (user.empInfoId ?? '') : '',
    taskState: kind === 'manager' ? (MANAGER_TASK_STATE[tabIndex] ?? '') : '',
    startDate: `${range[0]} 00:00:00`,
    endDate: `${range[1]} 23:59:59`,
  }
}

export type ListAction = TaskAction | 'preCheck'

export const LIST_ACTION_TEXT: Record<ListAction, string> = { ...TASK_ACTION_TEXT, preCheck: '出车前检查' }

const same = (a: unknown, b: string) => (typeof a === 'string' || typeof a === 'number') && String(a) === b

/**
 * The buttons under a card, left to right. A manager's are the home page's; a crew member copies and
 * cancels, and opens the pre-departure check of a task waiting for inspection that has none yet.
 * "修改" and "确认" of a task waiting for confirmation have no action, so they are not offered.
 */
export function listActions(kind: ListKind, row: Pick<TaskRecord, 'taskState' | 'preCheck'>): ListAction[] {
  if (kind === 'manager') return taskActions(row.taskState)
  const state = typeof row.taskState === 'string' || typeof row.taskState === 'number' ? String(row.taskState) : ''
  if (state === '0' || state === '4' || state === '5') return ['copy']
  if (state === '3' && same(row.preCheck, '0')) return ['copy', 'cancel', 'preCheck']
  return ['copy', 'cancel']
}

/** Where a button leads, for the buttons that open a page. */
export function actionAddress(kind: ListKind, action: Exclude<ListAction, 'cancel' | 'delete'>, row: TaskRecord): PageAddress {
  const ids = { dispCheckId: row.dispCheckId, taskId: row.taskId, id: row.id }
  switch (action) {
    case 'copy':
      return pageUrl('/pages/task/create_task', { ...ids, page: kind === 'crew' ? 2 : 3 })
    case 'dispatch':
      return pageUrl('/pages/task/task_dispatch', { ...ids, type: 2 })
    case 'inspect':
      return pageUrl('/pages/task/task_inspect', ids)
    case 'preCheck':
      return pageUrl('/pages/waybill/inspect/out-car', {
        taskId: row.taskId, vehCode: row.vehCode ?? '', vehId: row.vehId ?? '', trailerId: row.trailerId ?? '', trailerVehCode: row.trailerVehCode ?? '', type: 1,
      })
  }
}
