import { request } from '../request'
import type { ApiReply } from '../types'
import type { Code } from '../models/common'
import type {
  BindCarBody,
  BindCarReply,
  DispatchBody,
  EmpRow,
  InspectionRemark,
  InspectionResult,
  MatchedVehicle,
  PersonCheckBody,
  PersonCheckReply,
  PersonSearch,
  PlateSearch,
  PreDepartureLog,
  RemarkSubmit,
  SelfCheckResult,
  TaskNumReply,
  TrailerCheckBody,
} from '../models/dispatch'
import type { BusiDispcheck, VehCheckReply } from '../models/tasks'
import type { CheckItem } from '../models/waybills'

const get = <T>(url: string, data?: object, opts: { quiet?: boolean } = {}) => request<ApiReply<T>>({ url, method: 'GET', data, ...opts })
const post = <T>(url: string, data: unknown) => request<ApiReply<T>>({ url, method: 'POST', data })

const DISPATCH_DETAIL = 'qy-server/busidispcheck/detail'

export const dispatchApi = {
  /** Vehicles or trailers for the dispatch pickers. */
  ddCarMsg(data: PlateSearch) {
    return post<MatchedVehicle[]>('qy-server/basevehicle/matchVehList', data)
  },

  bindPersonMsg(data: PersonSearch) {
    return post<EmpRow[]>('qy-server/baseempinfo/getEmpList', data)
  },

  /** The trailer and crew bound to a picked vehicle, each checked against the goods. */
  bindCarMsg(data: BindCarBody) {
    return post<BindCarReply>('qy-server/basevehicle/empVehicleBind', data)
  },

  /** May the picked trailer carry the goods. */
  yzGcar(data: TrailerCheckBody) {
    return post<VehCheckReply>('qy-server/basevehicle/vehCheck', data)
  },

  yzPerson(data: PersonCheckBody) {
    return post<PersonCheckReply>('qy-server/baseempinfo/empCheck', data)
  },

  /** Replies with the id of the saved dispatch check. */
  ddCommit(data: DispatchBody) {
    return post<Code>('qy-server/busidispcheck/dispch', data)
  },

  /** The crew's pre-departure log of a task; `quiet`: a failure is not toasted. */
  aqCcjc(data: { taskId: Code; logType: Code }, opts: { quiet?: boolean } = {}) {
    return get<PreDepartureLog | null>('qy-server/mgntvehrunlog/detail', data, opts)
  },

  carPersonDetail(data: { dispCheckId: Code; taskId?: Code }) {
    return get<BusiDispcheck>(DISPATCH_DETAIL, data)
  },

  busidispcheckDetail(data: { taskId: Code }) {
    return get<BusiDispcheck>(DISPATCH_DETAIL, data)
  },

  selfCheck(data: { taskId: Code; dispCheckId: Code }) {
    return post<SelfCheckResult>('qy-server/busidispcheck/selfCheck', data)
  },

  /** The manual check items of the safety inspection (`checkType` 50). */
  personCheck(data: { checkType: Code }) {
    return get<CheckItem[]>('qy-server/basecheckdict/app/listNoPage', data)
  },

  /** The enterprise's saved remarks; the caller's record is copied before it is sent. */
  busitaskremarkList(data?: Record<string, string>) {
    return get<InspectionRemark[]>('qy-server/busitaskremark/list', { ...data })
  },

  /** Adds or deletes a remark; the caller's record is copied before it is sent. */
  busitaskremarkSubmit(data?: RemarkSubmit) {
    return post<unknown>('qy-server/busitaskremark/submit', { ...data })
  },

  /** The dispatched vehicle's pending waybills. */
  checkTaskNum(data: { vehId: Code }) {
    return get<TaskNumReply>('qy-server/busidispcheck/checkTaskNum', data)
  },

  /** Pass or reject a dispatched task. */
  checkYorN(data: InspectionResult) {
    return post<unknown>('qy-server/busidispcheck/check', data)
  },
}
