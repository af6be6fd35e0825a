// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../db.ts'
import { checkDict } from '../runLog.ts'
import { apiGet, apiPost, signIn, useDemoServer } from '../testing.ts'

useDemoServer()

type Reply<T> = { code: number; msg: string; data: T }

describe('running log', () => {
  it("takes the crew's in-transit check on every waybill's task, older bills' tasks included", async () => {
    const driver = await signIn('driver', 'Demo@2026')
    // Answers every item of the dictionary, because the handler refuses a list that leaves one
    // out.
    const list = checkDict('23')!.map((i) => ({ checkdictId: i.dictId, checkResult: '0' }))
    // Refusals are collected instead of asserted inside the loop, so a single run names every bill
    // that failed and why.
    const refused: string[] = []
    for (const bill of db.bills) {
      const res = await apiPost('qy-server/mgntvehrunlog/save', { logType: '23', taskId: bill.taskId, weather: '晴', list }, driver)
      const reply = (await res.json()) as Reply<null>
      if (res.status !== 200 || reply.code !== 200) refused.push(`${bill.goodsInfo} (${bill.taskId}): ${reply.msg}`)
    }
    expect(refused).toEqual([])
    const older = db.bills.find((b) => b.billNo === 'YD3201162026105001')!
    const page = (await (await apiGet('qy-server/mgntvehrunlog/page', { taskId: older.taskId }, driver)).json()) as Reply<{
      records: Array<{ logType: string }>
    }>
    // Exactly one entry is expected: the one the loop saved for this bill's task.
    expect(page.data.records.map((r) => r.logType)).toEqual(['23'])
  })

  it('refuses a task it does not know', async () => {
    const driver = await signIn('driver', 'Demo@2026')
    // The required fields of type 22 are all filled, since a missing one would be answered before
    // the task is looked up.
    const res = await apiPost(
      'qy-server/mgntvehrunlog/save',
      { logType: '22', taskId: '1', weather: '晴', recordPlace: '服务区', logContent: '30分钟' },
      driver,
    )
    expect(((await res.json()) as Reply<null>).msg).toBe('任务不存在')
  })
})
