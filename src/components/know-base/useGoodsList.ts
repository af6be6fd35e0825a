import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { DgoodsRecord } from '@/api/models/knowledge'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/** A class, a division or a search arrives whole on its first page. */
export const GOODS_PAGE = 9999

/** The goods of a filter. */
export function useGoodsList(filter: () => { searchKey: string; termOther?: string }): PagedList<DgoodsRecord> {
  const list: PagedList<DgoodsRecord> = usePagedList<DgoodsRecord>(
    ({ current, size, lastTotal }) => call(api.dangerousKnowPage({ ...filter(), size, current, total: lastTotal ?? '' })).then(resultPage),
    { size: GOODS_PAGE },
  )
  return list
}
