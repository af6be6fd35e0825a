// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, clientAuth, signIn, url, useDemoServer } from '../testing.ts'

// The tests need fresh demo data each time: one voids `ACETONE` for good, and the next takes the
// same bill from its first state onwards.
useDemoServer()

type Bill = {
  id: string
  billNo: string
  taskId: string
  billState: string
  approvalState: number | ''
  pdfUrl: string
  busiTaskaddrList: Array<{ id: string; addrType: number; finishFlag: string }>
}
type Reply<T> = { code: number; msg: string; data: T }

/**
 * Returns the unread Response, so a test can look at the status, the body or both.
 */
const post = (path: string, data: unknown, token: string) =>
  fetch(url(`/api/${path}`), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Blade-Auth': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
const read = async <T>(res: Response) => (await res.json()) as Reply<T>
/**
 * Drops `code` and `msg`, so it suits only bills the account may see.
 */
const bill = async (token: string, id: string) => (await read<Bill>(await apiGet('qy-server/busibill/detail', { id }, token))).data

const ACETONE = '1691000000000000104' // "10", the driver's
const HEXANE = '1691000000000000110' // "11", void request pending
const PHENOL = '1691000000000000111' // "30", void request pending
/**
 * The direct void below succeeds with these values, so updates are not expected to compare them
 * with the bill's registered vehicle.
 */
const plates = { vehId: 'v', vehCode: '苏A', trailerId: '', trailerVehCode: '' }

describe('waybills', () => {
  it('gives the whole bill by id and by number and task, to those on it only', async () => {
    const driver = await signIn('driver', 'Demo@2026')
    const byId = await bill(driver, ACETONE)
    // The point-finishing test below relies on this order: it takes the first two as the points to
    // finish before the bill reaches "20".
    expect(byId.busiTaskaddrList.map((p) => p.addrType)).toEqual([1, 1, 2])
    const byNo = await read<Bill>(await apiGet('qy-server/busibill/detail', { billNo: byId.billNo, taskId: byId.taskId }, driver))
    // Both lookups have to give the same whole bill, points included, not merely the same id.
    expect(byNo.data).toEqual(byId)
    const loader = await signIn('loader', 'Demo@2026')
    // A loader who is not on the bill gets 400, the answer for a bill that cannot be found, and
    // not 403.
    expect((await apiGet('qy-server/busibill/detail', { id: ACETONE }, loader)).status).toBe(400)
  })

  it('has bills in every state, some with a void request pending and some reviewed', async () => {
    const manager = await signIn('manager', 'Demo@2026')
    // The three types together have to cover all states. The size of 100 is meant to bring each
    // type back on a single page.
    const all = await Promise.all(
      ['1', '2', '3'].map(
        async (type) =>
          (await read<{ records: Bill[] }>(await apiGet('qy-server/busibill/page', { type, size: '100' }, manager))).data.records,
      ),
    )
    // Comparing sets ignores order and repeats, but fails on a missing state as well as on an
    // unexpected one.
    expect(new Set(all.flat().map((b) => b.billState))).toEqual(new Set(['10', '11', '20', '30', '40', '50', '60', '0']))
    // No `type` is sent, so pending requests come back across all types. The slice is taken before
    // the sort: the two ids must lead the list, but their order between themselves is left open.
    const pendingOnes = (
      await read<{ records: Bill[] }>(await apiGet('qy-server/busibill/page', { approvalState: '1', size: '100' }, manager))
    ).data.records
    // The two of this week first, then the driver's older ones of the second page.
    expect(
      pendingOnes
        .slice(0, 2)
        .map((b) => b.id)
        .sort(),
    ).toEqual([HEXANE, PHENOL])
    // The two bills above and nine older ones.
    expect(pendingOnes).toHaveLength(11)
    expect(pendingOnes.every((b) => b.approvalState === 1)).toBe(true)
    expect(all.flat().some((b) => b.approvalState === 2)).toBe(true)
  })

  // Each row holds a title, the acting user, the bill and the fields to send. A row should break
  // one rule only, or a 400 would not show which rule caused it.
  it.each([
    ['the crew skips departure', 'driver', ACETONE, { billState: '30', personType: 1, ...plates }],
    ['the crew returns before unloading', 'driver', ACETONE, { billState: '60', personType: 1, endTransTimes: '2026-12-26', ...plates }],
    ['the manager confirms loading without a weight', 'manager', ACETONE, { billState: '30', personType: 0, ...plates }],
    [
      'the manager completes a dispatched bill',
      'manager',
      ACETONE,
      { billState: '50', personType: 0, endTransTimes: '2026-12-26', ...plates },
    ],
    ['the crew moves a bill with a void request pending', 'driver', HEXANE, { billState: '30', personType: 1, ...plates }],
    ['the crew grants its own void request', 'driver', HEXANE, { billState: 0, approvalState: 2, approvalResult: 1 }],
    ['a second void request', 'driver', HEXANE, { approvalState: 1, cancelReason: '再次', cancelPic: '', personType: 1, vehCode: '苏A' }],
    ['a void request without a reason', 'driver', ACETONE, { approvalState: 1, cancelPic: '', personType: 1, vehCode: '苏A' }],
  ])('refuses %s with 400 and changes nothing', async (_n, user, id, change) => {
    const token = await signIn(user, 'Demo@2026')
    // The manager takes both snapshots, so the comparison does not depend on what the acting user
    // may see.
    const manager = await signIn('manager', 'Demo@2026')
    const before = await bill(manager, id)
    // The bill's real `taskId` is sent, so the refusal cannot come from a mismatched task.
    const res = await post('qy-server/busibill/update', { id, taskId: before.taskId, ...change }, token)
    expect(res.status).toBe(400)
    // The reply body repeats the HTTP status in `code`, and clients may read either.
    expect((await read(res)).code).toBe(400)
    // Comparing the whole bill also catches a refused update that had already written some field,
    // such as the approval state or the cancel reason.
    expect(await bill(manager, id)).toEqual(before)
  })

  it('takes the grant with the number 0 and the direct void with the text "0"', async () => {
    const manager = await signIn('manager', 'Demo@2026')
    // This bill already has a void request pending, which is what the manager's grant answers.
    const hexane = await bill(manager, HEXANE)
    expect(
      (
        await post(
          'qy-server/busibill/update',
          { id: HEXANE, taskId: hexane.taskId, billState: 0, approvalState: 2, approvalResult: 1 },
          manager,
        )
      ).status,
    ).toBe(200)
    // The number 0 that was sent is stored as the text "0", like the other states.
    expect(await bill(manager, HEXANE)).toMatchObject({ billState: '0', approvalState: 2, approvalResult: 1 })
    // This bill has no pending request. The manager voids it directly with `cancelWay` 2 and no
    // approval fields.
    const acetone = await bill(manager, ACETONE)
    expect(
      (
        await post(
          'qy-server/busibill/update',
          { id: ACETONE, taskId: acetone.taskId, ...plates, personType: 0, billState: '0', cancelWay: 2 },
          manager,
        )
      ).status,
    ).toBe(200)
    expect((await bill(manager, ACETONE)).billState).toBe('0')
    // Final: not voided twice.
    expect(
      (
        await post(
          'qy-server/busibill/update',
          { id: ACETONE, taskId: acetone.taskId, ...plates, personType: 0, billState: '0', cancelWay: 2 },
          manager,
        )
      ).status,
    ).toBe(400)
  })

  it('finishes points one at a time and moves on only with the last', async () => {
    const driver = await signIn('driver', 'Demo@2026')
    const start = await bill(driver, ACETONE)
    // The bill has to leave "10" for "11" before its points can be finished; without this step the
    // calls below would start from the wrong state.
    await post('qy-server/busibill/update', { id: ACETONE, taskId: start.taskId, ...plates, personType: 1, billState: '11' }, driver)
    const [l1, l2] = start.busiTaskaddrList
    // `billState` is left open because the calls send both the text "11" and the number 20. The
    // bill's id travels as `bullId` here, not as `id`.
    const finish = (addrId: string, billState: unknown) =>
      post(
        'qy-server/busibill/updateBillTypeAndAddr',
        {
          addrId,
          currentWeight: '10',
          billState,
          firstLoading: false,
          finishFlag: '1',
          taskId: start.taskId,
          bullId: ACETONE,
          ...plates,
          lon: 118.8,
          lat: 32.2,
        },
        driver,
      )
    // Refused because the second point is still open: the bill may not reach 20 with the first
    // one.
    expect((await finish(l1!.id, 20)).status).toBe(400)
    // The same point is accepted when the state stays at "11", which also shows that the refusal
    // before it had not marked the point as finished.
    expect((await finish(l1!.id, '11')).status).toBe(200)
    // A finished point cannot be finished again, even with the state unchanged.
    expect((await finish(l1!.id, '11')).status).toBe(400)
    // With the first point done, this is the last one before 20, so the move is accepted.
    expect((await finish(l2!.id, 20)).status).toBe(200)
    expect((await bill(driver, ACETONE)).billState).toBe('20')
  })

  it("serves each bill's document under the dictionary's address", async () => {
    const driver = await signIn('driver', 'Demo@2026')
    const doc = await bill(driver, ACETONE)
    // `pdfUrl` is a relative path, completed here with the folder the documents are served from.
    const pdf = await fetch(url(`/demo-files/bills/${doc.pdfUrl}`))
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // The bytes are decoded as latin1 because it maps every byte to a character, so binary parts
    // of the PDF cannot break the text. `[\s\S]*` crosses line breaks, and "/Count 2" is the page
    // tree's count of two pages.
    expect(new TextDecoder('latin1').decode(await pdf.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*\/Count 2/)
    // A document that belongs to no bill gives 404 and not an empty PDF.
    expect((await fetch(url('/demo-files/bills/2026/YD0.pdf'))).status).toBe(404)
  })
})
