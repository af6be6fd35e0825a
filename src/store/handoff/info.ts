// `info`: the open waybill, as the waybill detail page last loaded it; empty until it has.
import type { BillRecord } from '@/api/models/waybills'
import type { AppStore } from '@/store'

export type OpenWaybill = BillRecord | Record<string, never>

/** Written by the waybill detail page each time it loads its bill. */
export const handOpenWaybill = (store: AppStore, bill: BillRecord): void => store.commit('setInfo', bill)
