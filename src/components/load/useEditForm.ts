import { onMounted, ref, type Ref } from 'vue'
import { feedback, navigator, onPageLoad } from '@/platform'
import type { RuleTable } from '@/composables/rules'
import { useAppStore } from '@/store'
import { readFillData } from '@/store/handoff/fillData'
import { FORM_MODES, openRecord, useRecordSave, type EditRecord } from './editForm'
import { NO_HAND_OFF, type ChangeType, type RecordKind } from './records'

/**
 * The page side of a loading or unloading form: the record handed over, its mode, and the last button.
 * A form opened without a hand-off (a reload, a typed address) says so and goes back.
 */
export function useEditForm(kind: RecordKind, checks: (mode: ChangeType) => RuleTable<EditRecord>) {
  const handOff = readFillData(useAppStore(), kind)
  const mode: ChangeType = handOff?.changeType ?? '0'
  const record: Ref<EditRecord | null> = ref(null)
  // The button stays off from the request until the page has gone back.
  const save = useRecordSave(kind, mode, checks(mode))

  if (!handOff) {
    onPageLoad(() => {
      feedback.toast({ title: NO_HAND_OFF, icon: 'none' })
      navigator.back(1)
    })
  }

  onMounted(async () => {
    if (!handOff) return
    record.value = await openRecord(kind, handOff)
  })

  async function finish() {
    if (FORM_MODES[mode].send === null) return navigator.back(1)
    if (record.value) await save.run(record.value)
  }

  return {
    mode,
    modeRules: FORM_MODES[mode],
    editable: FORM_MODES[mode].editable,
    record,
    busy: save.busy,
    finish,
  }
}
