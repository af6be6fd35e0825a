import { onMounted, shallowRef, type ShallowRef } from 'vue'
import type { ApiReply } from '@/api/types'
import type { HttpResponse } from '@/platform'
import { replyRows } from '@/api/reply'

/**
 * The rows `load` fetches once the page is mounted. Null until an accepted reply: a failed request leaves the
 * page empty, without the no-data view.
 */
export function useAcceptedRows<T>(load: () => Promise<HttpResponse<ApiReply<T[]>>>): ShallowRef<T[] | null> {
  const list = shallowRef<T[] | null>(null)
  onMounted(async () => {
    try {
      // The profile lists take a reply only when it states code 200.
      list.value = replyRows(await load(), { confirmed: true }) ?? null
    } catch {
      // The request layer has shown its toast.
    }
  })
  return list
}
