import type { Ref } from 'vue'
import type { BillRecord } from '@/api/models/waybills'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useAppStore } from '@/store'
import type { Viewer } from '../billStates'
import { PAGE_SIZE, fetchBills } from '../list'

/** One tab of the waybill list: its pages, the tab's badge following each page that lands. */
export function useWaybillList(props: { type: number; viewer: Viewer }, total: Ref<number>) {
  const { getters } = useAppStore()
  const list: PagedList<BillRecord> = usePagedList<BillRecord>(
    fetchBills({ personType: getters.getUserType, empInfoId: getters.getEmpInfoId }, props.type, props.viewer),
    {
      size: PAGE_SIZE,
      onPage: (chunk) => {
        if (chunk.total !== undefined) total.value = chunk.total
      },
    },
  )

  /** true: a fresh load from page 1 (the list empties at once); anything else: the next page. */
  async function getList(restart?: boolean) {
    if (restart !== true) return list.loadMore()
    await list.reset()
  }

  return { list, getList }
}
