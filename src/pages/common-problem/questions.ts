import { ref, shallowReactive } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import { replyPage } from '@/api/reply'
import type { QuestionRecord } from '@/api/models/search'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

const hasAnswer = (row: QuestionRecord) => typeof row.replyNote === 'string' && row.replyNote !== ''

/**
 * The answers of the questions shown: a row's own, or the one asked by its id when the row came without.
 * The requests of one page run side by side; each fills only its own question.
 */
function useAnswers() {
  const asked = shallowReactive(new Map<string, string>())

  function fetchMissing(rows: readonly QuestionRecord[]): Promise<void> {
    const missing = rows.filter(
      (row) => !hasAnswer(row) && row.id !== undefined && row.id !== null && row.id !== '' && !asked.has(String(row.id)),
    )
    return Promise.all(
      missing.map(async (row) => {
        const key = String(row.id)
        asked.set(key, '')
        // A failed request has been told by the request layer: the answer stays empty.
        const got = await call(api.commonProblemDetail(row.id))
        const note = got.ok ? got.data?.replyNote : undefined
        asked.set(key, typeof note === 'string' ? note : '')
      }),
    ).then(() => undefined)
  }

  const answerOf = (row: QuestionRecord): string => (hasAnswer(row) ? row.replyNote! : (asked.get(String(row.id)) ?? ''))

  return { fetchMissing, answerOf }
}

/** The questions page: the searched list, 20 a page, and which rows are open. */
export function useCommonProblemPage() {
  const typed = ref('')
  // The search in force: only "搜索" changes it; further pages keep it.
  let search = ''
  const opened = ref<string[]>([])
  const { fetchMissing, answerOf } = useAnswers()

  const list: PagedList<QuestionRecord> = usePagedList<QuestionRecord>(
    async ({ current, size, lastTotal }) => {
      const chunk = await api.commonProblemPage({ questionName: search, size, current, total: lastTotal ?? '' }).then(replyPage)
      // Shown at once; each missing answer fills in when it comes.
      if (chunk) void fetchMissing(chunk.records)
      return chunk
    },
    { size: 20 },
  )

  function runSearch() {
    search = typed.value
    opened.value = []
    void list.reset()
  }

  void list.reset()
  return { typed, opened, list, runSearch, answerOf }
}
