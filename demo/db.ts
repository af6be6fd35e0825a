import md5 from 'blueimp-md5'
import type { MsgRecord } from '../src/api/models/records.ts'
import { accountFixtures, type AccountFixture } from './fixtures/accounts.ts'
import { messageFixtures } from './fixtures/messages.ts'
import { seedHomeData, type HomeData } from './homeData.ts'
import { seedTaskMgmt, type TaskMgmtData } from './fixtures/taskMgmt.ts'
import { seedLoadingData, type LoadingData } from './fixtures/loading.ts'
import { warningRows, type WarningFixture } from './fixtures/warnings.ts'
import type { TaskDetail } from '../src/api/models/tasks.ts'
import { seedSafetyState, type SafetyState } from './fixtures/safetyCodeState.ts'
import { seedStudy, type StudyState } from './study.ts'
import { seedRunLog, type RunLogState } from './runLog.ts'

// In-memory state of the demo server. Every collection is seeded from a fixture module; further
// business data (tasks, waybills, loading records…) joins as one more collection in `seed()`.

export interface Account extends Omit<AccountFixture, 'password'> {
  /** What the app sends as the password: lowercase hex MD5 of user name followed by password. */
  passwordDigest: string
  /** What a password change sends for the old password: MD5 of the password alone. */
  passwordMd5: string
}

export interface MessageRecord {
  comMsgId: string
  targetId: string
  msgType: number
  msgTitle: string
  msgContent: string
  createTime: string
  readType: '0' | '1'
  note: string
}

export interface Session {
  userId: string
  refreshToken: string
  issuedAt: number
}

/** A newer version the version check offers; none by default. */
export interface VersionOffer {
  vInfo: string
  vDesc: string
  updType: unknown
  updUrl: string
}

export interface DemoSwitches {
  version: VersionOffer | null
}

export interface DemoDb extends HomeData, TaskMgmtData, LoadingData {
  accounts: Account[]
  messages: MessageRecord[]
  warnings: WarningFixture[]
  /** Captcha key → its code and expiry (ms since the epoch), until a login with it succeeds. */
  captchas: Map<string, { code: string; expiresAt: number }>
  /** Access token → session. */
  sessions: Map<string, Session>
  switches: DemoSwitches
  /** Task details written by the task form (created tasks, re-edited waybills), by `taskId`. */
  taskDetails: Map<string, TaskDetail>
  safety: SafetyState
  study: StudyState
  runLog: RunLogState
  /** Uploaded pictures by file name. */
  uploads: Map<string, { type: string; bytes: Uint8Array }>
}

export const defaultVersionOffer: VersionOffer = {
  vInfo: 'V1.0.7',
  vDesc: '1. 新增运单电子签章；\n2. 优化装货填报流程；\n3. 修复已知问题。',
  updType: 1,
  updUrl: 'https://downloads.example.com/tessaro/tessaro.apk',
}

/** Server time as ISO text without zone, the way the business server writes it. */
export function serverTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function seed(): DemoDb {
  const now = Date.now()
  const runLog = seedRunLog(now)
  return {
    accounts: accountFixtures.map(({ password, ...rest }) => ({
      ...rest,
      passwordDigest: md5(rest.username + password),
      passwordMd5: md5(password),
    })),
    messages: messageFixtures.map(
      ({ hoursAgo, ...rest }) => ({ ...rest, createTime: serverTime(new Date(now - hoursAgo * 3600_000)) }) satisfies MsgRecord,
    ),
    warnings: warningRows(now),
    captchas: new Map(),
    sessions: new Map(),
    switches: { version: null },
    taskDetails: new Map(),
    safety: seedSafetyState(),
    study: seedStudy(),
    runLog,
    uploads: new Map(),
    ...seedHomeData(now),
    ...seedTaskMgmt(now, runLog),
    ...seedLoadingData(),
  }
}

export const db: DemoDb = seed()

/** Puts every collection back to its seeded state and forgets captchas and sessions. */
export function resetDemo(): void {
  Object.assign(db, seed())
}
