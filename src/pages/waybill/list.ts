import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { BillRecord, WaybillListQuery } from '@/api/models/waybills'
import type { PageFetcher } from '@/composables/usePagedList'
import type { Viewer } from './billStates'

export { badgeText } from '@/domain/notice/badge'

export const PAGE_SIZE = 10

/** The four tabs; a manager's first tab lists the void requests waiting for review. */
export function tabLabels(viewer: Viewer): string[] {
  return [viewer === 'manager' ? '待审核' : '全部', '已创建', '运输中', '已完成']
}

/** The filter a tab sends with each request: the numbers 1, 2 and 3, or `approvalState` 1 for the manager's first tab. */
export function tabFilter(tab: number, viewer: Viewer): Pick<WaybillListQuery, 'type' | 'approvalState'> {
  if (tab === 0) return viewer === 'manager' ? { approvalState: 1 } : { type: '' }
  return { type: tab }
}

interface ListAsker {
  personType: 0 | 1
  empInfoId: string | undefined
}

/**
 * One page of a tab. `total` is 0 for the first page and then the total of the tab's last reply, as the
 * server pages with it.
 */
export function fetchBills(asker: ListAsker, tab: number, viewer: Viewer): PageFetcher<BillRecord> {
  return ({ current, size, lastTotal }) =>
    call(
      api.getWaybillList({
        personType: asker.personType,
        empInfoId: asker.empInfoId,
        size,
        current,
        total: lastTotal ?? 0,
        ...tabFilter(tab, viewer),
      }),
    ).then(resultPage)
}
