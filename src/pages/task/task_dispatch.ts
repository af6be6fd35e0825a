import type { BindCarReply, EmpRow, MatchedVehicle } from '@/api/models/dispatch'
import type { BusiDispcheck, CrewPerson, TaskDetail } from '@/api/models/tasks'
import { blank, type RuleTable } from '@/composables/rules'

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
  vehCode: '', vehId: '', vehColor: '', trailerVehCode: '', gvehId: '', driverName: '', empInfoId: '', escortName: '', yempInfoId: '',
  vehCodeErrmsg: '', trailerVehCodeErrmsg: '', driverNameErrmsg: '', escortNameErrmsg: '',
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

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
  const loading = addrs.filter((a) => text(a.addrType) === '1')
  const receiving = addrs.filter((a) => text(a.addrType) !== '1')
  return {
    goods: (detail?.busiTaskgoodsList ?? []).map((g) => text(g.ownerGoodsAlias)).join(','),
    loading: loading.map((a) => text(a.addr)).join(','),
    receiving: receiving.map((a) => text(a.addr)).join(','),
    loadingDate: text(detail?.estimateLoadingTime),
    unloadingDate: text(detail?.estimateUnloadingTime),
    route: text(detail?.lineName),
    weight: text(detail?.goodsWeight),
    mileage: text(detail?.lineMileage),
  }
}

/** A person as the pickers and the binding show them: the name and the last six characters of the identity card. */
export const personLabel = (p: { name?: string; idCard?: string }) => `${text(p.name)}(${text(p.idCard).slice(-6)})`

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

export const hasObjections = (f: DispatchForm) => [f.vehCodeErrmsg, f.trailerVehCodeErrmsg, f.driverNameErrmsg, f.escortNameErrmsg].some((m) => m !== '')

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
export function applyVehicle(f: DispatchForm, row: MatchedVehicle): void {
  f.vehCode = text(row.vehCode)
  f.vehId = text(row.vehId)
  f.vehColor = text(row.vehColor)
  f.tonnage = row.tonnage
  f.trailerVehCode = text(row.trailerVehCode)
  f.gvehId = text(row.trailerVehId)
}

const isEmpty = (record: object | null | undefined) => !record || Object.keys(record).length === 0

export type CrewRole = 'driver' | 'escort'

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
  f.vehCodeErrmsg = text(reply.vehErrorMsg)
  f.trailerVehCodeErrmsg = text(reply.trailerErrorMsg)
  if (isEmpty(reply.trailer)) {
    // No trailer confirmed: the plate and the id go together, so no stale id is dispatched.
    if (f.trailerVehCode) {
      f.trailerVehCode = ''
      f.trailerVehCodeErrmsg = ''
    }
    f.gvehId = ''
  } else {
    f.trailerVehCode = text(reply.trailer?.vehCode)
    f.gvehId = text(reply.trailer?.vehId)
  }
  const filled = new Set<CrewRole>()
  const people: Array<[CrewRole, (Partial<EmpRow> & Record<string, unknown>) | undefined, string]> = [
    ['driver', reply.trucker, text(reply.trucker?.truckerErrorMsg)],
    ['escort', reply.escort, text(reply.escort?.escortErrorMsg)],
  ]
  for (const [role, person, error] of people) {
    if (isEmpty(person)) {
      setPerson(f, role, '', '', '')
      continue
    }
    setPerson(f, role, personLabel(person!), text(person!.empInfoId), error)
    filled.add(role)
  }
  return filled
}

/** The crew lookup of the vehicle, for a role the binding left empty: its first person, bare, or nobody. */
export function applyCrewLookup(f: DispatchForm, role: CrewRole, rows: CrewPerson[]): void {
  const first = rows[0]
  setPerson(f, role, first ? text(first.fullName) : '', first ? text(first.empInfoId) : '', '')
}
