import { shellApi } from './business/shell'
import type * as Operations from './operations'

type Modules = typeof Operations
type Module = Record<string, (...args: never[]) => Promise<unknown>>

let operations: Promise<Modules> | undefined
let loaded: Modules | undefined

/** Loads the later modules (once); after that their operations are called directly, with no wait. */
export function loadOperations(): Promise<Modules> {
  operations ??= import('./operations').then((m) => (loaded = m))
  return operations
}

/**
 * A module whose operations load with the first call of any of them. The names are listed here so that
 * the client has every operation before anything loads; the catalogue test holds them to the modules.
 */
function later<K extends keyof Modules>(key: K, names: ReadonlyArray<keyof Modules[K] & string>): Modules[K] {
  const out: Module = {}
  const call = (m: Modules, name: string, args: never[]) => (m[key] as Module)[name](...args)
  for (const name of names) {
    out[name] = (...args) => (loaded ? call(loaded, name, args) : loadOperations().then((m) => call(m, name, args)))
  }
  return out as Modules[K]
}

export const taskApi = later('taskApi', [
  'getTaskList',
  'qyTaskList',
  'taskDatail',
  'ddDetail',
  'qyTaskSave',
  'vehCheck',
  'createTask',
  'updateBill',
  'taskCancel',
  'createTaskgetYs',
  'queryEmpType',
  'YsVechCode',
  'YsGVechCode',
  'JYPerson',
  'getGoodsName',
  'getVehGoodsName',
  'getTzs',
  'pageList',
  'getLineName',
  'listByOwner',
])
export const dispatchApi = later('dispatchApi', [
  'ddCarMsg',
  'bindPersonMsg',
  'bindCarMsg',
  'yzGcar',
  'yzPerson',
  'ddCommit',
  'aqCcjc',
  'carPersonDetail',
  'busidispcheckDetail',
  'selfCheck',
  'personCheck',
  'busitaskremarkList',
  'busitaskremarkSubmit',
  'checkTaskNum',
  'checkYorN',
])
export const waybillApi = later('waybillApi', [
  'getWaybillList',
  'busibillDatail',
  'busibillSubmit',
  'busibillUpdate',
  'updateBillTypeAndAddr',
  'mgntvehrunlogPage',
  'ccqCommit',
  'mgntvehrunlogSave',
  'ccqInit',
  'listNoPage',
  'mgntvehnotransPage',
  'mgntvehnotransSubmit',
  'matchVehList',
])
export const recordApi = later('recordApi', [
  'getLoadFill',
  'getunLoadFill',
  'getLoadList',
  'getunLoadList',
  'getLoadDetail',
  'getunLoadDetail',
  'setLoadFill',
  'setLoadQuery',
  'setunLoadFill',
  'setunLoadQuery',
  'mgntcomsglogCount',
  'mgntcomsglogPage',
  'mgntcomsglogUpdate',
  'phoneList',
  'realTimeWarningFeedback',
  'ownerFeedbackSubmit',
])
export const infoSearchApi = later('infoSearchApi', [
  'updatepassword',
  'businessOwner',
  'employees',
  'queryOperation',
  'queryCanBody',
  'queryTankContainer',
  'companyAssess',
  'employeesAssess',
  'companyAssessDetail',
  'archiveItem',
  'archiveItemBefore',
  'archiveItemDetailList',
  'commonProblemPage',
  'commonProblemDetail',
  'infoNoticePage',
])
export const safetyCodeApi = later('safetyCodeApi', [
  'staffList',
  'currentList',
  'staffWaybillList',
  'staffScoreDetail',
  'staffScoreRule',
  'staffAppealAudit',
  'staffHisAppealAudit',
  'staffIsApply',
  'historyList',
  'staffLevel',
])
export const studyApi = later('studyApi', [
  'getCourse',
  'getDetails',
  'saveStudy',
  'getStudyRecord',
  'getTestList',
  'beganChallenge',
  'queryTest',
  'viewResults',
  'saveTest',
  'carryTest',
])
export const knowledgeApi = later('knowledgeApi', ['dangerousKnowPage', 'dangerousKnowDetail', 'policyKnowPage', 'policyKnowDetail'])

/** Transport, waybill, ledger, loading, message and shell operations, and the AMap ones. */
export const businessApi = { ...shellApi, ...taskApi, ...dispatchApi, ...waybillApi, ...recordApi }

/** The one API client: every server operation under its own name. No name repeats across the modules. */
export const api = { ...businessApi, ...infoSearchApi, ...safetyCodeApi, ...studyApi, ...knowledgeApi }

export type Api = typeof api
