import { api } from '@/api'
import type { BillRecord } from '@/api/models/waybills'
import { cardActions, updateBody } from './billStates'

export const REASON_MAX = 100

export interface VoidForm {
  cancelReason: string
  /** Stored paths of the uploaded photos, in the order their uploads succeeded. */
  photos: string[]
  /** Photos still on their way up. */
  uploading: number
}

export type VoidRefusal = 'noReason' | 'uploading' | 'notAllowed'

export const REFUSAL_TEXT: Record<VoidRefusal, string> = {
  noReason: '请输入作废原因',
  uploading: '图片正在上传，请稍后提交',
  notAllowed: '该运单当前不能申请作废',
}

/** Why the request cannot go yet, or null. A reason of blanks only is a reason (the server takes it). */
export function voidRefusal(form: VoidForm, bill: BillRecord | null): VoidRefusal | null {
  if (form.cancelReason === '') return 'noReason'
  if (form.uploading > 0) return 'uploading'
  if (!bill || !cardActions(bill, 'crew').includes('requestVoid')) return 'notAllowed'
  return null
}

/** Sends the void request for the bill as just read; true once the server took it. */
export async function sendVoidRequest(bill: BillRecord, form: VoidForm, personType: 0 | 1): Promise<boolean> {
  try {
    await api.busibillUpdate(updateBody('requestVoid', bill, { cancelReason: form.cancelReason, cancelPic: form.photos.join(','), personType }))
    return true
  } catch {
    return false
  }
}
