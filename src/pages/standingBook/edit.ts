import { ref, shallowRef, watch } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { LedgerRecord } from '@/api/models/waybills'
import { feedback, navigator, onPageLoad, usePageOpen } from '@/platform'
import { BAD_ENTRY, emptyForm, ENTRY_PASSED, formOf, parseEntry, settleDates, statusOf, updateBody } from './ledger'
import { useLedgerSave } from './useLedgerSave'

/**
 * The change of a ledger entry: the entry of the address shown at once, then as the server lists it now
 * unless the user has typed meanwhile; a passed entry is refused. The save waits for that reading.
 */
export function useLedgerEditPage() {
  // The form component edits this record and may hand back another.
  const form = ref(emptyForm())
  const save = useLedgerSave({ message: '修改成功', icon: 'success' })
  const ready = shallowRef(false)
  // Steps after an await go no further once the user has left the page.
  const stillOpen = usePageOpen()
  let id: LedgerRecord['id']
  // The entry the form was filled from: an update sends it back with the edits over it.
  let filled: LedgerRecord = {}
  let touched = false

  function fill(entry: LedgerRecord) {
    filled = entry
    Object.assign(form.value, formOf(entry))
    // A pair that arrives reversed loses its end date.
    settleDates(form.value, 'moveStartTime')
  }

  function leave(message: string) {
    if (!stillOpen()) return
    feedback.toast({ title: message, icon: 'none' })
    navigator.back(1)
  }

  /**
   * The entry as the server lists it now, when the list's first page shows it (a server may filter by `id`;
   * none has to). Anything else leaves the entry from the address standing.
   */
  async function reread(): Promise<LedgerRecord | undefined> {
    const got = await call(api.mgntvehnotransPage({ current: 1, size: 10, total: '', id }))
    const page = got.ok ? got.data : undefined
    // Rows come under `records`, or under `orders`.
    const rows = Array.isArray(page?.records) ? page.records : Array.isArray(page?.orders) ? page.orders : []
    return rows.find((r) => String(r.id) === String(id))
  }

  onPageLoad(async (q) => {
    const entry = parseEntry(q.param)
    if (!entry || entry.id === undefined || entry.id === null || entry.id === '') {
      leave(BAD_ENTRY)
      return
    }
    id = entry.id
    // Shown at once; what the user types from here on is never overwritten.
    fill(entry)
    watch(form, () => (touched = true), { deep: true, flush: 'sync' })
    const current = await reread()
    if (current && statusOf(current.checkStatus) === 'passed') return leave(ENTRY_PASSED)
    if (current && !touched) {
      fill(current)
      touched = false
    }
    ready.value = true
  })

  return {
    form,
    ready,
    saving: save.saving,
    submit() {
      if (ready.value) void save.submit(form.value, () => updateBody(filled, form.value))
    },
  }
}
