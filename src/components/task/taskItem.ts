import { toDisplayString } from 'vue'
import type { TaskRecord } from '@/api/models/tasks'
import type { BillRecord } from '@/api/models/waybills'
import { pageUrl, type PageAddress } from '@/utils'
import { showTime, taskStateText } from './taskState'

/** What a task card shows and opens. */
export interface TaskItemView {
  head: string
  /** The task's state beside the head; a waybill card has none. */
  state?: string
  crew: ReadonlyArray<{ badge: string; escort: boolean; name: unknown; phone: unknown }>
  /** Each value shown as it came; a missing one as nothing. */
  rows: ReadonlyArray<readonly [label: string, value: unknown]>
  target: PageAddress
  /** The whole card opens the target, its slot included; otherwise the slot's controls act alone. */
  whole: boolean
}

/** A crew member's waybill in progress; it opens the waybill detail. */
export const billItem = (bill: BillRecord): TaskItemView => ({
  head: '进行中运单',
  crew: [],
  rows: [
    ['运输货物', bill.goodsInfo],
    ['装货日期', bill.loadingDate],
    ['装货地点', bill.loadingAddr],
    ['卸货日期', bill.unloadingDate],
    ['卸货地点', bill.unloadingAddr],
  ],
  target: pageUrl('/pages/waybill/detail', { billNo: bill.billNo, taskId: bill.taskId }),
  whole: true,
})

/** A manager's task with its crew; the task lists' cards also show the loading and unloading addresses. */
export const taskItem = (row: TaskRecord, addresses = false): TaskItemView => ({
  head: [row.vehCode, row.trailerVehCode].map((v) => toDisplayString(v ?? '')).join('.'),
  state: taskStateText(row.taskState),
  crew: [
    { badge: '驾', escort: false, name: row.driverName, phone: row.driverMobilePhone },
    { badge: '押', escort: true, name: row.escortName, phone: row.escortMobilePhone },
  ],
  rows: [
    ['运输货物', row.taskName],
    ['装货日期', row.estimateLoadingTime],
    ['申请日期', showTime(row.createTime)],
    ...(addresses
      ? ([
          ['装货地址', row.load],
          ['卸货地址', row.unLoad],
        ] as const)
      : []),
  ],
  target: pageUrl('/pages/task/task_detail', {
    id: row.id,
    taskId: row.taskId,
    driverName: row.driverName,
    escortName: row.escortName,
    vehCode: row.vehCode,
    trailerVehCode: row.trailerVehCode,
  }),
  whole: false,
})
