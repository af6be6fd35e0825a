/*
 * Builds the demo server's starting running log and ledger from fixtures, with the helpers that
 * read them. Seeding turns the fixtures' relative ages into timestamps against the `now` it is
 * given and draws ids from one counter kept in the state, so `newId` carries on the same run
 * afterwards. Times are fixed-width texts, which lets `entriesOf` sort them as plain strings.
 */
import type { CheckItem, LedgerRecord, RunLogRecord } from '../src/api/models/waybills.ts'
import { checkDictFixtures, checkRows, ledgerFixtures, logFixtures } from './fixtures/runLog.ts'
import { manualCheckItems } from './fixtures/taskMgmt.ts'
import { taskFixtures, TRANSPORT_OWNER_ID, vehicles } from './fixtures/tasks.ts'

// The running log and the activity ledger as the server keeps them.

export interface RunLogState {
  entries: RunLogRecord[]
  ledger: Array<LedgerRecord & { isDeleted: number }>
  nextId: number
}

const iso = (date: Date) => {
  // Padding each part keeps text order equal to time order, and `getMonth` counts from 0, hence
  // the + 1: 5 March 2026 at 7:04 local time gives 2026-03-05T07:04:00, with no zone.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export const serverNow = () => iso(new Date())

/** Ids as the server writes them: long digit texts. */
export const newId = (state: RunLogState) => `1697${String(state.nextId++).padStart(15, '0')}`

const CREATOR = '李志强'

export function seedRunLog(now: number): RunLogState {
  // `newId` needs the state before any record exists, so the lists start empty and are put in at
  // the end. The first id is 1697 followed by 000000000000001.
  const state: RunLogState = { entries: [], ledger: [], nextId: 1 }
  const entries = logFixtures.map((f): RunLogRecord => {
    // Fixtures number tasks from 1, so task 1 is index 0.
    const task = taskFixtures[f.task - 1]!
    // A task without a vehicle still gets all four vehicle fields, as empty texts.
    const veh = task.vehicle ? vehicles[task.vehicle] : { vehId: '', vehCode: '', trailerId: '', trailerVehCode: '' }
    return {
      id: newId(state),
      taskId: task.taskId,
      logType: f.logType,
      ...veh,
      ...(f.at ? { lon: f.at[0], lat: f.at[1] } : {}),
      weather: f.weather,
      logContent: f.logContent ?? '',
      recordPlace: f.recordPlace ?? '',
      picUrl: f.picUrl ?? '',
      list: f.logType === '10' || f.logType === '23' || f.logType === '30' ? checkRows(f.logType, f.answers) : [],
      createTime: iso(new Date(now - f.hoursAgo * 3600_000)),
      creatorName: CREATOR,
    }
  })
  // `daysAgo` is taken out here so that it doesn't end up in the stored record; ids follow on from
  // the log entries'.
  const ledger = ledgerFixtures.map(({ daysAgo, ...f }) => ({
    ...f,
    id: newId(state),
    ownerId: TRANSPORT_OWNER_ID,
    checkName: '王建国',
    createTime: iso(new Date(now - daysAgo * 86400_000)),
    isDeleted: 0,
  }))
  state.entries = entries
  state.ledger = ledger
  return state
}

/** The check items of a kind: the crew's forms ("10", "23", "30") and the manager's inspection (50). */
export const checkDict = (checkType: string): CheckItem[] | undefined =>
  checkType === '50' ? manualCheckItems : checkDictFixtures[checkType as keyof typeof checkDictFixtures]

/** A task's entries, newest first. */
export const entriesOf = (state: RunLogState, taskId: string) =>
  state.entries.filter((e) => String(e.taskId) === taskId).sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
