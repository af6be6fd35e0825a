import { toRaw } from 'vue'
import { api } from '@/api'
import { replyData, replyRows } from '@/api/reply'
import type { DeductionRecord, IndicatorSummary, PastCycleRecord, SafetyCodeRecord } from '@/api/models/safetyCode'
import type { ArchiveItemReply } from '@/api/models/search'
import { appStore } from '@/store'
import { pageUrl, type PageAddress } from '@/utils'
import type { ShownScore } from './code'
import { isPlain, plainList } from '@/utils/param'
import { textOr } from '@/utils/text'
import { withKey } from '@/store/handoff/tempData'

/** The values a score page shows of a record; "-" for what it lacks. */
export function shownScore(record: { evalSectionStage?: unknown; grade?: unknown; evalSection?: unknown } | null): ShownScore {
  return { evalSectionStage: textOr(record?.evalSectionStage), grade: textOr(record?.grade), evalSection: textOr(record?.evalSection) }
}

/** The cycle's items; undefined when the request failed (the request layer has told the user). */
export async function cycleItems(record: {
  archiveCode?: unknown
  evalSection?: unknown
  historyCycles?: unknown
}): Promise<{ stage: string; items: IndicatorSummary[] } | undefined> {
  try {
    const data = replyData<ArchiveItemReply>(
      await api.archiveItem({
        archiveCode: record.archiveCode as string | undefined,
        period: 'D',
        evalSection: record.evalSection as string | undefined,
        historyCycles: record.historyCycles as string | undefined,
      }),
    )
    if (!isPlain(data)) return { stage: '-', items: [] }
    return { stage: textOr(data.evalSectionStage), items: plainList<IndicatorSummary>(data.assArchiveDetailSumVOS) ?? [] }
  } catch {
    return undefined
  }
}

/** Adds a list to the hand-off record that `tempData` holds now. */
export function keepItems(key: 'archiveItemTable' | 'historyCycle', items: IndicatorSummary[]): void {
  const store = appStore()
  // The stored record, not the store's reactive view of it, so that it can be written to storage.
  store.commit('set_tempData', withKey(toRaw(store.getters.getTempData), key, toRaw(items)))
}

export async function pastCycles(record: SafetyCodeRecord): Promise<PastCycleRecord[] | undefined> {
  try {
    const rows = replyRows(await api.archiveItemBefore({ archiveCode: record.archiveCode }))
    return rows?.filter(isPlain)
  } catch {
    return undefined
  }
}

/** The past-cycle score page's address, its keys in the order that page reads them. */
export function pastCycleUrl(past: PastCycleRecord): PageAddress {
  const r = isPlain(past.resultDetail) ? past.resultDetail : {}
  const params = {
    evalSectionStage: past.evalSectionStage,
    grade: r.grade,
    evalSection: r.evalSection,
    levels: r.levels,
    archiveCode: r.archiveCode,
    period: 'D',
    historyCycles: r.historyCycles,
  }
  return pageUrl('/pages/info-search/result/personnel-history-cycle', { params: JSON.stringify(params) })
}

/** An item's detail page: with appeal from the user's own score page, without from a search. */
export function itemDetailUrl(index: number, from: 'self' | 'search' | 'history'): PageAddress {
  const path = '/pages/info-search/result/personnel-evaluation-detail'
  if (from === 'self') return pageUrl(path, { appeal: 1, i: index })
  if (from === 'history') return pageUrl(path, { type: 'history', i: index })
  return pageUrl(path, { i: index })
}

/** The appeal form's address: the record without its detail list. */
export function appealUrl(record: DeductionRecord): PageAddress {
  const { archiveDetailVOList: _list, ...rest } = record as DeductionRecord & { archiveDetailVOList?: unknown }
  return pageUrl('/pages/safety-code/appeal', { params: JSON.stringify(rest) })
}

export const PAGE_ROWS = 20

/** The deduction records behind an item; undefined when the request failed. */
export async function deductions(item: IndicatorSummary): Promise<DeductionRecord[] | undefined> {
  try {
    const rows = replyRows(await api.archiveItemDetailList(item.archiveDetailVOList ?? []))
    return rows?.filter(isPlain)
  } catch {
    return undefined
  }
}

/** The address of a place given as "longitude,latitude"; the coordinates stay when the lookup fails. */
export async function placeText(location: string): Promise<string> {
  try {
    const res = await api.getAddress(location)
    const geo = (res.data as { regeocode?: { formatted_address?: unknown } } | undefined)?.regeocode
    if (!isPlain(geo)) return location
    const text = geo.formatted_address
    return typeof text === 'string' && text ? text : '-'
  } catch {
    return location
  }
}

/** Turns `occurAddr` of each record into an address text, in place; an empty one becomes `empty`. */
export function resolvePlaces(records: Array<{ occurAddr?: string }>, empty?: string): void {
  for (const record of records) {
    const at = record.occurAddr
    if (!at) {
      if (empty !== undefined) record.occurAddr = empty
      continue
    }
    void placeText(at).then((text) => (record.occurAddr = text))
  }
}
