import { computed, onBeforeUnmount, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { LedgerRecord } from '@/api/models/waybills'
import { feedback } from '@/platform'
import { useAppStore } from '@/store'
import { goBack } from '@/utils'
import { useAction } from '@/composables/useAction'
import { SAVE_RETURN_DELAY } from '@/composables/useSaveAndReturn'
import { auditBody, cardButtons, deleteBody, entryUrl, type CardButton } from '../ledger'

/**
 * One ledger card: its buttons for this user, the audit and the delete (one request at a time between
 * them), and the list read again after either.
 */
export function useLedgerCard(info: () => LedgerRecord, refresh: () => void) {
  const store = useAppStore()
  const buttons = computed(() => cardButtons(info(), store.getters.getUserInfo?.userRoleType))
  const judging = shallowRef(false)
  const deleting = shallowRef(false)
  // After a delete the card stays locked until the list is read again and the card is gone.
  const deleted = shallowRef(false)
  // Only the request's success is read: a reply without a code is taken.
  const submit = useAction((body: LedgerRecord) => call(api.mgntvehnotransSubmit(body)), { unstated: 'accept' })
  const busy = computed(() => submit.busy.value || deleted.value)
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  async function remove() {
    if (deleted.value || (await submit.run(deleteBody(info()))).outcome !== 'done') return
    deleted.value = true
    feedback.toast({ title: '删除成功', icon: 'success' })
    timer = setTimeout(refresh, SAVE_RETURN_DELAY)
  }

  async function audit(judge: { checkStatus: 0 | 1; checkReason: string }) {
    if (deleted.value) return
    if ((await submit.run(auditBody(info(), judge))).outcome === 'done') refresh()
  }

  function tap(button: CardButton) {
    if (busy.value) return
    if (button === 'edit') goBack(entryUrl('edit', info()))
    else if (button === 'audit') judging.value = true
    else deleting.value = true
  }

  return { buttons, judging, deleting, busy, remove, audit, tap }
}
