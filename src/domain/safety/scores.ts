import type { DeductionRecord, PastCycleRecord } from '@/api/models/safetyCode'
import { pageUrl, type PageAddress } from '@/utils'
import type { ShownScore } from './code'
import { isPlain } from '@/utils/param'
import { textOr } from '@/utils/text'

/** The values a score page shows of a record; "-" for what it lacks. */
export function shownScore(record: { evalSectionStage?: unknown; grade?: unknown; evalSection?: unknown } | null): ShownScore {
  return { evalSectionStage: textOr(record?.evalSectionStage), grade: textOr(record?.grade), evalSection: textOr(record?.evalSection) }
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
