/*
 * Checks the two pure functions behind the detail page: one joins a document base and path into an
 * address or refuses them, the other turns a bill into cards of label and value pairs. The card
 * tests start from one shared bill and spread their changes over a copy, so no case affects
 * another.
 */
import { describe, expect, it } from 'vitest'
import type { BillRecord } from '@/api/models/waybills'
import { billDocumentAddress, infoCards } from './detail'

describe('document address', () => {
  // In the third row the slash that replaces "dzydqy/" supplies the one the base lacks. The fourth
  // shows that just the first occurrence is replaced, which leaves a double slash and the later
  // segment in place.
  it.each([
    ['http://files.example.com/billpdf/', '2026/YD1.pdf', 'http://files.example.com/billpdf/2026/YD1.pdf'],
    ['https://files.example.com/billpdf/', 'staticAnnex/2026/YD1.pdf', 'https://files.example.com/staticAnnex/2026/YD1.pdf'],
    ['https://files.example.com/bills', 'dzydqy/2026/YD1.pdf', 'https://files.example.com/bills/2026/YD1.pdf'],
    ['https://files.example.com/bills/', 'a/dzydqy/b/dzydqy/c.pdf', 'https://files.example.com/bills/a//b/dzydqy/c.pdf'],
  ])('%s + %s', (domain, pdfUrl, address) => {
    expect(billDocumentAddress(domain, pdfUrl)).toBe(address)
  })

  // The scheme is judged on the joined address, so a base such as `javascript:` is refused even
  // with a path ending in .pdf. The last two rows have no path and return null before any joining.
  it.each([
    ['javascript:', 'alert(1)//.pdf'],
    ['data:application/pdf;base64,', 'JVBERi0=.pdf'],
    ['file:///sdcard/', 'a.pdf'],
    ['blob:https://x/', 'a.pdf'],
    ['', 'https-not-a-url.pdf'],
    [undefined, 'x.pdf'],
    ['https://files.example.com/', ''],
    ['https://files.example.com/', null],
  ])('refuses %j + %j', (domain, pdfUrl) => {
    expect(billDocumentAddress(domain, pdfUrl)).toBeNull()
  })
})

describe('info tab', () => {
  const base: BillRecord = {
    id: 'b1',
    taskId: 't1',
    billNo: 'YD1',
    creatorName: '王建国',
    createTime: '2026-12-20T08:00:00',
    loadingDate: '2026-12-21T09:30:00',
    unloadingDate: '2026-12-22 15:00:00',
    vehCode: '苏A1',
    lineName: '南京-上海',
  }
  const labels = (bill: BillRecord) => infoCards(bill).map((card) => card.map(([label]) => label))

  // Whatever is not type 2 counts as loading, so types 1 and 3 make two loading parties, numbered
  // 1 and 2, while the single receiver keeps a plain label.
  it('numbers parties only when there are several, counts other address types as loading parties, and hides an absent trailer', () => {
    const bill: BillRecord = {
      ...base,
      consignList: [{ consignSquareName: '甲', consignSquareTel: '1' }],
      busiTaskaddrList: [
        { addrType: 1, comName: 'A' },
        { addrType: 3, comName: 'B' },
        { addrType: 2, comName: 'C' },
      ],
    }
    expect(labels(bill)).toEqual([
      ['运单编号', '派发人', '派发时间'],
      ['托运人', '联系电话'],
      ['装货方1', '联系电话', '装货地址', '装货时间'],
      ['装货方2', '联系电话', '装货地址', '装货时间'],
      ['收货方', '联系电话', '收货地址', '收货时间'],
      ['承运人', '联系电话', '驾驶人员', '押运人员', '车辆号牌'],
      ['货物信息', '线路信息'],
    ])
    expect(infoCards(bill)[0]![2]).toEqual(['派发时间', '2026-12-20 08:00:00'])
    // Card 3 is the second loading party; its time comes from the bill's own `loadingDate`, as
    // points carry none here.
    expect(infoCards(bill)[3]![3]).toEqual(['装货时间', '2026-12-21 09:30:00'])
  })

  // Either field equal to 1 is enough, as number or text: state 2 with result 1 shows the reason,
  // state 2 with result 0 does not.
  it.each([
    [{ approvalState: 1 }, true],
    [{ approvalState: '1' }, true],
    [{ approvalState: 2, approvalResult: 1 }, true],
    [{ approvalState: 2, approvalResult: 0 }, false],
    [{}, false],
  ])('shows the cancel reason for %j: %s', (over, shown) => {
    const cards = infoCards({ ...base, trailerVehCode: '苏A2挂', cancelReason: '故障', ...over })
    // The reason is pushed as the last card; without it the last card is the one for goods and
    // route.
    expect(cards.at(-1)!.some(([label]) => label === '取消原因')).toBe(shown)
    expect(cards.flat().some(([label]) => label === '挂车号牌')).toBe(true)
  })

  it('an empty record shows every label with empty values', () => {
    expect(
      infoCards({ id: '', taskId: '' })
        .flat()
        .every(([, value]) => value === ''),
    ).toBe(true)
  })
})
