import { POLICY_TYPES } from '@/api/models/knowledge'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import { replyPage } from '@/api/reply'
import type { FileRef } from '@/api/models/common'
import type { PolicyDocRecord } from '@/api/models/knowledge'
import type { DictItem } from '@/api/types'
import { serverAddress } from '@/api/address'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform'
import { appStore } from '@/store'
import { goBack, NAV, pageUrl } from '@/utils'
import { ownValue } from '@/utils/ownValue'
import { readPolicySearch } from '@/store/handoff/tempData'

export type { PolicySearch } from '@/store/handoff/tempData'

/** The document types in picker order. */
export const typeArr = POLICY_TYPES

/** The number the server knows a type by: the result table pairs the titles with 1 to 5. */
export const wireType = (position: number): number => position + 1

/** Organ names by key, from the dictionary reply's first item. */
export function organNames(items: unknown): Record<string, string> {
  const first = Array.isArray(items) ? (items[0] as DictItem | undefined) : undefined
  const names: Record<string, string> = {}
  for (const child of Array.isArray(first?.children) ? first.children : []) {
    if (child && typeof child.dictKey === 'string' && typeof child.dictValue === 'string') names[child.dictKey] = child.dictValue
  }
  return names
}

/** The result page of the stored search: the organ names first, then the documents, 20 a page. */
export function usePolicyResultsPage() {
  const criteria = readPolicySearch(appStore().getters.getTempData) ?? { rsName: '', releaseDate: '', type: 0 }
  const orgObj = ref<Record<string, string>>({})
  const list: PagedList<PolicyDocRecord> = usePagedList<PolicyDocRecord>(
    ({ current, size, lastTotal }) =>
      api
        .policyKnowPage({
          rsName: criteria.rsName,
          releaseDate: criteria.releaseDate,
          type: wireType(criteria.type),
          size,
          current,
          total: lastTotal ?? '',
        })
        .then(replyPage),
    { size: 20 },
  )

  // Without the organ names the documents still load, with empty organ names.
  async function start() {
    const dict = await call(api.getDict({ code: 'release_organ' }))
    if (dict.ok) orgObj.value = organNames(dict.data)
    await list.reset()
  }

  const open = (doc: PolicyDocRecord) => goBack(pageUrl('/pages/know-base/policy-know/detail', { id: doc.id }), NAV.OPEN)
  const organ = (key: unknown) => (typeof key === 'string' || typeof key === 'number' ? (ownValue(orgObj.value, String(key)) ?? '') : '')

  void start()
  return { criteria, list, open, organ }
}

/** One document by id, with its attachments; the page stays empty until a record comes. */
export function usePolicyDetailPage() {
  const doc = shallowRef<PolicyDocRecord | null>(null)
  const files = computed<FileRef[]>(() =>
    Array.isArray(doc.value?.files) ? doc.value.files.filter((f) => f && typeof f === 'object') : [],
  )

  async function load(id: string) {
    const result = await call(api.policyKnowDetail(id))
    if (result.ok && result.data && typeof result.data === 'object' && !Array.isArray(result.data)) doc.value = result.data
  }

  // Only web addresses reach the preview page; a path is the business server's, as for course videos.
  function openFile(file: FileRef) {
    const url = serverAddress(file.url)
    if (!url) return feedback.toast({ title: '附件地址无效，无法打开', icon: 'none' })
    goBack(pageUrl('/pages/preview/index', { url }), NAV.OPEN)
  }

  return { doc, files, load, openFile }
}
