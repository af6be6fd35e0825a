import { api } from '@/api'
import type { BillRecord } from '@/api/models/waybills'
import { PHOTOS_FAILED, PHOTOS_UPLOADING } from '@/composables/usePhotos'
import { cardActions, updateBody } from './billStates'

export const REASON_MAX = 100

export interface VoidForm {
  cancelReason: string
  /** Stored paths of the uploaded photos, in the order their uploads succeeded. */
  photos: string[]
  /** A photo is still on its way up. */
  uploading: boolean
  /** A photo failed and is neither retried nor removed. */
  failed: boolean
}

export type VoidRefusal = 'noReason' | 'uploading' | 'failed' | 'notLoaded' | 'notAllowed'

export const REFUSAL_TEXT: Record<VoidRefusal, string> = {
  noReason: '请输入作废原因',
  uploading: PHOTOS_UPLOADING,
  failed: PHOTOS_FAILED,
  notLoaded: '运单信息未能读取，请返回后重试',
  notAllowed: '该运单当前不能申请作废',
}

/** Why the request cannot go yet, or null. A reason of blanks only is a reason (the server takes it). */
export function voidRefusal(form: VoidForm, bill: BillRecord | null): VoidRefusal | null {
  if (form.cancelReason === '') return 'noReason'
  // No photo is silently left out of the request.
  if (form.uploading) return 'uploading'
  if (form.failed) return 'failed'
  if (!bill) return 'notLoaded'
  if (!cardActions(bill, 'crew').includes('requestVoid')) return 'notAllowed'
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
