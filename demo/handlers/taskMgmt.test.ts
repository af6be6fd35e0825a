// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, signIn, useDemoServer } from '../testing.ts'

// Tests below change tasks and remarks in the demo data through the same HTTP calls a client
// makes, so results are read back by request and not from `db`.
useDemoServer()

type Reply<T> = { code: number; data: T; msg: string }
/**
 * The type argument is only asserted, so a reply of another shape shows up at the expectations,
 * not here. A Response body can be read once: where only the status matters, the tests skip this
 * helper.
 */
const body = async <T>(res: Response) => (await res.json()) as Reply<T>

// 硫酸（98%）, waiting for dispatch.
const TASK = { id: '1690000000000000106', taskId: '1690000000000000206' }
/**
 * `over` is spread last inside `busiDispcheck`, so it replaces single vehicle or crew fields;
 * outer fields such as `taskId` are out of its reach.
 */
const dispatch = (over: Record<string, unknown> = {}) => ({
  dispCheckId: '',
  taskId: TASK.taskId,
  mattersAttention: '',
  busiDispcheck: {
    dispCheckId: '',
    driverEmpInfoId: '1650000000000000202',
    driverName: '李志强',
    driverMobilePhone: '',
    escortEmpInfoId: '1650000000000000211',
    escortName: '赵红梅',
    escortMobilePhone: '',
    vehId: '1680000000000000301',
    vehCode: '苏AD2735',
    vehColor: '黄色',
    trailerId: '1680000000000000311',
    trailerVehCode: '苏A3621挂',
    ...over,
  },
})

async function taskState(token: string): Promise<string> {
  const detail = await body<{ taskState: string }>(await apiGet('qy-server/busitask/detail', TASK, token))
  return detail.data.taskState
}

describe('dispatch and inspection', () => {
  // The steps share one task and build on each other, from "2" through "3" to "4". Moving a step
  // changes which check of the handler answers it.
  it('moves a task from dispatch to inspection to running, refusing what its state does not allow', async () => {
    const token = await signIn('manager', 'Demo@2026')
    // The task is valid and in the right state here, so the blank escort id alone causes the
    // refusal, and the state must still be "2" afterwards.
    const missing = await apiPost('qy-server/busidispcheck/dispch', dispatch({ escortEmpInfoId: '' }), token)
    expect(missing.status).toBe(400)
    expect(await taskState(token)).toBe('2')

    // The reply's data is the new `dispCheckId`, which the crew lookup and both inspection steps
    // below depend on.
    const done = await body<string>(await apiPost('qy-server/busidispcheck/dispch', dispatch(), token))
    expect(done.code).toBe(200)
    expect(await taskState(token)).toBe('3')
    // The payload that just succeeded is refused now because the task has left state "2".
    expect((await apiPost('qy-server/busidispcheck/dispch', dispatch(), token)).status).toBe(400)

    const crew = await body<{ vehCode: string; driverName: string }>(
      await apiGet('qy-server/busidispcheck/detail', { dispCheckId: done.data }, token),
    )
    expect(crew.data).toMatchObject({ vehCode: '苏AD2735', driverName: '李志强' })
    // No pre-departure log yet.
    const log = await body<unknown>(await apiGet('qy-server/mgntvehrunlog/detail', { taskId: TASK.taskId, logType: '10' }, token))
    expect(log.data).toBeNull()

    // An empty `peoCheckdicts` is accepted, but the array itself has to be present.
    const result = { dispCheckId: done.data, checkNote: '', taskId: TASK.taskId, peoCheckdicts: [] }
    // A rejection needs a reason. This refusal leaves the task at "3", which is why the pass on
    // the next step can still succeed.
    expect((await apiPost('qy-server/busidispcheck/check', { ...result, checkState: '0', checkDesc: '' }, token)).status).toBe(400)
    expect((await body(await apiPost('qy-server/busidispcheck/check', { ...result, checkState: '1', checkDesc: '' }, token))).code).toBe(
      200,
    )
    expect(await taskState(token)).toBe('4')
    // The `dispCheckId` still finds the task, so it is the state "4" that refuses the second pass.
    expect((await apiPost('qy-server/busidispcheck/check', { ...result, checkState: '1', checkDesc: '' }, token)).status).toBe(400)
  })

  it("keeps the crews' pre-departure logs in the running log, and the manual check items beside its dictionary", async () => {
    const token = await signIn('manager', 'Demo@2026')
    const log = await body<{ list: Array<{ checkPro: string; checkResult: string }>; picUrl: string }>(
      await apiGet('qy-server/mgntvehrunlog/detail', { taskId: '1690000000000000202', logType: '10' }, token),
    )
    // `toEqual` compares order as well, so the fourth item has to be the one with "2".
    expect(log.data.list.map((l) => l.checkResult)).toEqual(['0', '0', '0', '2', '0'])
    expect(log.data.picUrl.split(',')).toHaveLength(2)
    const manual = await body<unknown[]>(await apiGet('qy-server/basecheckdict/app/listNoPage', { checkType: '50' }, token))
    const departure = await body<unknown[]>(await apiGet('qy-server/basecheckdict/app/listNoPage', { checkType: '10' }, token))
    expect([manual.data.length, departure.data.length]).toEqual([3, 5])
  })

  it("binds a vehicle's trailer and crew with their objections, and counts its pending waybills", async () => {
    const token = await signIn('manager', 'Demo@2026')
    // The bind handler reads only `vehId` from this payload, so the task and the blank plate have
    // no effect on the result.
    const bind = async (vehId: string) =>
      (
        await body<Record<string, unknown>>(
          await apiPost('qy-server/basevehicle/empVehicleBind', { taskId: TASK.taskId, vehId, vehCode: '', busiTaskgoodsList: [] }, token),
        )
      ).data
    expect(await bind('1680000000000000305')).toMatchObject({
      vehErrorMsg: '车辆经营范围与拟运货物不匹配',
      trailer: {},
      trucker: { name: '马俊', truckerErrorMsg: '驾驶员从业资格证已过期' },
    })
    expect(await bind('1680000000000000306')).toMatchObject({ trailer: {}, trucker: {}, escort: {} })
    // An objection does not withhold the trailer: its plate and the reason come back together.
    expect(await bind('1680000000000000304')).toMatchObject({ trailerErrorMsg: '挂车年审已过期', trailer: { vehCode: '苏A2219挂' } })
    const pending = await body<{ count: number; max: number }>(
      await apiGet('qy-server/busidispcheck/checkTaskNum', { vehId: '1680000000000000304' }, token),
    )
    // One at a time, and one is already under way: one more would be refused.
    expect(pending.data.max).toBe(1)
    expect(pending.data.count).toBeGreaterThanOrEqual(1)
  })

  it('keeps the remarks a manager adds and deletes; a driver may not change them nor dispatch', async () => {
    const token = await signIn('manager', 'Demo@2026')
    await apiPost('qy-server/busitaskremark/submit', { remarkTitle: '夜间', remarkContent: '开启示廓灯', remarkType: '3' }, token)
    let list = await body<Array<{ remarkId: string; remarkTitle: string }>>(await apiGet('qy-server/busitaskremark/list', {}, token))
    // Added remarks go to the end of the list, after the two seeded ones. The submit reply carries
    // no id, so the deletion below takes its id from this list.
    expect(list.data.map((r) => r.remarkTitle)).toEqual(['雨天行车', '途中停车', '夜间'])
    await apiPost('qy-server/busitaskremark/submit', { isDeleted: '1', remarkId: list.data[0]!.remarkId }, token)
    list = await body(await apiGet('qy-server/busitaskremark/list', {}, token))
    expect(list.data.map((r) => r.remarkTitle)).toEqual(['途中停车', '夜间'])

    const driver = await signIn('driver', 'Demo@2026')
    // The remark still exists at this point, so the 403 comes from the driver's role and not from
    // a failed lookup.
    expect((await apiPost('qy-server/busitaskremark/submit', { isDeleted: '1', remarkId: list.data[0]!.remarkId }, driver)).status).toBe(
      403,
    )
    // The role is checked before the body and the task, so the task's state plays no part in this
    // refusal.
    expect((await apiPost('qy-server/busidispcheck/dispch', dispatch(), driver)).status).toBe(403)
  })
})
