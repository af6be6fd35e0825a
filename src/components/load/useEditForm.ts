import { computed, onMounted, ref, type Ref } from 'vue'
import { feedback, navigator, onPageLoad } from '@/platform'
import type { RuleTable } from '@/composables/rules'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import { useAppStore } from '@/store'
import { FORM_MODES, openRecord, saveRecord, type EditRecord } from './editForm'
import { NO_HAND_OFF, readHandOff, type ChangeType, type RecordKind } from './records'

/**
 * The page side of a loading or unloading form: the record handed over, its mode, and the last button.
 * A form opened without a hand-off (a reload, a typed address) says so and goes back.
 */
export function useEditForm(kind: RecordKind, checks: (mode: ChangeType) => RuleTable<EditRecord>) {
  const store = useAppStore()
  const handOff = readHandOff(kind === 'load' ? store.state.loadFillData : store.state.unloadFillData)
  const mode: ChangeType = handOff?.changeType ?? '0'
  const record: Ref<EditRecord | null> = ref(null)
  const saving = ref(false)
  const saved = ref(false)
  const done = useSaveAndReturn()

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
    if (!record.value || saving.value || saved.value) return
    saving.value = true
    const result = await saveRecord(kind, mode, record.value, checks(mode))
    saving.value = false
    if (result.outcome === 'invalid') feedback.toast({ title: result.message, icon: 'none' })
    if (result.outcome !== 'saved') return
    // The button stays off until the page has gone.
    saved.value = true
    await done({ message: result.message, icon: 'success', back: 1 })
  }

  return {
    mode,
    modeRules: FORM_MODES[mode],
    editable: FORM_MODES[mode].editable,
    record,
    busy: computed(() => saving.value || saved.value),
    finish,
  }
}
