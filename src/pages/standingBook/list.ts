import { api } from '@/api'
import { replyPage } from '@/api/reply'
import type { LedgerRecord } from '@/api/models/waybills'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/** The ledger list, 10 a page. */
export function useLedgerListPage() {
  // The server takes back the last total it gave, and none on a fresh load.
  const list: PagedList<LedgerRecord> = usePagedList<LedgerRecord>(
    async ({ current, size, lastTotal }) => replyPage(await api.mgntvehnotransPage({ current, size, total: lastTotal ?? '' })),
    { size: 10 },
  )

  /** With true: afresh from page 1; without: the next page. */
  function getList(fresh?: boolean) {
    void (fresh ? list.reset() : list.loadMore())
  }

  return { list, getList }
}
