import { ref, shallowRef } from 'vue'
import type { CallResult } from '@/api/call'
import type { RunLogRecord } from '@/api/models/waybills'
import type { RuleTable } from '@/composables/rules'
import type { UnstatedRule } from '@/composables/useAction'
import type { ReturnStep } from '@/composables/useSaveAndReturn'
import { onPageLoad, usePageOpen, type PageQuery } from '@/platform'
import { handOffOf, now, type CarState, type FileRow, type HandOff, type InspectForm, type Where } from './runLog'
import { useCheckDictionary, useInspectionPhotos, useLogSave, usePosition } from './useLogForm'

/** The checks before departure and after return: the same form, with the odometer. */
interface CarCheckForm extends InspectForm {
  mileage: string
}

/** What one car check differs in: its items, its hand-over, its rules, its entry and where it leads. */
interface CarCheckKind {
  checkType: '10' | '30'
  handOff: (query: PageQuery) => HandOff
  rules: RuleTable<CarCheckForm>
  body: (handOff: HandOff, where: Where, form: CarCheckForm, photos: readonly FileRow[]) => RunLogRecord
  send: (body: RunLogRecord) => Promise<CallResult<unknown>>
  reply: UnstatedRule<unknown>
  /** Saved: the step back, or nothing when `saved` leads away itself. */
  then?: ReturnStep
  saved?: () => void
  cancel: () => void
  /** Reads more of the address, after the hand-over. */
  load?: (query: PageQuery) => void
}

/** One car check page: its hand-over, the answers and photos, the position and the save. */
export function useCarCheck(kind: CarCheckKind) {
  const dict = useCheckDictionary(kind.checkType)
  const where = usePosition()
  // Steps after an await go no further once the user has left the page.
  const stillOpen = usePageOpen()
  const { photos, rows } = useInspectionPhotos()
  const handOff = shallowRef<HandOff>(handOffOf(null))
  // The shared tail edits this record and may hand back another.
  const info = ref({ mileage: '', datetime: now(), weather: '', logContent: '', carState: {} as CarState })
  const { saving, save } = useLogSave<CarCheckForm>({
    dict,
    photos,
    rules: kind.rules,
    send: (form) => kind.send(kind.body(handOff.value, where, form, rows.value)),
    reply: kind.reply,
    then: kind.then,
  })

  onPageLoad((q) => {
    handOff.value = kind.handOff(q)
    kind.load?.(q)
    void dict.load()
  })

  async function submit() {
    const { outcome } = await save({ ...info.value, items: dict.items.value })
    if (outcome === 'done' && stillOpen()) kind.saved?.()
  }

  return { handOff, info, dict, photos, saving, submit, cancel: kind.cancel }
}

export type CarCheck = ReturnType<typeof useCarCheck>
