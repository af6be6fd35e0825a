import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { TaskListQuery, TaskRecord } from '@/api/models/tasks'
import { usePagedList } from '@/composables/usePagedList'
import { lastMonthRange, taskActions, TASK_ACTION_TEXT, type TaskAction } from '@/domain/task/managerTasks'
import { endReacher } from '@/platform/scroll'
import { appStore } from '@/store'
import { dateFormat, goBack, pageUrl, type PageAddress } from '@/utils'
import { cancelDialogMapOf, useTaskCancel, type CancelConfirm, type CancelDialogMap } from './cancelDialog'

/** Whose tasks a list shows: a manager's by task state, a driver's or escort's by review state. */
export type ListKind = 'manager' | 'crew'

export const TAB_LABELS: Record<ListKind, readonly string[]> = {
  manager: ['全部', '待调度', '待检查'],
  crew: ['全部', '审核中', '已通过', '未通过'],
}

const MANAGER_TASK_STATE = ['', '2', '3']
const CREW_REVIEW_STATE = ['', '1', '2', '3']

/** Start and end day, "YYYY-mm-dd". */
type DayRange = [string, string]

/** A manager looks one calendar month back, a crew member seven days back; both end today. */
export function defaultRange(kind: ListKind, today: Date = new Date()): DayRange {
  if (kind === 'manager') return [lastMonthRange(today).startDate.slice(0, 10), dateFormat(today, 'YYYY-mm-dd')]
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
  return [dateFormat(start, 'YYYY-mm-dd'), dateFormat(today, 'YYYY-mm-dd')]
}

/** The list's filter for one tab and range, in the order the server is sent it; the page number joins it. */
export function listQuery(
  kind: ListKind,
  tabIndex: number,
  range: DayRange,
  user: { getUserType: 0 | 1; empInfoId?: string },
): TaskListQuery {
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

type ListAction = TaskAction | 'preCheck'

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
        taskId: row.taskId,
        vehCode: row.vehCode ?? '',
        vehId: row.vehId ?? '',
        trailerId: row.trailerId ?? '',
        trailerVehCode: row.trailerVehCode ?? '',
        type: 1,
      })
  }
}

const PAGE_SIZE = 10

/**
 * One tab of a task list: its filter, pages, range picker and cancel dialog. `root` is the element that
 * scrolls; `onTotal` hears the total of each page that lands.
 */
export function useTaskList(
  props: { kind: ListKind; tabIndex: number },
  root: Readonly<Ref<HTMLElement | null>>,
  onTotal: (total: number) => void,
) {
  const store = appStore()

  // The latest day the range picker offers: the day the list was made.
  const searchEndDate = new Date()
  const minDate = new Date(searchEndDate.getFullYear() - 1, searchEndDate.getMonth(), searchEndDate.getDate())
  const rangeDate = ref<DayRange | null>(null)
  let params: TaskListQuery = {}

  // The list scrolls by itself, inside a slide of its host's pager: it looks at its own end.
  const atEnd = endReacher()
  const list = usePagedList<TaskRecord>(({ current }) => call(api.qyTaskList({ ...params, current: String(current) })).then(resultPage), {
    size: PAGE_SIZE,
    checkEnd: () => {
      const how = root.value && atEnd(root.value, true)
      if (how) void list.reachEnd(how)
    },
    // The host's badge follows each page that lands.
    onPage: (chunk) => {
      if (chunk.total !== undefined) onTotal(chunk.total)
    },
  })

  const calendarShown = ref(false)
  const cancelShown = ref(false)
  const cancelMap = shallowRef<CancelDialogMap>({})

  /** Page 1 again with the filter of the last reset. */
  function refetch() {
    return list.reset()
  }

  /** A fresh filter from the tab and the chosen range (the default range when none is chosen). */
  function resetList() {
    if (!rangeDate.value) rangeDate.value = defaultRange(props.kind)
    params = listQuery(props.kind, props.tabIndex, rangeDate.value, {
      getUserType: store.getters.getUserType,
      empInfoId: store.getters.getEmpInfoId,
    })
    return refetch()
  }

  function onScroll(event: Event) {
    const how = atEnd(event.target as HTMLElement)
    if (how) void list.reachEnd(how)
  }

  function pickRange(dates: Date[]) {
    calendarShown.value = false
    if (dates.length === 2) rangeDate.value = [dateFormat(dates[0], 'YYYY-mm-dd'), dateFormat(dates[1], 'YYYY-mm-dd')]
  }

  function runAction(row: TaskRecord, action: ListAction) {
    if (action === 'cancel' || action === 'delete') {
      cancelMap.value = cancelDialogMapOf(row, action === 'cancel' ? '1' : '2')
      cancelShown.value = true
      return
    }
    goBack(actionAddress(props.kind, action, row))
  }

  // The list reads itself again only for a cancel the server confirmed with its code; a reply without
  // one leaves it as it was, with nothing more said.
  const cancelTask = useTaskCancel({ unstated: 'refuse' })
  async function onCancelConfirm(answer: CancelConfirm) {
    if ((await cancelTask(answer)).outcome === 'done') await refetch()
  }

  return {
    list,
    rangeDate,
    searchEndDate,
    minDate,
    calendarShown,
    cancelShown,
    cancelMap,
    resetList,
    onScroll,
    pickRange,
    runAction,
    onCancelConfirm,
  }
}
