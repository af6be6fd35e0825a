import { nextTick, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import type { BillRecord } from '@/api/models/waybills'
import { offerPageMethods } from '@/composables/pageMethods'
import { onPageLoad, webAddress } from '@/platform'
import { useAppStore } from '@/store'
import { handOpenWaybill } from '@/store/handoff/info'
import { textOf as text } from '@/utils/text'
import { showTime } from './billStates'

/**
 * The document address of a bill: the document base address joined with its `pdfUrl` (a path under the
 * "staticAnnex" tree leaves the base's "/billpdf/" segment out; a "dzydqy/" prefix becomes "/"). Null
 * without a document, and for anything that is not an http(s) address once joined.
 */
export function billDocumentAddress(domain: string | undefined, pdfUrl: unknown): string | null {
  if (typeof pdfUrl !== 'string' || pdfUrl === '') return null
  let base = typeof domain === 'string' ? domain : ''
  if (pdfUrl.startsWith('staticAnnex')) base = base.replace('/billpdf/', '/')
  const address = base + pdfUrl.replace('dzydqy/', '/')
  return webAddress(address) ? address : null
}

type InfoRow = [label: string, value: string]

/** The cards of the info tab, top to bottom; every value is shown as text. */
export function infoCards(bill: BillRecord): InfoRow[][] {
  const points = Array.isArray(bill.busiTaskaddrList) ? bill.busiTaskaddrList : []
  const loads = points.filter((p) => Number(p.addrType) !== 2)
  const unloads = points.filter((p) => Number(p.addrType) === 2)
  const numbered = (label: string, count: number, i: number) => (count > 1 ? `${label}${i + 1}` : label)
  const cards: InfoRow[][] = [
    [
      ['运单编号', text(bill.billNo)],
      ['派发人', text(bill.creatorName)],
      ['派发时间', showTime(bill.createTime)],
    ],
    ...(Array.isArray(bill.consignList) ? bill.consignList : []).map((c): InfoRow[] => [
      ['托运人', text(c.consignSquareName)],
      ['联系电话', text(c.consignSquareTel)],
    ]),
    ...loads.map((p, i): InfoRow[] => [
      [numbered('装货方', loads.length, i), text(p.comName)],
      ['联系电话', text(p.contactsTel)],
      ['装货地址', text(p.addr)],
      ['装货时间', showTime(bill.loadingDate)],
    ]),
    ...unloads.map((p, i): InfoRow[] => [
      [numbered('收货方', unloads.length, i), text(p.comName)],
      ['联系电话', text(p.contactsTel)],
      ['收货地址', text(p.addr)],
      ['收货时间', showTime(bill.unloadingDate)],
    ]),
    [
      ['承运人', text(bill.carriageName)],
      ['联系电话', text(bill.carriageTel)],
      ['驾驶人员', text(bill.driverName)],
      ['押运人员', text(bill.escortName)],
      ['车辆号牌', text(bill.vehCode)],
      ...(bill.trailerVehCode ? [['挂车号牌', text(bill.trailerVehCode)] as InfoRow] : []),
    ],
    [
      ['货物信息', text(bill.goodsInfo)],
      ['线路信息', text(bill.lineName)],
    ],
  ]
  if (Number(bill.approvalState) === 1 || Number(bill.approvalResult) === 1) cards.push([['取消原因', text(bill.cancelReason)]])
  return cards
}

/* ---------- the page ---------- */

const DETAIL_TABS = ['运单', '电子运单', '行车日志'] as const
export const LOG_TAB = 2

interface DetailTab {
  label: string
  /** Drawn once first shown, and kept. */
  isInit: boolean
  /** Bumped by `reload`, which builds the tab anew. */
  key: number
}

/** The tab an address asks for (`type`), the first one for anything else. */
const tabIndex = (type: string | undefined) => {
  const n = Number(type ?? 0)
  return Number.isInteger(n) && n >= 0 && n < DETAIL_TABS.length ? n : 0
}

/**
 * The waybill detail: the bill of the address, read again when a page above asks, handed to the store and
 * to the running-log tab (which exposes `getList()`, called after every load once it is drawn).
 */
export function useDetailPage() {
  const store = useAppStore()
  const tabs = reactive<DetailTab[]>(DETAIL_TABS.map((label) => ({ label, isInit: false, key: 0 })))
  const swiperIndex = ref(0)
  const info = shallowRef<BillRecord>({ id: '', taskId: '' })
  const opened = { billNo: '', taskId: '' }
  const logTab = shallowRef<{ getList?: () => void } | null>(null)

  function show(index: number) {
    swiperIndex.value = index
    const tab = tabs[index]
    if (tab) tab.isInit = true
  }

  async function busibillDatail(query?: { billNo?: string; taskId?: string }) {
    const read = await call(api.busibillDatail({ billNo: query?.billNo ?? opened.billNo, taskId: query?.taskId ?? opened.taskId }))
    const bill = read.ok ? read.data : undefined
    if (!bill || typeof bill !== 'object') return
    info.value = bill
    handOpenWaybill(store, bill)
    // Once the tab has the new bill in its props.
    await nextTick()
    if (tabs[LOG_TAB]?.isInit) logTab.value?.getList?.()
  }

  function reload() {
    const tab = tabs[swiperIndex.value]
    if (tab) tab.key += 1
  }

  offerPageMethods({ busibillDatail: (q) => void busibillDatail(q), reload })

  onPageLoad((query) => {
    opened.billNo = query.billNo ?? ''
    opened.taskId = query.taskId ?? ''
    show(tabIndex(query.type))
    void busibillDatail()
  })

  return { tabs, swiperIndex, info, logTab, show, busibillDatail }
}
