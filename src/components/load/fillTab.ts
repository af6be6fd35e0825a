import { reactive } from 'vue'
import { resultPage } from '@/api/call'
import type { FillBillRow } from '@/api/models/records'
import { usePagedList } from '@/composables/usePagedList'
import { RECORD_API, type RecordKind } from './records'
import { scanIntoList } from './scanList'

const FILL_PAGE_SIZE = 10

/**
 * The list of a fill tab: waybills waiting for a loading (or unloading) record, found by number or by a
 * scanned code. Later pages keep the number of the search that started the list, not what is typed since.
 */
export function useFillList(kind: RecordKind) {
  const form = reactive({ billNo: '' })
  let searched = ''
  const list = usePagedList<FillBillRow>(
    ({ current, size }) => RECORD_API[kind].fill({ billNo: searched, current, size }).then(resultPage),
    { size: FILL_PAGE_SIZE },
  )
  return {
    form,
    list,
    /** Every show, the first one and each return from a form: page 1 of the whole list. */
    reopen() {
      form.billNo = ''
      searched = ''
      return list.reset()
    },
    search() {
      searched = form.billNo
      return list.reset()
    },
    scan: () => scanIntoList(list, (qrCode) => RECORD_API[kind].fill({ qrCode })),
  }
}
