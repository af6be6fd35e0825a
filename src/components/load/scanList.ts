import { scanner } from '@/platform'
import { replyPage } from '@/api/reply'
import type { HttpResponse } from '@/platform'
import type { ApiReply, PageResult } from '@/api/types'
import type { PagedList } from '@/composables/usePagedList'

export type ScanOutcome = 'shown' | 'cancelled' | 'failed'

/**
 * Scans a printed code and shows what the server finds for it in place of the list. The list then counts
 * as complete: scrolling adds nothing until the next search.
 */
export async function scanIntoList<T>(
  list: PagedList<T>,
  ask: (code: string) => Promise<HttpResponse<ApiReply<PageResult<T>>>>,
): Promise<ScanOutcome> {
  let code: string | null
  try {
    code = await scanner.scan()
  } catch {
    code = null
  }
  if (code === null) return 'cancelled'
  let page
  try {
    page = replyPage(await ask(code))
  } catch {
    // The request layer has told the user; the list stays as it was.
    return 'failed'
  }
  if (!page) return 'failed'
  list.clear()
  list.rows.value = page.records
  list.status.value = 'done'
  return 'shown'
}
