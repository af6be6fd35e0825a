// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, clientAuth, signIn, url, useDemoServer } from '../testing.ts'
import { FLAMMABLE_COUNT } from '../fixtures/knowledge.ts'

useDemoServer()

type Reply<T = unknown> = { code: number; data: T; msg: string }
interface Page<T> {
  records: T[]
  total: number
}
/**
 * A response body can be read only once, so each response goes through here a single time; its
 * status can still be read afterwards.
 */
const body = async <T>(res: Response) => (await res.json()) as Reply<T>
/**
 * Sends both the client's authorization and the user's token. `apiGet` covers the GET requests, so
 * this serves the updates and the warning calls.
 */
const post = (path: string, data: unknown, token: string) =>
  fetch(url(`/api/${path}`), {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Blade-Auth': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })

/**
 * These are `empInfoId` values: the message handlers compare `targetId` with that field of the
 * signed-in account.
 */
const MANAGER = '1650000000000000201'
const DRIVER = '1650000000000000202'

describe('messages', () => {
  it("pages one's own messages of a type, newest first, and marks one read", async () => {
    const token = await signIn('manager', 'Demo@2026')
    const first = await body<Page<{ comMsgId: string; createTime: string; readType: string }>>(
      await apiGet('qy-server/mgntcomsglog/page', { targetId: MANAGER, msgType: '4', size: '10', current: '1' }, token),
    )
    expect(first.data.records).toHaveLength(10)
    // More than two pages' worth must exist, so the ten records above show that `size` cuts the
    // list.
    expect(first.data.total).toBeGreaterThan(20)
    const times = first.data.records.map((r) => r.createTime)
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)

    // Asks the server afresh at each call. The row for type 4 is there even when its count is 0,
    // since the handler gives a row for each type, so the `!` holds.
    const count = async () =>
      (
        await body<Array<{ msgType: number; count: number }>>(await apiGet('qy-server/mgntcomsglog/count', { targetId: MANAGER }, token))
      ).data.find((r) => r.msgType === 4)!.count
    const before = await count()
    // Relies on the fixtures having an unread message of type 4 among the ten newest.
    const unread = first.data.records.find((r) => r.readType === '0')!
    expect((await post('qy-server/mgntcomsglog/update', { targetId: MANAGER, comMsgId: unread.comMsgId }, token)).status).toBe(200)
    // Exactly one less: the update must touch the named message and leave the other unread ones
    // alone.
    expect(await count()).toBe(before - 1)
  })

  it("refuses another person's messages", async () => {
    const token = await signIn('manager', 'Demo@2026')
    // Reading another person's list is a 403, while marking their message read is a 400, the same
    // answer as for an unknown message. The last call leaves out `comMsgId` and is refused for
    // that.
    expect((await apiGet('qy-server/mgntcomsglog/page', { targetId: DRIVER, msgType: '1' }, token)).status).toBe(403)
    const res = await post('qy-server/mgntcomsglog/update', { targetId: DRIVER, comMsgId: '1660000000000000011' }, token)
    expect(res.status).toBe(400)
    expect((await post('qy-server/mgntcomsglog/update', { targetId: MANAGER }, token)).status).toBe(400)
  })

  it("gives the dispatch of one's own enterprise's task", async () => {
    const token = await signIn('driver', 'Demo@2026')
    const { data } = await body<{ vehCode: string; trailerVehCode: string }>(
      await apiGet('qy-server/busidispcheck/detail', { taskId: '1690000000000000201' }, token),
    )
    expect(data).toMatchObject({ vehCode: '苏AD2735', trailerVehCode: '苏A3621挂' })
    // The same driver is refused a second task, so a valid token alone does not open a dispatch.
    expect((await apiGet('qy-server/busidispcheck/detail', { taskId: '1690000000000000206' }, token)).status).toBe(400)
  })
})

describe('warnings', () => {
  // The defaults come before the spread, so a case can override them. The size of 100 lets a test
  // find its warning without turning pages.
  const list = (token: string, data: Record<string, unknown>) =>
    post(
      'data-inspection-study/insp-dynamic-warn-feedback/real_time_warning_feedback',
      { sourceWay: 'APP', size: 100, current: 1, ...data },
      token,
    )
  // The defaults form a complete answer, so a case spoils just the field it is about, such as an
  // empty `feedbackExplain`.
  const answer = (token: string, data: Record<string, unknown>) =>
    post(
      'data-inspection-study/insp-dynamic-warn-feedback/owner-feedback-submit',
      { sourceWay: 'APP', feedbackDate: '2026-12-26', feedbackExplain: '已整改', ...data },
      token,
    )

  it('lets the manager answer a waiting warning once, and nobody else', async () => {
    const manager = await signIn('manager', 'Demo@2026')
    const driver = await signIn('driver', 'Demo@2026')
    const { data } = await body<Page<{ id: string; feedbackStatusDesc: string }>>(
      await list(manager, { ownerId: '1650000000000001001', feedbackStatus: '1' }),
    )
    const waiting = data.records[0]
    expect(waiting.feedbackStatusDesc).toBe('待反馈')
    // The order matters: the two refused answers come first and must leave the warning waiting, or
    // the manager's valid answer after them would not get its 200.
    expect((await answer(driver, { id: waiting.id })).status).toBe(403)
    expect((await answer(manager, { id: waiting.id, feedbackExplain: '' })).status).toBe(400)
    expect((await answer(manager, { id: waiting.id })).status).toBe(200)
    const again = await answer(manager, { id: waiting.id })
    // Status and message are compared together, which ties the 400 to the repeated answer and not
    // to some other refusal.
    expect([again.status, (await body(again)).msg]).toEqual([400, '该预警已反馈，请勿重复提交'])
    // Listed without `feedbackStatus` this time, because the warning has left the waiting status
    // that the first list asked for.
    const after = await body<Page<{ id: string; feedbackStatusDesc: string; feedbackExplain: string }>>(
      await list(manager, { ownerId: '1650000000000001001' }),
    )
    expect(after.data.records.find((w) => w.id === waiting.id)).toMatchObject({ feedbackStatusDesc: '已反馈', feedbackExplain: '已整改' })
  })

  it("lists a driver's own warnings and refuses another enterprise's", async () => {
    const driver = await signIn('driver', 'Demo@2026')
    const own = await body<Page<unknown>>(await list(driver, { empInfoId: DRIVER }))
    // Checks only that the list is not empty, so new warnings in the fixtures do not break it.
    expect(own.data.total).toBeGreaterThan(0)
    expect((await list(driver, { ownerId: 'someone-else' })).status).toBe(403)
  })
})

describe('knowledge base', () => {
  it('gives a whole class on one page of 9999, and policy attachments as full addresses', async () => {
    const token = await signIn('loader', 'Demo@2026')
    const goods = await body<Page<unknown>>(
      await apiGet('qy-server/basedgoods617/knowledgeBase/list', { searchKey: '', termOther: '3', size: '9999', current: '1' }, token),
    )
    // The expected number comes from the fixtures, so the test follows them when goods are added.
    expect(goods.data.records).toHaveLength(FLAMMABLE_COUNT)
    const divisions = await body<Page<{ unCode: string }>>(
      await apiGet('qy-server/basedgoods617/knowledgeBase/list', { termOther: '1.1', size: '9999' }, token),
    )
    // Compares the whole list, so an extra division or another order fails as well.
    expect(divisions.data.records.map((r) => r.unCode)).toEqual(['0004', '0027'])
    const doc = await body<{ files: Array<{ url: string }> }>(
      await apiGet('data-knowledgebase/knowregulatstandards/detail/1730000000000000002', {}, token),
    )
    // `url` puts the test server's address in front, so a bare path in the reply would fail here.
    expect(doc.data.files.map((f) => f.url)).toEqual([
      `${url('/demo-files/policy/1730000000000000002.pdf')}`,
      url('/demo-files/images/tank.png'),
    ])
    // Fetched exactly as given and without a token, which shows that the address works by itself.
    const pdf = await fetch(doc.data.files[0].url)
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })
})
