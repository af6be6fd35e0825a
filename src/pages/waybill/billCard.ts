import { api } from '@/api'
import { call } from '@/api/call'
import type { BillRecord } from '@/api/models/waybills'
import { pageUrl } from '@/utils'
import { isPlain, readParam } from '@/utils/param'

// Where the card's buttons lead. The void request and the state change get the whole row as JSON text
// (each page re-reads the bill by its id before acting).

export const detailUrl = (bill: BillRecord, tab?: number) =>
  pageUrl('/pages/waybill/detail', tab === undefined ? { billNo: bill.billNo, taskId: bill.taskId } : { type: tab, billNo: bill.billNo, taskId: bill.taskId })

export const toVoidUrl = (bill: BillRecord) => pageUrl('/pages/waybill/toVoid', { param: JSON.stringify(bill) })

export const statusChangeUrl = (bill: BillRecord) => pageUrl('/pages/waybill/statusChange', { param: JSON.stringify(bill) })

/**
 * The manager's edit: a bill with extension records is edited in the task form, any other on the waybill
 * edit page. Asks for the whole bill first; null when that fails (the request layer has told the user).
 */
export async function editUrl(bill: BillRecord): Promise<string | null> {
  const whole = await readBill(bill.id)
  if (!whole) return null
  const extension = whole.billExtendInfoVOList
  if (Array.isArray(extension) && extension.length > 0) {
    return pageUrl('/pages/waybill/newEdit/newEdit', { dispCheckId: '', taskId: bill.taskId, id: bill.id, page: 3 })
  }
  return pageUrl('/pages/waybill/edit', { id: bill.id, taskId: bill.taskId })
}

const hasId = (value: unknown): value is Pick<BillRecord, 'id'> & Partial<BillRecord> => {
  const id = isPlain(value) ? value.id : undefined
  return (typeof id === 'string' || typeof id === 'number') && id !== ''
}

/** The bill row of a page's `param` (JSON text of a bill), or null when it is missing, not JSON or has no id. */
export const billParam = (param: string | undefined): (Pick<BillRecord, 'id'> & Partial<BillRecord>) | null => readParam(param, hasId)

/** The whole bill by its id; undefined when the request fails or answers without one. */
export async function readBill(id: BillRecord['id']): Promise<BillRecord | undefined> {
  const read = await call(api.busibillDatail({ id }))
  return read.ok && read.data && typeof read.data === 'object' ? read.data : undefined
}
