// How the form opens: the page's query, then the crew defaults, a dispatch's crew, or a copied task.
import { ref } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { BusiDispcheck, TaskDetail } from '@/api/models/tasks'
import type { PageQuery } from '@/platform'
import { hwtyhtByCopiedId, type CrewFields, type LoadSection, type Party } from './model'
import { copyIntoForm } from './copy'
import { TEXT, toast, today, useAlive, type FormCore } from './core'
import { textOf } from '@/utils/text'

interface OpeningDeps {
  /**
   * open starts this without waiting for it, so the record's load runs alongside the opening
   * mode's own requests.
   */
  loadEmp: () => Promise<void>
  placeParty: (party: Party, code: string, address: string) => void
  loadContracts: (section: LoadSection, name: string, after?: () => void) => Promise<void>
}

export function useOpening(core: FormCore, deps: OpeningDeps) {
  const { settings, state, variant } = core
  const alive = useAlive()
  // A copy of the page's query, which the loaders read when they build their requests; open must
  // set it before it starts one.
  const options = ref<PageQuery>({})
  /** The re-edit may only save a form its copy filled. */
  const loaded = ref(variant === 'create')
  // Goes back to false when a retry starts and is true only after a re-edit copy that was not
  // taken.
  const loadFailed = ref(false)

  /** The crew fields the defaults hold a value for; fields the form does not have are left out. */
  function applyCrew(fields: Partial<Record<keyof CrewFields, unknown>>) {
    const m: Record<keyof CrewFields, unknown> = state.ysMsgMap
    // The loop walks the form's keys and not the answer's, so an unexpected key in the answer
    // never gets into the state.
    for (const key of Object.keys(m) as Array<keyof CrewFields>) {
      const value = fields[key]
      // Null and undefined keep what the form holds, while '' or 0 overwrites it.
      if (key in fields && value !== undefined && value !== null) m[key] = value
    }
  }

  async function getYsMessage() {
    const res = await call(api.createTaskgetYs({ idNumber: core.user.idCard() }))
    // Asked after the await, so a crew picked while the request ran is not overwritten by the
    // defaults.
    if (!alive() || core.crewPicked() || !res.ok || !res.stated) return
    const data = res.data
    if (data && typeof data === 'object') applyCrew(data as Record<string, unknown>)
  }

  // Fills the crew in two stages: vehicle and driver straight from the dispatch, then the escort
  // once the employee query has answered.
  async function takeDispatchCrew() {
    const q = options.value
    const res = await call(api.carPersonDetail({ taskId: q.taskId ?? '', dispCheckId: q.dispCheckId ?? '' }))
    const d: BusiDispcheck | undefined = res.ok ? res.data : undefined
    if (!alive() || core.crewPicked() || !d) return
    const m = state.ysMsgMap
    Object.assign(m, {
      vehCode: textOf(d.vehCode),
      trailerVehCode: textOf(d.trailerVehCode),
      driverName: textOf(d.driverName),
      vehId: d.vehId ?? '',
      vehColor: textOf(d.vehColor),
      driverEmpInfoId: d.driverEmpInfoId ?? '',
      driverIdNumber: textOf(d.driverIdCard),
      trailerVehId: d.trailerId ?? '',
      driverTel: textOf(d.driverMobilePhone),
    })
    if (settings.ecertIds) m.driverEcertId = d.driverEcertId ?? ''
    const asked = await call(api.queryEmpType({ idCard: d.escortIdCard }))
    const escort = asked.ok ? asked.data : undefined
    // The second request gave the user time to pick a crew as well; stopping here leaves the
    // escort fields as they are.
    if (!alive() || core.crewPicked()) return
    // Null, {} and a failed request all count as not staying, and the escort fields are then
    // emptied together.
    const stays = !!escort && typeof escort === 'object' && Object.keys(escort).length > 0
    Object.assign(m, {
      escortName: stays ? textOf(d.escortName) : '',
      escortIdNumber: stays ? textOf(d.escortIdCard) : '',
      escortEmpInfoId: stays ? (d.escortEmpInfoId ?? '') : '',
      escortTel: stays ? textOf(d.escortMobilePhone) : '',
    })
    if (settings.ecertIds) m.escortEcertId = stays ? (d.escortEcertId ?? '') : ''
  }

  function applyCopy(detail: TaskDetail) {
    // Must run first, because the loop below reads the party names from the sections it fills.
    const places = copyIntoForm(state, detail, today())
    for (const section of state.hwinfohz) {
      const name = section.ty_map.ty_name
      // The section's index is looked up when the callback runs, so it fits the order the sections
      // have at that moment.
      if (name) void deps.loadContracts(section, name, () => hwtyhtByCopiedId(state, state.hwinfohz.indexOf(section)))
    }
    for (const { party, zipCode, addr } of places) deps.placeParty(party, zipCode, addr)
  }

  async function copyTask(): Promise<boolean> {
    const q = options.value
    const query = settings.copyWithAllIds
      ? { id: q.id ?? '', taskId: q.taskId ?? '', dispCheckId: q.dispCheckId ?? '' }
      : { taskId: q.taskId ?? '' }
    // Only an edit made during the request blocks the copy; a form edited before it still takes
    // the copy.
    const editsBefore = core.edited()
    const res = await call(api.ddDetail(query))
    if (!res.ok || !alive()) return false
    const detail = res.data
    if (!res.stated || !detail) {
      toast(TEXT.copyFailed)
      return false
    }
    // What the user typed meanwhile stays; the copy is then not taken.
    if (!editsBefore && core.edited()) return false
    applyCopy(detail)
    return true
  }

  /** The re-edit's copy; may be asked again after a failure. */
  async function loadForEdit(): Promise<void> {
    loadFailed.value = false
    const ok = await copyTask()
    loaded.value = ok
    loadFailed.value = !ok
  }

  /** The page's start: the query, the employee record, then the opening mode. */
  function open(query: PageQuery) {
    options.value = { ...query }
    void deps.loadEmp()
    // '2' gives 2, while an absent page gives NaN, which matches no mode and leaves the form with
    // just the employee record's load.
    const mode = Number(query.page)
    if (variant === 'reedit') {
      void loadForEdit()
      return
    }
    if (mode === 1) void getYsMessage()
    else if (mode === 2) {
      // Both start at once and neither waits for the other, so the crew and the copied task may
      // arrive in either order.
      void takeDispatchCrew()
      void copyTask()
    } else if (mode === 3) void copyTask()
  }

  return { options, loaded, loadFailed, open, loadForEdit }
}
