import type { BillRecord } from '@/api/models/waybills'
import { webAddress } from '@/platform'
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

export type InfoRow = [label: string, value: string]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The cards of the info tab, top to bottom; every value is shown as text. */
export function infoCards(bill: BillRecord): InfoRow[][] {
  const points = Array.isArray(bill.busiTaskaddrList) ? bill.busiTaskaddrList : []
  const loads = points.filter((p) => Number(p.addrType) !== 2)
  const unloads = points.filter((p) => Number(p.addrType) === 2)
  const numbered = (label: string, count: number, i: number) => (count > 1 ? `${label}${i + 1}` : label)
  const cards: InfoRow[][] = [
    [['运单编号', text(bill.billNo)], ['派发人', text(bill.creatorName)], ['派发时间', showTime(bill.createTime)]],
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
    [['货物信息', text(bill.goodsInfo)], ['线路信息', text(bill.lineName)]],
  ]
  if (Number(bill.approvalState) === 1 || Number(bill.approvalResult) === 1) cards.push([['取消原因', text(bill.cancelReason)]])
  return cards
}
