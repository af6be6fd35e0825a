import { scanner } from '@/platform'
import { resultPage, type CallResult } from '@/api/call'
import type { PageResult } from '@/api/types'
import type { PagedList } from '@/composables/usePagedList'

type ScanOutcome = 'shown' | 'cancelled' | 'failed'

/**
 * Scans a printed code and shows what the server finds for it in place of the list. The list then counts
 * as complete: scrolling adds nothing until the next search.
 */
export async function scanIntoList<T>(list: PagedList<T>, ask: (code: string) => Promise<CallResult<PageResult<T>>>): Promise<ScanOutcome> {
  let code: string | null
  try {
    code = await scanner.scan()
  } catch {
    code = null
  }
  if (code === null) return 'cancelled'
  // A failed call has been told by the request layer; the list stays as it was.
  const page = resultPage(await ask(code))
  if (!page) return 'failed'
  list.clear()
  list.rows.value = page.records
  list.status.value = 'done'
  return 'shown'
}
