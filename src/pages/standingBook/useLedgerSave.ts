import { api } from '@/api'
import { call } from '@/api/call'
import type { LedgerRecord } from '@/api/models/waybills'
import type { ToastIcon } from '@/platform'
import { firstFailure } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import { ledgerRules, type LedgerForm } from './ledger'

/**
 * The save of the add and edit pages: the checks in order, one request, and once saved the list below
 * reads itself afresh. The button stays off from the request until the page has gone back.
 */
export function useLedgerSave(success: { message: string; icon: ToastIcon }) {
  const action = useAction((_form: LedgerForm, body: () => LedgerRecord) => call(api.mgntvehnotransSubmit(body())), {
    // Only the request's success is read: a reply without a code is taken.
    unstated: 'accept',
    check: (form) => firstFailure(ledgerRules, form),
    then: { ...success, call: 'getList' },
  })
  return { saving: action.busy, submit: action.run }
}
