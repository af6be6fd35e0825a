import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import type { BillRecord } from '@/api/models/waybills'
import { uploadPicture } from '@/api/upload'
import { useAction } from '@/composables/useAction'
import { PHOTOS_FAILED, PHOTOS_UPLOADING, usePhotos } from '@/composables/usePhotos'
import { onPageLoad } from '@/platform'
import { useAppStore } from '@/store'
import { goBack, NAV } from '@/utils'
import { billParam, readBill } from './billCard'
import { cardActions, updateBody } from './billStates'

export const REASON_MAX = 100

interface VoidForm {
  cancelReason: string
  /** Stored paths of the uploaded photos, in the order their uploads succeeded. */
  photos: string[]
  /** A photo is still on its way up. */
  uploading: boolean
  /** A photo failed and is neither retried nor removed. */
  failed: boolean
}

type VoidRefusal = 'noReason' | 'uploading' | 'failed' | 'notLoaded' | 'notAllowed'

const REFUSAL_TEXT: Record<VoidRefusal, string> = {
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

/** Sends the void request for the bill as just read. */
function sendVoidRequest(bill: BillRecord, form: VoidForm, personType: 0 | 1): Promise<CallResult<unknown>> {
  return call(
    api.busibillUpdate(updateBody('requestVoid', bill, { cancelReason: form.cancelReason, cancelPic: form.photos.join(','), personType })),
  )
}

/** The crew's void request: the reason, the photos, and one send that goes back to the list once taken. */
export function useToVoidPage() {
  const { getters } = useAppStore()
  /** The bill as the server holds it now: the row in the address is only used for its id. */
  const bill = shallowRef<BillRecord | null>(null)
  const cancelReason = ref('')
  // A failed upload stays on screen, marked, to be tried again or removed.
  const photos = usePhotos(uploadPicture)
  // Stays locked once taken: the page goes back after the wait.
  // Only the request's success is read: a reply without a code is taken.
  const action = useAction((form: VoidForm) => sendVoidRequest(bill.value!, form, getters.getUserType), {
    unstated: 'accept',
    check: (form) => {
      const refusal = voidRefusal(form, bill.value)
      return refusal ? REFUSAL_TEXT[refusal] : null
    },
    then: { message: '已作废运单', icon: 'none', back: 1, call: 'refresherList' },
  })

  onPageLoad((query) => {
    const row = billParam(query.param)
    if (!row) return goBack(1, NAV.BACK)
    void readBill(row.id).then((b) => {
      if (b) bill.value = b
    })
  })

  const submit = () =>
    action.run({
      cancelReason: cancelReason.value,
      photos: photos.results.value,
      uploading: photos.busy.value,
      failed: photos.failed.value,
    })

  return { bill, cancelReason, photos, busy: action.busy, submit }
}
