import { dateFormat, pageUrl } from '@/utils'
import type { RecordKind } from './records'
import { NUMBER_KEY, searchKeys, type RecordSearch } from './recordQuery'

const QUERY_PAGE = {
  load: '/pages/load-goods/load-query/loadQuery',
  unload: '/pages/load-goods/unload-query/unloadQuery',
} as const

/** The text fields of a search form, top to bottom (the date row stands after "货物名称"). */
export const searchFields = (kind: RecordKind) =>
  [
    { key: 'billNo', label: '运单号' },
    { key: 'dgsName', label: '货物名称' },
    { key: 'vehCode', label: '车牌号' },
    { key: 'carriageName', label: '承运企业' },
    { key: NUMBER_KEY[kind], label: kind === 'load' ? '装货单号' : '卸货单号' },
  ] as const

interface SearchForm {
  /** The text fields typed in (also when emptied again); untouched ones are absent. */
  texts: Record<string, string>
  beginDate: string
  endDate: string
}

export const emptySearchForm = (): SearchForm => ({ texts: {}, beginDate: '', endDate: '' })

/** The search as it is handed to the query: typed fields, and both dates always. */
export function searchOf(kind: RecordKind, form: SearchForm): RecordSearch {
  const search: RecordSearch = {}
  for (const key of searchKeys(kind)) {
    if (key === 'beginDate' || key === 'endDate') search[key] = form[key]
    else if (key in form.texts) search[key] = form.texts[key]
  }
  return search
}

/** The query page of the search. */
export const searchAddress = (kind: RecordKind, search: RecordSearch) => pageUrl(QUERY_PAGE[kind], { msgForm: JSON.stringify(search) })

/** The first and the last day of a confirmed range, as "YYYY-MM-DD". */
export function rangeDays(days: Date[]): { beginDate: string; endDate: string } {
  if (!days.length) return { beginDate: '', endDate: '' }
  return { beginDate: dateFormat(days[0], 'YYYY-mm-dd'), endDate: dateFormat(days[days.length - 1], 'YYYY-mm-dd') }
}

/** The calendar offers the last three years up to today: records lie in the past. */
export function calendarBounds(today = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(today.getFullYear() - 3, 0, 1), maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
}
