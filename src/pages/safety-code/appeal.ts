import { reactive } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import { codeConfirmed, replyPage } from '@/api/reply'
import type { FileRef } from '@/api/models/common'
import type { AppealBody, AppealRecord, DeductionRecord, SafetyCodeRecord } from '@/api/models/safetyCode'
import { ATTACHMENT_UPLOAD, uploadBody } from '@/api/upload'
import type { PageFetcher } from '@/composables/usePagedList'
import { http } from '@/platform'
import { appStore } from '@/store'
import { pageUrl } from '@/utils'
import { isPlain, readParam } from '@/utils/param'
import { resolvePlaces } from '@/composables/safetyScores'

export const MAX_FILES = 9

const DEFAULT_ERROR = '网络状况不佳，请稍后再试'

// Any record is taken: its shown texts are made safe here, the rest goes back to the server as handed.
const isDeduction = (value: unknown): value is DeductionRecord => isPlain(value)
const isAppeal = (value: unknown): value is AppealRecord => isPlain(value)

/** The appealed record of the address, its shown texts empty when not handed over; null when unreadable. */
export function appealedRecord(text: unknown): DeductionRecord | null {
  const record = readParam(text, isDeduction)
  if (!record) return null
  const blank = { vehCode: '', vehColor: '', occurAddr: '', indicatorItem: '', indicatorDesc: '', evalTime: '' }
  const texts = Object.fromEntries(
    Object.entries(blank).map(([k, v]) => [
      k,
      typeof record[k as keyof DeductionRecord] === 'string' ? record[k as keyof DeductionRecord] : v,
    ]),
  )
  return { ...record, ...texts }
}

/** One picture: its local preview and what the upload reply gave (`id`, `name`, `url` among others). */
export interface Attachment extends FileRef {
  localPath: string
  [field: string]: unknown
}

export type UploadOutcome = { kind: 'added'; attachment: Attachment } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Uploads one picture; the body is JSON text, and only `code` 200 with a record counts. */
export async function uploadPicture(file: Blob, fileName: string | undefined, localPath: string): Promise<UploadOutcome> {
  let reply
  try {
    // Through the platform's upload, which the upload hook watches (address, headers, indicator, errors).
    reply = uploadBody<unknown>(await http.upload({ url: ATTACHMENT_UPLOAD, file, fileName, name: 'file' }))
  } catch {
    // A failed transfer has been told by the upload hook.
    return { kind: 'failed' }
  }
  // An unreadable body is the server's fault.
  if (!reply) return { kind: 'refused', message: refusal(undefined) }
  if (codeConfirmed(reply.code) && isPlain(reply.data)) {
    return { kind: 'added', attachment: { ...reply.data, localPath } }
  }
  return { kind: 'refused', message: refusal(reply.msg) }
}

function refusal(msg: unknown): string {
  const text = typeof msg === 'string' && msg ? msg : DEFAULT_ERROR
  return `APP版本：${appStore().getters.AppVersion}\r\n错误信息：${text}`
}

export function appealBody(record: DeductionRecord, appealDesc: string, attachments: readonly Attachment[]): AppealBody {
  return {
    archiveDetailId: record.archiveDetailId,
    evalSection: record.evalSection,
    originIds: record.originIds,
    deductPoint: record.deductPoint,
    appealDesc,
    files: attachments.map(({ id, name, url }) => ({ id, name, url })),
  }
}

export function sendAppeal(body: AppealBody): Promise<CallResult<unknown>> {
  return call(api.staffAppealAudit(body))
}

/* ---------- History and detail ---------- */

/** One page of the person's appeals; `total` is the empty text until the first reply. */
export function historyFetcher(person: SafetyCodeRecord | null): PageFetcher<AppealRecord> {
  return async ({ current, size, lastTotal }) => {
    const chunk = replyPage(
      await api.staffHisAppealAudit({
        archiveCode: person?.archiveCode,
        archiveName: person?.archiveName,
        size,
        current,
        total: lastTotal ?? '',
      }),
    )
    if (!chunk) return undefined
    // Rows are made reactive so that their address text shows when its lookup answers.
    const records = chunk.records.filter(isPlain).map((r) => reactive(r) as AppealRecord)
    resolvePlaces(records)
    return { ...chunk, records }
  }
}

export const appealDetailUrl = (record: AppealRecord) => pageUrl('/pages/safety-code/appeal-detail', { param: JSON.stringify(record) })

/** The appeal of the detail's address; null when unreadable. Pictures keep only web or relative addresses. */
export function appealOfAddress(text: unknown): AppealRecord | null {
  const record = readParam(text, isAppeal)
  if (!record) return null
  const files = (Array.isArray(record.files) ? (record.files.filter(isPlain) as FileRef[]) : []).filter(
    (f) => typeof f.url === 'string' && shownPicture(f.url),
  )
  return { ...record, files }
}

/** A picture address that may be shown: http(s), or relative to the app. */
export function shownPicture(url: string): boolean {
  if (/^https?:\/\//i.test(url)) return true
  return !/^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith('//')
}
