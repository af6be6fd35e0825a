import { ref } from 'vue'
import { api } from '@/api'
import { replyPage } from '@/api/reply'
import type { NoticeRecord } from '@/api/models/search'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { goBack, NAV, pageUrl } from '@/utils'
import { plainText as text } from '@/utils/text'

// The detail shows the notice the list handed it in memory; its address carries only a key. A body
// read from an address could be anybody's HTML.

const KEEP = 20
const handed = new Map<string, NoticeRecord>()
let next = 0

/** Keeps the notice for the detail page and gives the key its address carries. */
export function handOffNotice(notice: NoticeRecord): string {
  const key = `n${++next}`
  handed.set(key, notice)
  // Only the last few openings are kept; an older detail page keeps the record it took.
  for (const old of handed.keys()) {
    if (handed.size <= KEEP) break
    handed.delete(old)
  }
  return key
}

/** The handed notice with its shown fields as texts, or null when the key names none (a reload, an old link). */
export function takeNotice(
  key: unknown,
): (Required<Pick<NoticeRecord, 'msgTitle' | 'organCode' | 'createTime' | 'msgContent'>> & { msgType: string }) | null {
  const notice = typeof key === 'string' ? handed.get(key) : undefined
  if (!notice || typeof notice !== 'object') return null
  return {
    msgTitle: text(notice.msgTitle),
    msgType: text(notice.msgType),
    organCode: text(notice.organCode),
    createTime: text(notice.createTime),
    msgContent: text(notice.msgContent),
  }
}

/** The date part of a server time ("" when there is none). */
export const dayOf = (value: unknown): string => text(value).slice(0, 10)

/** The notice list: ten a page, searched by the text typed when "搜索" was pressed. */
export function useNoticesPage() {
  const typed = ref('')
  // The search in force: only "搜索" changes it; further pages keep it.
  let search = ''
  const list: PagedList<NoticeRecord> = usePagedList<NoticeRecord>(
    ({ current, size, lastTotal }) => api.infoNoticePage({ msgContent: search, size, current, total: lastTotal ?? '' }).then(replyPage),
    { size: 10 },
  )

  function runSearch() {
    search = typed.value
    void list.reset()
  }

  const open = (notice: NoticeRecord) => goBack(pageUrl('/pages/info-notice/detail', { id: handOffNotice(notice) }), NAV.OPEN)

  void list.reset()
  return { typed, list, runSearch, open }
}
