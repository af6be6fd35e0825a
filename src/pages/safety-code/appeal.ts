import { computed, onUnmounted, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call, resultPage, type CallResult } from '@/api/call'
import { codeConfirmed } from '@/api/reply'
import type { FileRef } from '@/api/models/common'
import type { AppealBody, AppealRecord, DeductionRecord, SafetyCodeRecord } from '@/api/models/safetyCode'
import { ATTACHMENT_UPLOAD, uploadBody } from '@/api/upload'
import { useAction } from '@/composables/useAction'
import type { PageFetcher } from '@/composables/usePagedList'
import { device, feedback, http, onPageLoad, usePageOpen } from '@/platform'
import { appStore } from '@/store'
import { pageUrl } from '@/utils'
import { isPlain, readParam } from '@/utils/param'
import { appealRows } from '@/domain/safety/code'
import { resolvePlaces } from '@/composables/safetyScores'

const MAX_FILES = 9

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

/**
 * Uploads one picture; the body is JSON text, and only `code` 200 with a record counts. A refusal is told
 * here, with the app's version and the server's words.
 */
export async function uploadPicture(
  file: Blob,
  fileName: string | undefined,
  localPath: string,
  shown: () => boolean = () => true,
): Promise<CallResult<Attachment>> {
  // Through the platform's upload, which the upload hook watches (address, headers, indicator, errors); a
  // transfer that failed comes back as `network`, told by the hook.
  const sent = await call(http.upload({ url: ATTACHMENT_UPLOAD, file, fileName, name: 'file' }), (text) => uploadBody<unknown>(text))
  if (!sent.ok) return sent
  const reply = sent.data
  if (reply && codeConfirmed(reply.code) && isPlain(reply.data)) {
    return { ok: true, data: { ...reply.data, localPath }, stated: true, message: typeof reply.msg === 'string' ? reply.msg : '' }
  }
  // An unreadable body is the server's fault; a page already left says nothing.
  if (shown()) feedback.toast({ title: refusal(reply?.msg), icon: 'none' })
  return { ok: false, reason: 'refused' }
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

function sendAppeal(body: AppealBody): Promise<CallResult<unknown>> {
  return call(api.staffAppealAudit(body))
}

/** The appeal form: the appealed record of the address, the description, up to nine pictures, and the submit. */
export function useAppealPage() {
  const record = shallowRef<DeductionRecord | null>(null)
  const rows = computed(() => (record.value ? appealRows(record.value, 'form') : []))
  const description = ref('')
  const attachments = ref<Attachment[]>([])
  const open = usePageOpen()
  // Off while the appeal is sent and during the wait before going back.
  // Only the request's success is read: a reply without a code is taken.
  const appeal = useAction(() => sendAppeal(appealBody(record.value!, description.value, attachments.value)), {
    unstated: 'accept',
    check: () => (record.value ? null : ''),
    then: { message: '已提交', delay: 1500, back: 1, call: 'initData' },
  })

  onPageLoad((query) => {
    record.value = appealedRecord(query.params)
  })

  // Local previews are released with the page.
  onUnmounted(() => attachments.value.forEach((a) => URL.revokeObjectURL(a.localPath)))

  async function add() {
    if (attachments.value.length >= MAX_FILES) {
      feedback.toast({ title: `最多上传${MAX_FILES}个`, icon: 'none' })
      return
    }
    const files = await device.chooseImages(MAX_FILES - attachments.value.length)
    // One upload at a time, in the order the picker gave them; none once the page has closed.
    for (const file of files) {
      if (!open()) return
      await addOne(file)
    }
  }

  async function addOne(file: File) {
    if (!file.type.startsWith('image/')) {
      feedback.toast({ title: '请选择图片', icon: 'none' })
      return
    }
    const localPath = URL.createObjectURL(file)
    const uploaded = await uploadPicture(file, file.name, localPath, open)
    if (open() && uploaded.ok && uploaded.data && attachments.value.length < MAX_FILES) {
      attachments.value.push(uploaded.data)
      return
    }
    URL.revokeObjectURL(localPath)
  }

  function remove(index: number) {
    const [gone] = attachments.value.splice(index, 1)
    if (gone) URL.revokeObjectURL(gone.localPath)
  }

  const submit = () => void appeal.run()

  return { record, rows, description, attachments, busy: appeal.busy, add, remove, submit }
}

/* ---------- History and detail ---------- */

/** One page of the person's appeals; `total` is the empty text until the first reply. */
export function historyFetcher(person: SafetyCodeRecord | null): PageFetcher<AppealRecord> {
  return async ({ current, size, lastTotal }) => {
    const result = await call(
      api.staffHisAppealAudit({
        archiveCode: person?.archiveCode,
        archiveName: person?.archiveName,
        size,
        current,
        total: lastTotal ?? '',
      }),
    )
    const chunk = resultPage(result)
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
