import { readParam } from '@/utils/param'
import { plainText } from '@/utils/text'
import { resultPage, type CallResult } from '@/api/call'
import type { LoadingRecord, RecordQuery, UnloadingRecord } from '@/api/models/records'
import type { PageResult } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { RECORD_API, type RecordKind } from './records'
import { scanIntoList } from './scanList'

const QUERY_PAGE_SIZE = 10

/** The search of a record query; the unloading search sends its record number under the key of unloading records. */
export const NUMBER_KEY = { load: 'loadNo', unload: 'dischargeNo' } as const

/** The keys of a search, in the order they are sent. */
export const searchKeys = (kind: RecordKind) =>
  ['billNo', 'dgsName', 'beginDate', 'endDate', 'vehCode', 'carriageName', NUMBER_KEY[kind]] as const

export type RecordSearch = Record<string, string>

/**
 * The search handed over in the address, as JSON text: only its known keys are taken, and only as text.
 * Anything malformed gives an empty search.
 */
export function parseSearch(kind: RecordKind, text: string | undefined): RecordSearch {
  const source = readParam(text, {})
  const search: RecordSearch = {}
  if (!source) return search
  for (const key of searchKeys(kind)) {
    const v = source[key]
    if (typeof v === 'string' || typeof v === 'number') search[key] = plainText(v)
  }
  return search
}

type AnyRecord = LoadingRecord | UnloadingRecord

/** The paged records of a search; a scan shows the records of the scanned code instead. */
export function useRecordQuery(kind: RecordKind, search: RecordSearch) {
  const ask = (body: RecordQuery) => RECORD_API[kind].list(body) as Promise<CallResult<PageResult<AnyRecord>>>
  const list = usePagedList<AnyRecord>(({ current, size }) => ask({ ...search, current, size }).then(resultPage), { size: QUERY_PAGE_SIZE })
  // The loading query pages its scan, the unloading one sends the code alone.
  const scanBody = (qrCode: string) => (kind === 'load' ? { qrCode, current: 1, size: QUERY_PAGE_SIZE } : { qrCode })
  return {
    list,
    scan: () => scanIntoList(list, (qrCode) => ask(scanBody(qrCode))),
  }
}
