import { onMounted, ref, type Ref } from 'vue'
import { feedback, navigator, onPageLoad } from '@/platform'
import type { RuleTable } from '@/composables/rules'
import { useAppStore } from '@/store'
import { readFillData } from '@/store/handoff/fillData'
import { FORM_MODES, openRecord, useRecordSave, type EditRecord } from './editForm'
import { NO_HAND_OFF, type ChangeType, type RecordKind } from './records'

interface FormInput {
  key: string
  label: string
  suffix?: string
}

/** What tells the loading form from the unloading one: its tabs, its inputs and its checks. */
export interface FormLayout {
  /** Tab labels: the waybill first, the record's own inputs last. */
  tabs: readonly string[]
  /** A safety-check tab between them (the loading form's): questions answered by a choice, then who checked. */
  safety?: {
    title: string
    questions: ReadonlyArray<{ key: string; text: string }>
    choices: ReadonlyArray<{ value: string; text: string }>
    inputs: readonly FormInput[]
  }
  /** The last tab's title. */
  title: string
  inputs: (mode: ChangeType) => readonly FormInput[]
  /** The input that takes the weight (a decimal keyboard, and the note below it). */
  weightKey: (mode: ChangeType) => string
  /** The note under the weight once it has been touched; it never blocks a save. */
  weightHint?: (mode: ChangeType, value: unknown) => string
  checks: (mode: ChangeType) => RuleTable<EditRecord>
}

/**
 * The page side of a loading or unloading form: the record handed over, its mode, the tabs and the last
 * button. A form opened without a hand-off (a reload, a typed address) says so and goes back.
 */
export function useEditForm(kind: RecordKind, layout: FormLayout) {
  const handOff = readFillData(useAppStore(), kind)
  const mode: ChangeType = handOff?.changeType ?? '0'
  const record: Ref<EditRecord | null> = ref(null)
  // The button stays off from the request until the page has gone back.
  const save = useRecordSave(kind, mode, layout.checks(mode))
  const tab = ref(1)
  const weightKey = layout.weightKey(mode)
  const hint = ref('')
  const noteWeight = () => {
    if (record.value && layout.weightHint) hint.value = layout.weightHint(mode, record.value[weightKey])
  }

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
    tab,
    inputs: layout.inputs(mode),
    weightKey,
    /** The weight's note; shown once the weight has been typed in or left. */
    hint,
    typed(key: string, value: string) {
      if (!record.value) return
      record.value[key] = value
      if (key === weightKey) noteWeight()
    },
    left(key: string) {
      if (key === weightKey) noteWeight()
    },
    choose(key: string, value: string) {
      if (record.value) record.value[key] = value
    },
  }
}
