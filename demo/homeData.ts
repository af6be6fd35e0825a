/*
 * Builds the demo's starting rows from fixtures, with dates counted from one given moment so the
 * data looks recent whenever it is seeded. Tasks are made first, because the main bills copy
 * vehicle, crew and address texts from the finished task rows; bills of earlier tasks are then
 * added straight from their own fixtures. Loading and unloading records are independent of both.
 * Owner and crew ids are set on task and bill rows alike.
 */
import type { TaskRecord } from '../src/api/models/tasks.ts'
import type { BillRecord } from '../src/api/models/waybills.ts'
import type { LoadingRecord, UnloadingRecord } from '../src/api/models/records.ts'
import { loadFixtures, unloadFixtures, type LoadFixture, type UnloadFixture } from './fixtures/cargo.ts'
import {
  CARRIER,
  TRANSPORT_OWNER_ID,
  billFixtures,
  crew,
  places,
  taskFixtures,
  vehicles,
  type CrewKey,
  type TaskFixture,
} from './fixtures/tasks.ts'
import { taskMgmtFixtures } from './fixtures/taskMgmt.ts'
import { extraBillFixtures, waybillDetail, waybillFixtures, type BillDetailFields } from './fixtures/waybills.ts'

// Rows of tasks, waybills and loading and unloading records as the server keeps them. Fields the app
// never reads (owner and crew ids) stay on the rows: they decide who sees which row.

export interface TaskRow extends Pick<
  TaskFixture,
  'id' | 'taskId' | 'dispCheckId' | 'taskState' | 'ecertTaskState' | 'preCheck' | 'taskName' | 'consignSquareName'
> {
  vehId: string
  vehCode: string
  trailerId: string
  trailerVehCode: string
  driverName: string
  driverMobilePhone: string
  escortName: string
  escortMobilePhone: string
  estimateLoadingTime: string
  estimateUnloadingTime: string
  /** ISO text without zone: "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  load: string
  unLoad: string
  cancelReson: string
  ownerId: string
  driverEmpInfoId: string
  escortEmpInfoId: string
}

export interface BillRow extends BillDetailFields {
  id: string
  billNo: string
  taskId: string
  billState: string
  /**
   * An empty string stands beside the numbers, so compare after a conversion, as the waybill
   * handlers do.
   */
  approvalState: number | ''
  approvalResult: number | ''
  vehId: string
  vehCode: string
  trailerId: string
  trailerVehCode: string
  driverName: string
  driverTel: string
  escortName: string
  escortTel: string
  goodsInfo: string
  ton: number
  goodsWeight: number
  /**
   * Empty until the bill has reached a loaded state; 0 is a real weight and differs from "".
   */
  actualGoodsWeight: number | ''
  loadingDate: string
  unloadingDate: string
  estimateLoadingTime: string
  estimateUnloadingTime: string
  loadingAddr: string
  unloadingAddr: string
  creatorName: string
  createTime: string
  carriageName: string
  carriageTel: string
  /**
   * May be empty, in which case the document handler finds no file for the bill.
   */
  pdfUrl: string
  ownerId: string
  driverEmpInfoId: string
  escortEmpInfoId: string
}

/**
 * The fixture's list of checks is spread into five named fields, and its relative day and hour are
 * replaced by real date texts.
 */
export type LoadRow = Omit<LoadFixture, 'checks' | 'daysAgo' | 'hour'> & {
  loadDate: string
  checkOne: string
  checkTwo: string
  checkThree: string
  checkFour: string
  checkFive: string
  /** "N" when a must-check failed. */
  checkResult: string
  createTime: string
}

export type UnloadRow = Omit<UnloadFixture, 'daysAgo' | 'hour'> & { dischargeDate: string; createTime: string }

export interface HomeData {
  tasks: TaskRow[]
  bills: BillRow[]
  loadRecords: LoadRow[]
  unloadRecords: UnloadRow[]
}

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 86400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time, "YYYY-MM-DD HH:mm:ss", or with "T" between them. */
export function dateTimeText(date: Date, sep = ' '): string {
  // Uses local getters, so the text follows the time zone of the machine. Months count from 0 in
  // JavaScript, hence the + 1: 9 March at 8:05 gives "2026-03-09 08:05:00".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${sep}${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A day counted from `now`, at a fixed hour. */
function dayAt(now: number, days: number, hour: number, minute = 0): Date {
  // Moves by whole days first, then overwrites the time of day, so the moment of seeding does not
  // show. From 10 March 23:40, one day and hour 8 give 11 March 08:00:00; negative days go back.
  const d = new Date(now + days * DAY)
  d.setHours(hour, minute, 0, 0)
  return d
}

/** Fields the server keeps beside the app's model: whose row it is, and states the app does not read. */
type Owners = { ownerId: string; driverEmpInfoId: string; escortEmpInfoId: string }
/**
 * Joined to the app's model in the `satisfies` check below, which would otherwise reject these
 * extra fields in the row literal.
 */
type TaskExtras = Owners & Pick<TaskRow, 'ecertTaskState' | 'cancelReson'>

/**
 * A task with nobody assigned gets blank texts rather than missing fields, so its rows keep the
 * same shape.
 */
const person = (key: CrewKey | null) => (key ? crew[key] : { empInfoId: '', name: '', phone: '' })

/**
 * `now` is the sole source of time here, so the same value gives the same rows on the same
 * machine. The bills read the task rows by position, so tasks have to be complete before them.
 */
export function seedHomeData(now: number): HomeData {
  // `taskFixtures` must come first in the joined list: the bills below use one index for both
  // `taskFixtures` and `tasks`, and putting anything ahead would pair them with the wrong rows.
  const tasks: TaskRow[] = [...taskFixtures, ...taskMgmtFixtures].map((t, i) => {
    const v = t.vehicle ? vehicles[t.vehicle] : { vehId: '', vehCode: '', trailerId: '', trailerVehCode: '' }
    const driver = person(t.driver)
    const escort = person(t.escort)
    return {
      id: t.id,
      taskId: t.taskId,
      dispCheckId: t.dispCheckId,
      taskState: t.taskState,
      ecertTaskState: t.ecertTaskState,
      preCheck: t.preCheck,
      taskName: t.taskName,
      consignSquareName: t.consignSquareName,
      ...v,
      driverName: driver.name,
      driverMobilePhone: driver.phone,
      escortName: escort.name,
      escortMobilePhone: escort.phone,
      estimateLoadingTime: dateTimeText(dayAt(now, t.loadInDays, 8)),
      estimateUnloadingTime: dateTimeText(dayAt(now, t.loadInDays + 1, 16)),
      // A few minutes apart, so tasks of one day keep a stable order.
      createTime: dateTimeText(new Date(now - t.createdDaysAgo * DAY - (i + 1) * 7 * 60_000), 'T'),
      load: places[t.from],
      unLoad: places[t.to],
      cancelReson: '',
      ownerId: TRANSPORT_OWNER_ID,
      driverEmpInfoId: driver.empInfoId,
      escortEmpInfoId: escort.empInfoId,
    } satisfies TaskRecord & TaskExtras
  })

  const bills: BillRow[] = billFixtures.map((b) => {
    // `task` counts from 1, so a bill with task 3 reads index 2.
    const t = taskFixtures[b.task - 1]
    // Texts shared with the task come from its finished row, so a bill and its task show the same
    // vehicle, crew and addresses.
    const row = tasks[b.task - 1]
    // The bill's own times, 09:30 and 15:00 the day after, differ from the task's estimates of
    // 08:00 and 16:00, which are copied separately.
    const loading = dayAt(now, t.loadInDays, 9, 30)
    const unloading = dayAt(now, t.loadInDays + 1, 15)
    // The detail fields are spread last, so they win over a field of the same name set earlier. A
    // bill id with no entry in `waybillFixtures` would pass undefined to `waybillDetail`, as the
    // `!` hides it from the type check.
    return {
      id: b.id,
      billNo: b.billNo,
      taskId: row.taskId,
      billState: b.billState,
      approvalState: b.approvalState,
      vehId: row.vehId,
      vehCode: row.vehCode,
      trailerId: row.trailerId,
      trailerVehCode: row.trailerVehCode,
      driverName: row.driverName,
      driverTel: row.driverMobilePhone,
      escortName: row.escortName,
      escortTel: row.escortMobilePhone,
      goodsInfo: row.taskName,
      ton: b.ton,
      goodsWeight: b.goodsWeight,
      actualGoodsWeight: ['30', '40', '50', '60'].includes(b.billState) ? b.goodsWeight : ('' as const),
      loadingDate: dateTimeText(loading),
      unloadingDate: dateTimeText(unloading),
      estimateLoadingTime: row.estimateLoadingTime,
      estimateUnloadingTime: row.estimateUnloadingTime,
      loadingAddr: row.load,
      unloadingAddr: row.unLoad,
      creatorName: '王建国',
      createTime: row.createTime,
      ...CARRIER,
      ownerId: TRANSPORT_OWNER_ID,
      driverEmpInfoId: row.driverEmpInfoId,
      escortEmpInfoId: row.escortEmpInfoId,
      ...waybillDetail(b, waybillFixtures[b.id]!, loading, unloading),
    } satisfies BillRecord & Owners
  })
  // Waybills of earlier tasks, in the states the task fixtures do not reach.
  for (const x of extraBillFixtures) {
    // `plates`, when given, replaces the whole vehicle record, so it has to carry the ids as well
    // as the plate texts.
    const v = x.plates ?? vehicles[x.vehicle]
    const [driver, escort] = [crew[x.driver], crew[x.escort]]
    const loading = dayAt(now, x.loadInDays, 9, 30)
    const unloading = dayAt(now, x.loadInDays + 1, 15)
    // Here one fixture serves as both the bill and its detail source, since no separate entry
    // exists for it. These rows follow the task bills in the list.
    bills.push({
      id: x.id,
      billNo: x.billNo,
      taskId: x.taskId,
      billState: x.billState,
      approvalState: x.approvalState,
      ...v,
      driverName: driver.name,
      driverTel: driver.phone,
      escortName: escort.name,
      escortTel: escort.phone,
      goodsInfo: x.goods,
      ton: x.ton,
      goodsWeight: x.goodsWeight,
      actualGoodsWeight: ['30', '40', '50', '60'].includes(x.billState) ? x.goodsWeight : '',
      loadingDate: dateTimeText(loading),
      unloadingDate: dateTimeText(unloading),
      estimateLoadingTime: dateTimeText(dayAt(now, x.loadInDays, 8)),
      estimateUnloadingTime: dateTimeText(dayAt(now, x.loadInDays + 1, 16)),
      loadingAddr: places[x.from],
      unloadingAddr: places[x.to],
      creatorName: '王建国',
      createTime: dateTimeText(new Date(now - x.createdDaysAgo * DAY - 3 * 60_000), 'T'),
      ...CARRIER,
      ownerId: TRANSPORT_OWNER_ID,
      driverEmpInfoId: driver.empInfoId,
      escortEmpInfoId: escort.empInfoId,
      ...waybillDetail(x, x, loading, unloading),
    })
  }

  // Taking out `checks`, `daysAgo` and `hour` keeps them off the row; what remains is copied as it
  // stands.
  const loadRecords: LoadRow[] = loadFixtures.map(({ checks, daysAgo, hour, ...rest }) => {
    // The sign is turned, as `dayAt` counts forward: `daysAgo` 2 becomes -2.
    const at = dayAt(now, -daysAgo, hour)
    // The order of the list decides which check is which, so the fixtures must keep to it. A
    // single "N" among them makes the overall result "N".
    const [checkOne, checkTwo, checkThree, checkFour, checkFive] = checks
    return {
      ...rest,
      loadDate: dateTimeText(at),
      checkOne,
      checkTwo,
      checkThree,
      checkFour,
      checkFive,
      checkResult: checks.includes('N') ? 'N' : 'Y',
      createTime: dateTimeText(at, 'T'),
    } satisfies LoadingRecord
  })

  const unloadRecords: UnloadRow[] = unloadFixtures.map(({ daysAgo, hour, ...rest }) => {
    const at = dayAt(now, -daysAgo, hour)
    // One moment in two forms: "2026-03-09 14:00:00" as the discharge date and
    // "2026-03-09T14:00:00" as the creation time.
    return { ...rest, dischargeDate: dateTimeText(at), createTime: dateTimeText(at, 'T') } satisfies UnloadingRecord
  })

  return { tasks, bills, loadRecords, unloadRecords }
}
