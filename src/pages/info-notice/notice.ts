import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { replyPage } from '@/api/reply'
import type { NoticeRecord } from '@/api/models/search'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { onPageLoad } from '@/platform'
import { handNotice, readNotice, type HandedNotice } from '@/store/handoff/notice'
import { goBack, NAV, pageUrl } from '@/utils'
import { plainText as text } from '@/utils/text'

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

  const open = (notice: NoticeRecord) => goBack(pageUrl('/pages/info-notice/detail', { id: handNotice(notice) }), NAV.OPEN)

  void list.reset()
  return { typed, list, runSearch, open }
}

/** A notice's detail: the notice the list handed over, or, when the address names none, the note that it is gone. */
export function useNoticeDetailPage() {
  const notice = shallowRef<HandedNotice | null>(null)
  const missing = shallowRef(false)
  onPageLoad((query) => {
    notice.value = readNotice(query.id)
    missing.value = !notice.value
  })
  return { notice, missing }
}
