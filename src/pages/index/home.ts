import gcoord from 'gcoord'
import { shallowRef, watch, type Ref } from 'vue'
import { api } from '@/api'
import { cityAt } from '@/api/business/shell'
import { replyPage, replyRows } from '@/api/reply'
import type { TaskRecord } from '@/api/models/tasks'
import type { BillRecord } from '@/api/models/waybills'
import type { LoadingRecord, UnloadingRecord } from '@/api/models/records'
import { cancelDialogMapOf, useTaskCancel, type CancelDialogMap } from '@/components/task/cancelDialog'
import type { PageFetcher, PagedList } from '@/composables/usePagedList'
import { device } from '@/platform'
import type { AppStore } from '@/store'
import { storageUtil } from '@/store/storage'
import { pageUrl, type PageAddress } from '@/utils'
import type { AccountKind } from '@/utils/roles'
import { lastMonthRange, type TaskAction } from '@/domain/task/managerTasks'

/* ---------- the page's flows ---------- */

/** The tiles of a kind of account, left to right. */
export interface Tile {
  text: string
  icon: string
  url: PageAddress
}

/** A loading or unloading enterprise gets its queries; everybody else the transport work pages. */
export function homeTiles(kind: AccountKind | null, getUserType: 0 | 1): Tile[] {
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
export async function locateCity(): Promise<string> {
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
  try {
    const rows = replyRows(await api.getMsgCount({ targetId })) ?? []
    return rows.reduce((sum, row) => sum + (Number.isFinite(Number(row?.count)) ? Number(row.count) : 0), 0)
  } catch {
    return 0
  }
}

/** Fetches the region tree and the waybill-document address into the store; each kept as it was on a failure. */
export async function fetchSharedData(store: AppStore): Promise<{ regions: boolean; documents: boolean }> {
  const [regions, documents] = await Promise.allSettled([
    api.getAdr().then((res) => {
      const tree = replyRows(res)
      // The server's first node is not a province.
      if (!tree) return false
      store.commit('set_regionData', tree.slice(1))
      return true
    }),
    api.getDict({ code: 'bill_pdf_domain' }).then((res) => {
      const first = replyRows(res)?.[0]
      if (!first || typeof first.dictValue !== 'string') return false
      store.commit('set_BillPdfDomain', first.dictValue)
      return true
    }),
  ])
  return { regions: regions.status === 'fulfilled' && regions.value, documents: documents.status === 'fulfilled' && documents.value }
}

// The two lists under the tiles are taken only when the server states code 200.
const stated = { confirmed: true }

/** The manager's tasks waiting for the safety inspection over the last month (one page of 10). */
export const managerTasks =
  (today?: Date): PageFetcher<TaskRecord> =>
  () =>
    api
      .getTaskList({
        position: '1',
        current: '1',
        size: '10',
        personType: 0,
        ecertTaskState: '',
        taskState: '3',
        ...lastMonthRange(today ?? new Date()),
      })
      .then((res) => replyPage(res, stated))

/** The crew member's waybills in progress (one page of 10). */
export const crewBills =
  (empInfoId: string | undefined): PageFetcher<BillRecord> =>
  () =>
    api.getWaybillList({ type: '2', personType: 1, current: '1', size: '10', empInfoId }).then((res) => replyPage(res, stated))

/** The newest unloading and loading record of the enterprise: a page of one. */
export const newestUnloading: PageFetcher<UnloadingRecord> = () => api.getunLoadList({ current: 1, size: 1 }).then(replyPage)
export const newestLoading: PageFetcher<LoadingRecord> = () => api.getLoadList({ current: 1, size: 1 }).then(replyPage)

/** Where a task card's button leads: a page to open, or the cancel dialog in its cancel or delete form. */
export function taskActionTarget(row: TaskRecord, action: TaskAction): { open: PageAddress } | { dialog: CancelDialogMap } {
  const ids = { dispCheckId: row.dispCheckId, taskId: row.taskId, id: row.id }
  if (action === 'copy') return { open: pageUrl('/pages/task/create_task', { ...ids, page: 3 }) }
  if (action === 'dispatch') return { open: pageUrl('/pages/task/task_dispatch', { ...ids, type: 2 }) }
  if (action === 'inspect') return { open: pageUrl('/pages/task/task_inspect', ids) }
  return { dialog: cancelDialogMapOf(row, action === 'cancel' ? '1' : '2') }
}

export const EMPTY_CANCEL_DIALOG: CancelDialogMap = {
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

export interface ListView {
  /** A request of the list has finished, landed or failed: from then on its absence of rows is real. */
  settled: Ref<boolean>
  /** The last reply that landed held no rows. A reload and a failed reload leave it as it was. */
  empty: Ref<boolean>
}

/** What a home list shows between replies: the outcome of the last reply that landed, not the request in flight. */
export function listView(list: Pick<PagedList<unknown>, 'rows' | 'status'>): ListView {
  const settled = shallowRef(false)
  const empty = shallowRef(false)
  // Sync, so that a reply landing and the next request starting in one tick are both seen.
  watch(
    list.status,
    (now, before) => {
      if (before !== 'loading' || now === 'loading') return
      settled.value = true
      if (now !== 'error') empty.value = list.rows.value.length === 0
    },
    { flush: 'sync' },
  )
  return { settled, empty }
}
