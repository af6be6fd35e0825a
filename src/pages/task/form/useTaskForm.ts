// The task form shared by both pages, composed of its parts: opening, lookups and picks, geocoding and the
// route, the plate watcher, the edits, and the saves. The pages only lay it out and wire the pickers.
import type { FormVariant } from './model'
import { useFormCore } from './core'
import type { OpenPicker } from './pickers'
import { useContracts } from './useContracts'
import { useCrewCheck } from './useCrewCheck'
import { useEdits } from './useEdits'
import { useGeoRoute } from './useGeoRoute'
import { useGoodsEntry } from './useGoodsEntry'
import { useLookups } from './useLookups'
import { useOpening } from './useOpening'
import { usePicks } from './usePicks'
import { usePlateWatcher } from './usePlateWatcher'
import { useSearchInput } from './useSearchInput'
import { useSubmit } from './useSubmit'

export { TEXT } from './core'
export type { PickerName, PickerOptions } from './pickers'
export type { SearchCode } from './useSearchInput'

/**
 * Each part is made before the parts that take its functions, so the order of these calls follows
 * their arguments: geo, contracts and goods feed the picks, and the opening feeds the submit.
 */
export function useTaskForm(variant: FormVariant, openPicker: OpenPicker) {
  // One core is shared: the parts below take it or its state, except the crew check, which takes
  // only the user's idCard. A part given another core would work on a different form.
  const core = useFormCore(variant)
  const crew = useCrewCheck(core.user.idCard)
  const geo = useGeoRoute(core.state)
  const { loadContracts } = useContracts(core.state)
  const goods = useGoodsEntry(core.state)
  const lookups = useLookups(core, openPicker)
  const search = useSearchInput(core, lookups)
  // A pick and the opening of a form get the same placeParty and loadContracts, so both place a
  // party and load contracts through one path.
  const { onPick } = usePicks(core, { placeParty: geo.placeParty, loadContracts, goodsPicked: goods.goodsPicked })
  usePlateWatcher(core, goods)
  const opening = useOpening(core, { loadEmp: crew.loadEmp, placeParty: geo.placeParty, loadContracts })
  // The submit needs options and loaded from the opening, so it has to come after it.
  const submit = useSubmit(core, { crew, options: opening.options, loaded: opening.loaded })

  // The order of keys matters around the spread of lookups: a lookup named like a key above it
  // would replace that key, and a key below it would replace the lookup.
  return {
    state: core.state,
    settings: core.settings,
    emp: crew.emp,
    crewUser: core.user.crew,
    options: opening.options,
    loaded: opening.loaded,
    loadFailed: opening.loadFailed,
    submitting: submit.submitting,
    isSubmitCreate: submit.isSubmitCreate,
    created: submit.created,
    edit: useEdits(core),
    open: opening.open,
    loadForEdit: opening.loadForEdit,
    markEdited: core.markEdited,
    regionChanged: geo.regionChanged,
    inputSearch: search.inputSearch,
    doSearch: search.doSearch,
    onPick,
    ...lookups,
    getGoodsInfo: goods.getGoodsInfo,
    checkStepOne: submit.checkStepOne,
    checkStepTwo: submit.checkStepTwo,
    checkFinal: submit.checkFinal,
    confirmCreate: submit.confirmCreate,
    confirmUpdate: submit.confirmUpdate,
    /** Route updates waiting to run (for tests). */
    pendingRouteUpdates: geo.pendingRouteUpdates,
  }
}

/**
 * Derived from the returned object, so a member added or removed there changes this type with no
 * second edit.
 */
export type TaskForm = ReturnType<typeof useTaskForm>
