/*
 * Runs three waybill flows on a fake platform: finishing a point, asking to void a bill, and
 * editing a bill with its receivers. `answers` pairs a part of a URL with a reply, and the fake
 * searches it for each request. The tests then read the returned value, the bodies kept in
 * `fake.sent`, or both. `fake` and `answers` are assigned again before each test, so a test
 * registers its replies before it calls the flow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import type { BillRecord } from '@/api/models/waybills'
import { finishPoint } from './statusChange'
import { voidRefusal } from './toVoid'
import { EDIT_RULES, applyParty, editBody, editForm, editProblem, geocode, locateReceiver, newReceiver } from './edit'
import { billParam } from './billCard'
import { firstFailure } from '@/composables/rules'

let fake: FakePlatform
/**
 * Searched from the front, and the first entry whose text occurs in the URL wins. A second reply
 * for the same URL must therefore be put in with `unshift`; a pushed one would never be reached.
 */
let answers: Array<[string, (o: RequestOptions) => ReturnType<typeof reply>]>

beforeEach(() => {
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = []
  // `answers` is read when a request arrives, so entries added later in a test still count. A URL
  // without an entry gets a success with null data, not an error.
  fake.respond((o) => answers.find(([part]) => o.url.includes(part))?.[1](o) ?? reply({ code: 200, data: null }))
})

const sent = (part: string) => fake.sent.filter((o) => o.url.includes(part))

describe('finishing a point', () => {
  // One loading point per flag, with ids counted from 1: `['1', '0']` gives L1 finished and L2
  // still open.
  const held = (flags: string[]): BillRecord => ({
    id: 'b1',
    taskId: 't1',
    billState: '11',
    busiTaskaddrList: flags.map((finishFlag, i) => ({ id: `L${i + 1}`, addrType: 1, finishFlag })),
  })

  it('decides the last point on the bill as the server holds it just before sending', async () => {
    fake.device.position = { longitude: 118.8, latitude: 32.2 }
    // The page still shows L1 open, but a crew mate has just finished it.
    answers.push(['busibill/detail', () => reply({ code: 200, data: held(['1', '0']) })])
    answers.push(['updateBillTypeAndAddr', () => reply({ code: 200, data: null })])
    expect(await finishPoint('b1', 'L2', '15')).toMatchObject({ ok: true, stated: true })
    expect(sent('busibill/detail')[0]!.data).toEqual({ id: 'b1' })
    expect(sent('updateBillTypeAndAddr')[0]!.data).toMatchObject({ addrId: 'L2', billState: 20, firstLoading: true, lon: 118.8, lat: 32.2 })
  })

  it('sends nothing without a position, and says so', async () => {
    fake.device.position = null
    expect(await finishPoint('b1', 'L1', '15')).toEqual({ ok: false, reason: 'noPosition' })
    // Counts requests to any URL: without a position even the read of the bill is not made.
    expect(fake.sent).toHaveLength(0)
  })

  it.each([
    ['a point finished meanwhile', () => reply({ code: 200, data: held(['1']) }), 'alreadyDone'],
    ['a failed read', () => reply({ code: 500, msg: '服务异常' }, 500), 'error'],
  ])('%s is not sent', async (_n, detail, outcome) => {
    fake.device.position = { longitude: 1, latitude: 2 }
    answers.push(['busibill/detail', detail])
    expect(await finishPoint('b1', 'L1', '15')).toEqual({ ok: false, reason: outcome })
    // An unregistered update would be answered with a success by the default reply, so the absence
    // of the request has to be checked by itself.
    expect(sent('updateBillTypeAndAddr')).toHaveLength(0)
  })

  it('a reply without code 200 is a refusal', async () => {
    fake.device.position = { longitude: 1, latitude: 2 }
    answers.push(['busibill/detail', () => reply({ code: 200, data: held(['0']) })])
    answers.push(['updateBillTypeAndAddr', () => reply({ data: null })])
    // `ok` and `stated` are separate: the request went through, yet the body named no code 200. A
    // caller that looks at `ok` alone would take this for a finished point.
    expect(await finishPoint('b1', 'L1', '15')).toMatchObject({ ok: true, stated: false })
  })
})

describe('void request', () => {
  const open: BillRecord = { id: 'b1', taskId: 't1', billState: '11' }
  // The first four rows vary the form on an open bill, and two spaces already count as a reason
  // there. The last three give a filled reason and no photos, so only the bill can cause the
  // refusal.
  it.each([
    [{ cancelReason: '', photos: [], uploading: false, failed: false }, open, 'noReason'],
    [{ cancelReason: '  ', photos: [], uploading: true, failed: false }, open, 'uploading'],
    [{ cancelReason: '  ', photos: [], uploading: false, failed: true }, open, 'failed'],
    [{ cancelReason: '  ', photos: [], uploading: false, failed: false }, open, null],
    [{ cancelReason: '故障', photos: [], uploading: false, failed: false }, { ...open, approvalState: 1 }, 'notAllowed'],
    [{ cancelReason: '故障', photos: [], uploading: false, failed: false }, { ...open, billState: '60' }, 'notAllowed'],
    [{ cancelReason: '故障', photos: [], uploading: false, failed: false }, null, 'notLoaded'],
  ])('%j on %j', (form, bill, refusal) => {
    expect(voidRefusal(form, bill)).toBe(refusal)
  })

  it('reads the bill row of the address whole, whatever its texts hold', () => {
    // The texts hold characters that have a meaning in an address. Decoding them once more would
    // fail, since "%+" is not a valid escape.
    const row = { id: 'b&1=#%+', taskId: 't', goodsInfo: 'a&b=c#d%e+f' }
    expect(billParam(JSON.stringify(row))).toEqual(row)
    // Valid JSON is not enough: a row without an `id` gives null, just as unreadable text does.
    expect(billParam('{"taskId":"t"}')).toBeNull()
    expect(billParam('not json')).toBeNull()
    expect(billParam(undefined)).toBeNull()
  })
})

describe('waybill edit', () => {
  // Shared by the tests below. `editForm` copies the bill's fields and each receiver's point, so
  // edits to a receiver do not reach it, while loading points stay the same objects. `extra`
  // stands for a field the form does not know and must still send back.
  const bill: BillRecord = {
    id: 'b1',
    taskId: 't1',
    billState: '20',
    loadingDate: '2026-12-20 09:30:00',
    unloadingDate: '2026-12-21 15:00:00',
    lineName: 'A-B',
    lineMile: '300',
    isCityDistribution: 1,
    extra: 'kept',
    busiTaskaddrList: [
      { id: 'L1', addrType: 1, comName: '装货甲', contactsTel: '1', zipCode: '320116', addr: '南京' },
      { id: 'U1', addrType: 2, comName: '收货乙', contactsTel: '2', zipCode: '310116', addr: '上海' },
    ],
  } as BillRecord

  it('sends every field back, the loading points unchanged, then the receivers in card order with their regions', () => {
    const form = editForm(bill)
    form.receivers.push(newReceiver())
    const added = form.receivers[1]!
    Object.assign(added.point, { comName: '收货丙', contactsTel: '3', addr: '苏州' })
    added.region = '320505'
    // The region is changed on the card, not in the point: `editBody` writes it over `zipCode`, so
    // 310116 goes out as 310117.
    form.receivers[0]!.region = '310117'
    expect(editProblem(form)).toBeNull()
    const body = editBody(form)
    expect(body).toMatchObject({ id: 'b1', extra: 'kept', lineName: 'A-B' })
    expect(body.busiTaskaddrList).toEqual([
      bill.busiTaskaddrList![0],
      { ...bill.busiTaskaddrList![1], zipCode: '310117', addrType: 2 },
      { comName: '收货丙', contactsTel: '3', zipCode: '320505', addr: '苏州', addrType: 2 },
    ])
  })

  it("tells a receiver's problem before an empty route", () => {
    const form = editForm({ ...bill, lineName: '', lineMile: '' })
    // Now the new receiver, the route and the mileage are all empty, and the receiver is told
    // first. Once it is removed the route comes up, being ahead of the mileage in the rules.
    form.receivers.push(newReceiver())
    expect(firstFailure(EDIT_RULES, form)).toBe('请输入收货方名称')
    form.receivers.pop()
    expect(firstFailure(EDIT_RULES, form)).toBe('请输入途径路线')
    form.receivers[0]!.region = ''
    expect(firstFailure(EDIT_RULES, form)).toBe('请选择地区')
  })

  it('a picked party fills the card; one without addresses keeps region and address', () => {
    const card = editForm(bill).receivers[0]!
    expect(
      applyParty(card, {
        name: '丁',
        custId: 'c9',
        contacts: '李',
        contactsTel: '9',
        list: [{ azipCode: '320505', addrName: '苏州新区', addrId: 'a9' }],
      }),
    ).toEqual({ addrName: '苏州新区' })
    expect(card).toMatchObject({
      region: '320505',
      point: { comName: '丁', custId: 'c9', contacts: '李', contactsTel: '9', azipCode: '320505', addr: '苏州新区', addrId: 'a9' },
    })
    const other = editForm(bill).receivers[0]!
    // Null tells the caller there is no address to look up. The name is still replaced, while
    // 310116 and 上海 stay.
    expect(applyParty(other, { name: '戊', custId: 'c8' })).toBeNull()
    expect(other).toMatchObject({ region: '310116', point: { comName: '戊', addr: '上海' } })
  })

  it('geocodes a new address to a position', async () => {
    answers.push(['geocode/geo', () => reply({ status: '1', geocodes: [{ location: '120.43,31.35' }] })])
    expect(await geocode('苏州新区')).toEqual({ lon: 120.43, lat: 31.35 })
    expect(sent('geocode/geo')[0]!.data).toMatchObject({ address: '苏州新区', output: 'json' })
    // Placed in front so that it wins over the earlier reply. With no geocode the location is read
    // as an empty text, whose split gives 0 and no latitude, hence null rather than a position at
    // 0.
    answers.unshift(['geocode/geo', () => reply({ status: '1', geocodes: [] })])
    expect(await geocode('无处')).toBeNull()
  })

  it.each([
    ['found', () => reply({ status: '1', geocodes: [{ location: '120.43,31.35' }] }), true, { lon: 120.43, lat: 31.35 }],
    ['not found', () => reply({ status: '1', geocodes: [] }), true, { lon: '', lat: '' }],
    ['refused', () => reply({ status: '0', info: 'INVALID_USER_KEY' }), true, { lon: '', lat: '' }],
    ['found after a later pick', () => reply({ status: '1', geocodes: [{ location: '120.43,31.35' }] }), false, { lon: '', lat: '' }],
  ] as const)("a new address %s sends its own position or none, never the old receiver's", async (_name, answer, current, position) => {
    answers.push(['geocode/geo', answer])
    // The receiver starts with a position of its own, 121.47 and 31.23, which must not survive the
    // new address. It is the bill's only point, so it is also the first in the body.
    const form = editForm({ ...bill, busiTaskaddrList: [{ ...bill.busiTaskaddrList![1]!, lon: 121.47, lat: 31.23 }] })
    const card = form.receivers[0]!
    applyParty(card, { name: '丁', custId: 'c9', contactsTel: '9', list: [{ azipCode: '320505', addrName: '苏州新区', addrId: 'a9' }] })
    // Both coordinates are emptied before the lookup starts. When `current` says no, the found
    // 120.43 and 31.35 are dropped and the empty values remain.
    await locateReceiver(card, '苏州新区', () => current)
    expect(editBody(form).busiTaskaddrList![0]).toMatchObject({ addr: '苏州新区', ...position })
  })
})
