import gcoord from 'gcoord'
import { computed, onMounted, reactive } from 'vue'
import { api } from '@/api'
import { cityAt } from '@/api/business/shell'
import { call, resultPage, resultRows, type CallResult } from '@/api/call'
import type { PageResult } from '@/api/types'
import type { TaskRecord } from '@/api/models/tasks'
import type { BillRecord } from '@/api/models/waybills'
import type { LoadingRecord, UnloadingRecord } from '@/api/models/records'
import { cancelDialogMapOf, useTaskCancel, type CancelConfirm, type CancelDialogMap } from '@/components/task/cancelDialog'
import { useRows } from '@/composables/useRows'
import { device, onPageShow } from '@/platform'
import { useAppStore, type AppStore } from '@/store'
import { storageUtil } from '@/store/storage'
import { goBack, NAV, pageUrl, type PageAddress } from '@/utils'
import { accountKind, type AccountKind } from '@/utils/roles'
import { badgeText } from '@/domain/notice/badge'
import { lastMonthRange, type TaskAction } from '@/domain/task/managerTasks'

/* ---------- the page's flows ---------- */

/** The tiles of a kind of account, left to right. */
interface Tile {
  text: string
  icon: string
  url: PageAddress
}

/** A loading or unloading enterprise gets its queries; everybody else the transport work pages. */
function homeTiles(kind: AccountKind | null, getUserType: 0 | 1): Tile[] {
  if (kind === 'loader') {
    return [
      { text: '装货查询', icon: 'taizhang.png', url: '/pages/load-goods/load-query/loadQuery' },
      { text: '卸货查询', icon: 'taizhang.png', url: '/pages/load-goods/unload-query/unloadQuery' },
      { text: '信息查询', icon: 'info-search.png', url: '/pages/info-search/info-search' },
      { text: '知识库', icon: 'zsk.png', url: '/pages/know-base/know-base' },
    ]
  }
  return [
    { text: '任务管理', icon: 'rwgl.png', url: getUserType === 1 ? '/pages/task/jy_ts_mg' : '/pages/task/qy_ts_mg' },
    { text: '应急电话', icon: 'phone.png', url: '/pages/yjCall/yjPhone' },
    { text: '知识库', icon: 'zsk.png', url: '/pages/know-base/know-base' },
    { text: '活动台账', icon: 'taizhang.png', url: '/pages/standingBook/list' },
  ]
}

/**
 * The header's place name: the device's position (unless one is stored) in AMap's coordinates, reverse
 * geocoded. '' when the position is refused or the geocoding fails.
 */
async function locateCity(): Promise<string> {
  if (storageUtil.getStore('position')) return ''
  let point: { longitude: number; latitude: number }
  try {
    const pos = await device.getPosition()
    // The device answers in WGS-84; AMap reads GCJ-02.
    const [longitude, latitude] = gcoord.transform([pos.longitude, pos.latitude], gcoord.WGS84, gcoord.GCJ02)
    point = { longitude, latitude }
  } catch {
    return ''
  }
  try {
    return await cityAt(point)
  } catch {
    // The request hook has reported it.
    return ''
  }
}

/** The unread messages of the user, summed over the message types; 0 when the count fails. */
export async function countUnread(targetId: string | undefined): Promise<number> {
  const rows = resultRows(await call(api.getMsgCount({ targetId }))) ?? []
  return rows.reduce((sum, row) => sum + (Number.isFinite(Number(row?.count)) ? Number(row.count) : 0), 0)
}

/** Fetches the region tree and the waybill-document address into the store; each kept as it was on a failure. */
async function fetchSharedData(store: AppStore): Promise<void> {
  await Promise.all([
    call(api.getAdr()).then((result) => {
      const tree = resultRows(result)
      // The server's first node is not a province.
      if (tree) store.commit('set_regionData', tree.slice(1))
    }),
    call(api.getDict({ code: 'bill_pdf_domain' })).then((result) => {
      const first = resultRows(result)?.[0]
      if (first && typeof first.dictValue === 'string') store.commit('set_BillPdfDomain', first.dictValue)
    }),
  ])
}

/** The records of a page a call brought; undefined for a failed call, and, with `stated`, for one without code 200. */
const pageRows = <T>(result: CallResult<PageResult<T>>, stated = false): T[] | undefined => resultPage(result, { stated })?.records

// The two lists under the tiles are taken only when the server states code 200.

/** The manager's tasks waiting for the safety inspection over the last month (one page of 10). */
const managerTasks =
  (today?: Date): (() => Promise<TaskRecord[] | undefined>) =>
  async () =>
    pageRows(
      await call(
        api.getTaskList({
          position: '1',
          current: '1',
          size: '10',
          personType: 0,
          ecertTaskState: '',
          taskState: '3',
          ...lastMonthRange(today ?? new Date()),
        }),
      ),
      true,
    )

/** The crew member's waybills in progress (one page of 10). */
const crewBills =
  (empInfoId: string | undefined): (() => Promise<BillRecord[] | undefined>) =>
  async () =>
    pageRows(await call(api.getWaybillList({ type: '2', personType: 1, current: '1', size: '10', empInfoId })), true)

/** The newest unloading and loading record of the enterprise: a page of one. */
const newestUnloading = async (): Promise<UnloadingRecord[] | undefined> => pageRows(await call(api.getunLoadList({ current: 1, size: 1 })))
const newestLoading = async (): Promise<LoadingRecord[] | undefined> => pageRows(await call(api.getLoadList({ current: 1, size: 1 })))

/** Where a task card's button leads: a page to open, or the cancel dialog in its cancel or delete form. */
export function taskActionTarget(row: TaskRecord, action: TaskAction): { open: PageAddress } | { dialog: CancelDialogMap } {
  const ids = { dispCheckId: row.dispCheckId, taskId: row.taskId, id: row.id }
  if (action === 'copy') return { open: pageUrl('/pages/task/create_task', { ...ids, page: 3 }) }
  if (action === 'dispatch') return { open: pageUrl('/pages/task/task_dispatch', { ...ids, type: 2 }) }
  if (action === 'inspect') return { open: pageUrl('/pages/task/task_inspect', ids) }
  return { dialog: cancelDialogMapOf(row, action === 'cancel' ? '1' : '2') }
}

const EMPTY_CANCEL_DIALOG: CancelDialogMap = {
  consignSquareName: '',
  taskName: '',
  estimateLoadingTime: '',
  estimateUnloadingTime: '',
  id: '',
  taskId: '',
  type: '',
}

/**
 * Cancels (type "1") or deletes (type "2") the task the dialog confirmed; anything else is ignored. The
 * home page reads only the request's success: a reply without a code is taken, and the list reloads.
 */
export const useHomeCancel = () => useTaskCancel({ unstated: 'accept' })

/**
 * The home page: the header's city and badge, the tiles of the kind of account, and its list below them
 * (the manager's tasks with their actions, the crew's waybills, or the enterprise's newest records),
 * asked again at every show.
 */
export function useHomePage() {
  const store = useAppStore()
  const kind = accountKind(store.getters.userType)
  const getUserType = store.getters.getUserType

  const state = reactive({
    city: '',
    num: 0,
    checkCancelConfirm: false,
    cancelDialogMap: { ...EMPTY_CANCEL_DIALOG } as CancelDialogMap,
  })

  // One list per kind of account, each asked at show only; only the reply to its latest request lands.
  const tasks = useRows(managerTasks(), { immediate: false })
  const bills = useRows(crewBills(store.getters.getEmpInfoId), { immediate: false })
  const unloads = useRows(newestUnloading, { immediate: false })
  const loads = useRows(newestLoading, { immediate: false })
  const newestUnload = computed(() => unloads.rows.value[0])
  const newestLoad = computed(() => loads.rows.value[0])
  // The empty view waits for both first replies, so it never shows before the cards.
  const noRecords = computed(() => !!unloads.outcome.value && !!loads.outcome.value && !newestUnload.value && !newestLoad.value)

  function refreshList() {
    if (kind === 'loader') {
      void unloads.reload()
      void loads.reload()
    } else if (getUserType === 0) {
      void tasks.reload()
    } else if (kind === 'crew') {
      void bills.reload()
    }
  }

  function runAction(row: TaskRecord, action: TaskAction) {
    const target = taskActionTarget(row, action)
    if ('open' in target) {
      goBack(target.open, NAV.OPEN)
      return
    }
    state.cancelDialogMap = target.dialog
    state.checkCancelConfirm = true
  }

  const cancelTask = useHomeCancel()
  async function onCancelConfirm(answer: CancelConfirm) {
    if ((await cancelTask(answer)).outcome === 'done') refreshList()
  }

  onMounted(() => {
    void locateCity().then((city) => (state.city = city))
    void countUnread(store.getters.getEmpInfoId).then((n) => (state.num += n))
    void fetchSharedData(store)
  })
  onPageShow(refreshList)

  return {
    kind,
    getUserType,
    state,
    tiles: homeTiles(kind, getUserType),
    badge: computed(() => badgeText(state.num)),
    headTop: `${device.statusBarHeight()}px`,
    tasks: tasks.rows,
    noTasks: tasks.lastEmpty,
    bills: bills.rows,
    noBills: bills.lastEmpty,
    newestUnload,
    newestLoad,
    noRecords,
    runAction,
    onCancelConfirm,
  }
}
