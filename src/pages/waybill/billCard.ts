import { computed, ref, type Ref } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { BillRecord } from '@/api/models/waybills'
import { useAction } from '@/composables/useAction'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import { feedback } from '@/platform'
import { dateFormat, goBack, pageUrl, useGoBack, type PageAddress } from '@/utils'
import { isPlain, readParam } from '@/utils/param'
import { ACTUAL_WEIGHT, SUCCESS_TEXT, updateBody, weightAccepted, type CardAction, type UpdateAction, type UpdateInput } from './billStates'

// Where the card's buttons lead. The void request and the state change get the whole row as JSON text
// (each page re-reads the bill by its id before acting).

export const detailUrl = (bill: BillRecord, tab?: number) =>
  pageUrl(
    '/pages/waybill/detail',
    tab === undefined ? { billNo: bill.billNo, taskId: bill.taskId } : { type: tab, billNo: bill.billNo, taskId: bill.taskId },
  )

const toVoidUrl = (bill: BillRecord) => pageUrl('/pages/waybill/toVoid', { param: JSON.stringify(bill) })

const statusChangeUrl = (bill: BillRecord) => pageUrl('/pages/waybill/statusChange', { param: JSON.stringify(bill) })

/**
 * The manager's edit: a bill with extension records is edited in the task form, any other on the waybill
 * edit page. Asks for the whole bill first; null when that fails (the request layer has told the user).
 */
async function editUrl(bill: BillRecord): Promise<PageAddress | null> {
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

/* ---------- the card's dialogs and actions ---------- */

/** An input dialog: the bill's rows, one field, and the check the field must pass (telling why not). */
export interface BillInputDialog {
  title: string
  /** Each value shown as it came; a missing one as nothing. */
  rows: ReadonlyArray<readonly [label: string, value: unknown]>
  field: { label: string; type: 'text' | 'date'; inputmode?: 'decimal' | 'text'; placeholder: string }
  check: (value: string) => boolean
}

/** The manager's loading confirmation: the actual weight. */
export const loadDialog = (bill: BillRecord): BillInputDialog => ({
  title: '货物重量确认',
  rows: [
    ['车牌号', bill.vehCode ?? ''],
    ['货物名称', bill.goodsInfo ?? ''],
    ['核定装载重量', bill.ton ?? ''],
    ['计划装载重量', bill.goodsWeight ?? ''],
  ],
  field: { label: '实际装载重量', type: 'text', inputmode: 'decimal', placeholder: '请输入实际装载重量' },
  check: (weight) => weightAccepted(ACTUAL_WEIGHT, weight),
})

/** The manager's completion: the day it was done. */
export const completeDialog = (bill: BillRecord): BillInputDialog => ({
  title: '提示内容',
  rows: [
    ['车牌号', bill.vehCode ?? ''],
    ['装货时间', bill.loadingDate ?? ''],
    ['卸货时间', bill.unloadingDate ?? ''],
  ],
  field: { label: '完成时间', type: 'date', placeholder: '选择结束时间' },
  check: (date) => {
    if (date) return true
    feedback.toast({ title: '请选择完成时间', icon: 'none' })
    return false
  },
})

type CardRun = { action: UpdateAction; input?: UpdateInput } | { action: 'edit' }

/**
 * The card's actions: one at a time, taps ignored while a request runs and during the wait before the
 * list reloads (`refreshed`, while the list's page is open, covered or not). The dialogs' values stay while the card lives;
 * the completion day starts on today at each opening.
 */
export function useBillCard(bill: () => BillRecord, refreshed: () => void) {
  const done = useSaveAndReturn()
  const open = useGoBack()
  const dialog = ref<'load' | 'complete' | 'void' | null>(null)
  const weight = ref('')
  const date = ref('')

  // An update is taken on the request's success alone.
  const action = useAction(send, { unstated: 'accept' })
  async function send(run: CardRun): Promise<CallResult<unknown>> {
    if (run.action === 'edit') {
      const url = await editUrl(bill())
      if (url) open(url)
      return url ? { ok: true, data: undefined, stated: true, message: '' } : { ok: false, reason: 'error' }
    }
    const sent = await call(api.busibillUpdate(updateBody(run.action, bill(), run.input)))
    if (sent.ok && (await done({ message: SUCCESS_TEXT[run.action], icon: 'success', back: 0 }))) refreshed()
    return sent
  }

  const opened = (name: 'load' | 'complete' | 'void'): Ref<boolean> =>
    computed({
      get: () => dialog.value === name,
      set: (open) => (dialog.value = open ? name : dialog.value === name ? null : dialog.value),
    })

  /** What a tap on an action does: a dialog, a page, or the request. */
  function tap(which: CardAction) {
    if (action.busy.value) return
    switch (which) {
      case 'edit':
        return void action.run({ action: 'edit' })
      case 'void':
        return void (dialog.value = 'void')
      case 'confirmLoad':
        return void (dialog.value = 'load')
      case 'complete':
        date.value = dateFormat(new Date(), 'YYYY-mm-dd')
        return void (dialog.value = 'complete')
      case 'grant':
      case 'refuse':
        return void action.run({ action: which })
      case 'requestVoid':
        return goBack(toVoidUrl(bill()))
      case 'runLog':
        return goBack(detailUrl(bill(), 2))
      case 'statusChange':
        return goBack(statusChangeUrl(bill()))
    }
  }

  return {
    busy: action.busy,
    tap,
    weight,
    date,
    loadOpen: opened('load'),
    completeOpen: opened('complete'),
    voidOpen: opened('void'),
    confirmLoad: (w: string) => void action.run({ action: 'confirmLoad', input: { weight: w } }),
    complete: (d: string) => void action.run({ action: 'complete', input: { date: d } }),
    confirmVoid: () => void action.run({ action: 'void' }),
  }
}
