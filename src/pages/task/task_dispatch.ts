import { reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call, resultRows } from '@/api/call'
import type { BindCarReply, EmpRow, MatchedVehicle } from '@/api/models/dispatch'
import type { BusiDispcheck, CrewPerson, GoodsRow, TaskDetail } from '@/api/models/tasks'
import { blank, firstFailure, type RuleTable } from '@/composables/rules'
import { useAction } from '@/composables/useAction'
import { useDebounced } from '@/composables/useDebounced'
import { labelled, pickedRow, type PickerChange, type PickerRow } from '@/components/pickerTypes'
import { feedback, navigator, usePageOpen, type PageQuery } from '@/platform'
import { pageUrl } from '@/utils'
import { textOf } from '@/utils/text'

/** The dispatch form; every field is text, `tonnage` stays absent until a vehicle is picked. */
export interface DispatchForm {
  vehCode: string
  vehId: string
  vehColor: string
  tonnage?: number | string
  trailerVehCode: string
  gvehId: string
  driverName: string
  empInfoId: string
  escortName: string
  yempInfoId: string
  vehCodeErrmsg: string
  trailerVehCodeErrmsg: string
  driverNameErrmsg: string
  escortNameErrmsg: string
}

export const emptyDispatchForm = (): DispatchForm => ({
  vehCode: '',
  vehId: '',
  vehColor: '',
  trailerVehCode: '',
  gvehId: '',
  driverName: '',
  empInfoId: '',
  escortName: '',
  yempInfoId: '',
  vehCodeErrmsg: '',
  trailerVehCodeErrmsg: '',
  driverNameErrmsg: '',
  escortNameErrmsg: '',
})

export interface TaskSummary {
  goods: string
  loading: string
  receiving: string
  loadingDate: string
  unloadingDate: string
  route: string
  weight: string
  mileage: string
}

/** The transport facts shown above the dispatch and the inspection, places and goods joined by ",". */
export function summaryOf(detail: TaskDetail | undefined): TaskSummary {
  const addrs = detail?.busiTaskaddrList ?? []
  const loading = addrs.filter((a) => textOf(a.addrType) === '1')
  const receiving = addrs.filter((a) => textOf(a.addrType) !== '1')
  return {
    goods: (detail?.busiTaskgoodsList ?? []).map((g) => textOf(g.ownerGoodsAlias)).join(','),
    loading: loading.map((a) => textOf(a.addr)).join(','),
    receiving: receiving.map((a) => textOf(a.addr)).join(','),
    loadingDate: textOf(detail?.estimateLoadingTime),
    unloadingDate: textOf(detail?.estimateUnloadingTime),
    route: textOf(detail?.lineName),
    weight: textOf(detail?.goodsWeight),
    mileage: textOf(detail?.lineMileage),
  }
}

/** A person as the pickers and the binding show them: the name and the last six characters of the identity card. */
const personLabel = (p: { name?: string; idCard?: string }) => `${textOf(p.name)}(${textOf(p.idCard).slice(-6)})`

/** The name as sent: the shown text up to its first "(". */
export const bareName = (shown: string) => {
  const at = shown.indexOf('(')
  return at >= 0 ? shown.slice(0, at) : shown
}

/** A tonnage of zero, written as a number or as text (the empty text included); an unknown one is not. */
export function isZeroTonnage(tonnage: unknown): boolean {
  if (tonnage === undefined || tonnage === null) return false
  if (typeof tonnage === 'number') return tonnage === 0
  return typeof tonnage === 'string' && Number(tonnage.trim() || '0') === 0
}

/** Driver and escort are one person: the same employee record, or the same text shown. */
function samePerson(f: DispatchForm): boolean {
  if (f.empInfoId && f.empInfoId === f.yempInfoId) return true
  return f.driverName === f.escortName
}

export const DISPATCH_RULES: RuleTable<DispatchForm> = [
  { fails: (f) => blank(f.vehCode), message: '请输入车牌号' },
  { fails: (f) => isZeroTonnage(f.tonnage) && blank(f.trailerVehCode), message: '请输入挂车牌号' },
  { fails: (f) => blank(f.driverName), message: '请输入驾驶员' },
  { fails: (f) => blank(f.escortName), message: '请输入押运员' },
  { fails: samePerson, message: '驾押人员不能为同一人' },
]

const hasObjections = (f: DispatchForm) =>
  [f.vehCodeErrmsg, f.trailerVehCodeErrmsg, f.driverNameErrmsg, f.escortNameErrmsg].some((m) => m !== '')

/** The dispatch record, in the order the server is sent it. */
export function dispatchRecord(f: DispatchForm, dispCheckId: string): BusiDispcheck {
  return {
    dispCheckId,
    driverEmpInfoId: f.empInfoId,
    driverName: bareName(f.driverName),
    driverMobilePhone: '',
    escortEmpInfoId: f.yempInfoId,
    escortName: bareName(f.escortName),
    escortMobilePhone: '',
    vehId: f.vehId,
    vehCode: f.vehCode,
    vehColor: f.vehColor,
    trailerId: f.gvehId,
    trailerVehCode: f.trailerVehCode,
  }
}

/** A picked vehicle brings its plate colour, tonnage and registered trailer. */
function applyVehicle(f: DispatchForm, row: Partial<MatchedVehicle>): void {
  f.vehCode = textOf(row.vehCode)
  f.vehId = textOf(row.vehId)
  f.vehColor = textOf(row.vehColor)
  f.tonnage = row.tonnage
  f.trailerVehCode = textOf(row.trailerVehCode)
  f.gvehId = textOf(row.trailerVehId)
}

const isEmpty = (record: object | null | undefined) => !record || Object.keys(record).length === 0

type CrewRole = 'driver' | 'escort'

const FIELDS = {
  driver: { name: 'driverName', id: 'empInfoId', error: 'driverNameErrmsg' },
  escort: { name: 'escortName', id: 'yempInfoId', error: 'escortNameErrmsg' },
} as const

function setPerson(f: DispatchForm, role: CrewRole, name: string, id: string, error: string) {
  const k = FIELDS[role]
  f[k.name] = name
  f[k.id] = id
  f[k.error] = error
}

/**
 * The binding check of a picked vehicle: its objections and the trailer and crew it is registered with.
 * Gives the roles the binding filled, so that the crew lookup only fills the others.
 */
export function applyBind(f: DispatchForm, reply: BindCarReply): Set<CrewRole> {
  f.vehCodeErrmsg = textOf(reply.vehErrorMsg)
  f.trailerVehCodeErrmsg = textOf(reply.trailerErrorMsg)
  if (isEmpty(reply.trailer)) {
    // No trailer confirmed: the plate and the id go together, so no stale id is dispatched.
    if (f.trailerVehCode) {
      f.trailerVehCode = ''
      f.trailerVehCodeErrmsg = ''
    }
    f.gvehId = ''
  } else {
    f.trailerVehCode = textOf(reply.trailer?.vehCode)
    f.gvehId = textOf(reply.trailer?.vehId)
  }
  const filled = new Set<CrewRole>()
  const people: Array<[CrewRole, (Partial<EmpRow> & Record<string, unknown>) | undefined, string]> = [
    ['driver', reply.trucker, textOf(reply.trucker?.truckerErrorMsg)],
    ['escort', reply.escort, textOf(reply.escort?.escortErrorMsg)],
  ]
  for (const [role, person, error] of people) {
    if (isEmpty(person)) {
      setPerson(f, role, '', '', '')
      continue
    }
    setPerson(f, role, personLabel(person!), textOf(person!.empInfoId), error)
    filled.add(role)
  }
  return filled
}

/** The crew lookup of the vehicle, for a role the binding left empty: its first person, bare, or nobody. */
export function applyCrewLookup(f: DispatchForm, role: CrewRole, rows: CrewPerson[]): void {
  const first = rows[0]
  setPerson(f, role, first ? textOf(first.fullName) : '', first ? textOf(first.empInfoId) : '', '')
}

type Field = 'vehicle' | 'trailer' | 'driver' | 'escort'

/** The search picker the page opens (`selectTask`'s `showBox`). */
interface DispatchPicker {
  showBox: (options: { title: string; key: string; data: Field; getData: (key: string) => Promise<PickerRow[] | undefined> }) => void
}

const SEARCH_DELAY = 1000
const toastNone = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * The dispatch page: the task's summary, the searches and checks of each pick, and the dispatch, which is
 * sent once and never again after a reply that did not say whether it was saved.
 */
export function useDispatchPage(picker: () => DispatchPicker | null | undefined) {
  const query = { dispCheckId: '', taskId: '', id: '', typea: '' }
  // Steps after an await go no further once the user has left the page.
  const stillOpen = usePageOpen()
  const summary = shallowRef<TaskSummary>(summaryOf(undefined))
  let goods: GoodsRow[] = []
  const form = reactive(emptyDispatchForm())
  const warnShown = ref(false)

  async function loadTask() {
    const res = await call(api.ddDetail({ id: query.id, taskId: query.taskId, dispCheckId: query.dispCheckId }))
    // A refusal is told by the request layer; the form still works.
    if (!res.ok) return
    if (!res.stated) return toastNone('服务异常')
    if (!res.data) return
    summary.value = summaryOf(res.data)
    goods = res.data.busiTaskgoodsList ?? []
  }

  function open(q: PageQuery) {
    Object.assign(query, { dispCheckId: q.dispCheckId ?? '', taskId: q.taskId ?? '', id: q.id ?? '', typea: q.typea ?? '' })
    void loadTask()
  }

  /* ---------- searching ---------- */

  const FIELD_TEXT: Record<Field, () => string> = {
    vehicle: () => form.vehCode,
    trailer: () => form.trailerVehCode,
    driver: () => form.driverName,
    escort: () => form.escortName,
  }

  const typed = useDebounced((field: Field) => {
    const key = FIELD_TEXT[field]().trim()
    if (key) openPicker(field, key)
  }, SEARCH_DELAY)

  function clearField(field: Field) {
    if (field === 'vehicle') Object.assign(form, { vehCode: '', vehId: '' })
    else if (field === 'trailer') Object.assign(form, { trailerVehCode: '', gvehId: '' })
    else if (field === 'driver') Object.assign(form, { driverName: '', empInfoId: '' })
    else Object.assign(form, { escortName: '', yempInfoId: '' })
  }

  // The picker handles a failed search (the request layer has told it), so these hand it on as none.
  async function vehicles(field: 'vehicle' | 'trailer', key: string): Promise<PickerRow[] | undefined> {
    clearField(field)
    const rows = resultRows<MatchedVehicle>(
      await call(api.ddCarMsg(field === 'vehicle' ? { vehCode: key, size: -1 } : { trailerVehCode: key, size: -1 })),
    )
    if (!rows) return undefined
    if (!rows.length) toastNone('查无此车')
    return labelled(rows, (r) => r.vehCode)
  }

  async function persons(field: 'driver' | 'escort', key: string): Promise<PickerRow[] | undefined> {
    clearField(field)
    const rows = resultRows<EmpRow>(
      await call(api.bindPersonMsg(field === 'driver' ? { truckerName: key, size: -1 } : { escortName: key, size: -1 })),
    )
    if (!rows) return undefined
    if (!rows.length) toastNone('查无此人')
    return labelled(rows, personLabel)
  }

  const PICKERS: Record<Field, { title: string; getData: (key: string) => Promise<PickerRow[] | undefined> }> = {
    vehicle: { title: '请选择车牌号', getData: (k) => vehicles('vehicle', k) },
    trailer: { title: '请选择挂车牌号', getData: (k) => vehicles('trailer', k) },
    driver: { title: '请选择驾驶人员', getData: (k) => persons('driver', k) },
    escort: { title: '请选择押运人员', getData: (k) => persons('escort', k) },
  }

  function openPicker(field: Field, key: string) {
    picker()?.showBox({ ...PICKERS[field], key, data: field })
  }

  function picked(change: PickerChange) {
    const field = change.data as Field
    if (field === 'vehicle') void vehiclePicked(pickedRow<MatchedVehicle>(change))
    else if (field === 'trailer') void trailerPicked(pickedRow<MatchedVehicle>(change))
    else void personPicked(field, pickedRow<EmpRow>(change))
  }

  /* ---------- checks of a pick ---------- */

  async function vehiclePicked(row: Partial<MatchedVehicle>) {
    applyVehicle(form, row)
    const vehId = form.vehId
    const [bind, driver, escort] = await Promise.all([
      call(api.bindCarMsg({ taskId: query.taskId, vehId, vehCode: form.vehCode, busiTaskgoodsList: goods })),
      call(api.JYPerson({ vehId, personnelType: '1' })),
      call(api.JYPerson({ vehId, personnelType: '2' })),
    ])
    // A later vehicle pick owns the form now.
    if (form.vehId !== vehId) return
    // The binding's crew comes first, with its objections; the crew lookup only fills a role it left empty.
    let filled = new Set<CrewRole>()
    let bindApplied = false
    if (bind.ok) {
      if (!bind.stated) toastNone('暂无数据!')
      else if (bind.data) {
        filled = applyBind(form, bind.data)
        bindApplied = true
      }
    }
    const lookups: Array<[CrewRole, typeof driver]> = [
      ['driver', driver],
      ['escort', escort],
    ]
    for (const [role, result] of lookups) {
      if (filled.has(role) || !result.ok || !result.stated) continue
      const rows = Array.isArray(result.data) ? result.data : []
      // Without the binding's answer, a lookup that finds nobody leaves the field as it is.
      if (!bindApplied && !rows.length) continue
      applyCrewLookup(form, role, rows)
      if (rows.length) void checkPerson(role)
    }
  }

  async function trailerPicked(row: Partial<MatchedVehicle>) {
    // A line about the trailer shown before is not about this one.
    Object.assign(form, { trailerVehCode: row.vehCode ?? '', gvehId: String(row.vehId ?? ''), trailerVehCodeErrmsg: '' })
    const gvehId = form.gvehId
    const res = await call(
      api.yzGcar({ taskId: query.taskId, trailerVehId: gvehId, trailerVehCode: form.trailerVehCode, busiTaskgoodsList: goods }),
    )
    if (!res.ok || form.gvehId !== gvehId) return
    if (!res.stated) return toastNone('暂无数据!')
    if (res.data) form.trailerVehCodeErrmsg = res.data.trailerErrorMsg ?? ''
  }

  async function personPicked(role: CrewRole, row: Partial<EmpRow>) {
    // The person's own line comes with the check; the one shown is another person's.
    if (role === 'driver') Object.assign(form, { driverName: row.name ?? '', empInfoId: String(row.empInfoId ?? ''), driverNameErrmsg: '' })
    else Object.assign(form, { escortName: row.name ?? '', yempInfoId: String(row.empInfoId ?? ''), escortNameErrmsg: '' })
    await checkPerson(role)
  }

  /** The person check; its line is kept only while the person it was asked for is still shown. */
  async function checkPerson(role: CrewRole) {
    const id = role === 'driver' ? form.empInfoId : form.yempInfoId
    const res = await call(
      api.yzPerson({
        truckerEmpInfoId: role === 'driver' ? id : '',
        escortEmpInfoId: role === 'escort' ? id : '',
        busiTaskgoodsList: goods,
      }),
    )
    if (!res.ok || (role === 'driver' ? form.empInfoId : form.yempInfoId) !== id) return
    if (!res.stated) return toastNone('暂无数据!')
    if (!res.data) return
    if (role === 'driver') form.driverNameErrmsg = res.data.truckerErrorMsg ?? ''
    else form.escortNameErrmsg = res.data.escortErrorMsg ?? ''
  }

  /* ---------- dispatch ---------- */

  // `confirmed`: the user has gone on past the objections; before that they are asked first.
  const dispatch = useAction(
    (_confirmed: boolean) =>
      call(
        api.ddCommit({
          dispCheckId: query.dispCheckId,
          taskId: query.taskId,
          mattersAttention: '',
          busiDispcheck: dispatchRecord(form, query.dispCheckId),
        }),
      ),
    {
      check(confirmed) {
        const failed = firstFailure(DISPATCH_RULES, form)
        if (failed) return failed
        if (confirmed || !hasObjections(form)) return null
        warnShown.value = true
        return ''
      },
      // Passed the request layer without a code: it may have been saved, so it is not sent again.
      unstated: 'uncertain',
      uncertainMessage: '服务异常',
      lockedMessage: '调度结果未确认，请返回任务列表查看',
      toast: '已通知驾押人员填写出车前日志',
      once: true,
    },
  )

  async function submit(confirmed: boolean) {
    const result = await dispatch.run(confirmed)
    if (result.outcome !== 'done' || !stillOpen()) return
    // From the wizard the wizard goes too, so that back from the inspection leads to the page under it.
    navigator.replaceClosing(
      pageUrl('/pages/task/task_inspect', { dispCheckId: textOf(result.data), taskId: query.taskId, id: query.id }),
      query.typea === '2' ? 1 : 0,
    )
  }

  /** Opened from the creation wizard: leaving without a dispatch also leaves the wizard. */
  function unload() {
    if (query.typea === '2' && dispatch.state.value !== 'done') navigator.back(1)
  }

  return {
    summary,
    form,
    warnShown,
    open,
    unload,
    typed,
    picked,
    confirmDispatch: () => void submit(false),
    confirmWarning: () => void submit(true),
  }
}
