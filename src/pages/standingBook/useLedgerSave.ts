import { shallowRef } from 'vue'
import { api } from '@/api'
import { replyOk } from '@/api/reply'
import type { LedgerRecord } from '@/api/models/waybills'
import { feedback, type ToastIcon } from '@/platform'
import { firstFailure } from '@/composables/rules'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import { ledgerRules, type LedgerForm } from './ledger'

/**
 * The save of the add and edit pages: the checks in order, one request, and once saved the list below
 * reads itself afresh. The button stays off from the request until the page has gone back.
 */
export function useLedgerSave() {
  const done = useSaveAndReturn()
  const saving = shallowRef(false)

  async function submit(form: LedgerForm, body: () => LedgerRecord, success: { message: string; icon: ToastIcon }) {
    if (saving.value) return
    const failed = firstFailure(ledgerRules, form)
    if (failed) {
      feedback.toast({ title: failed, icon: 'none' })
      return
    }
    saving.value = true
    let saved: boolean
    try {
      saved = replyOk(await api.mgntvehnotransSubmit(body()))
    } catch {
      saved = false
    }
    if (!saved) {
      saving.value = false
      return
    }
    await done({ ...success, call: 'getList' })
  }

  return { saving, submit }
}
