// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, apiGet, clientAuth, signIn, useDemoServer } from '../testing.ts'

useDemoServer()

const PASSWORD = 'Demo@2026'

/**
 * Keeps the HTTP status beside the parsed body, because the refusals below are told apart by 400
 * and 403.
 */
async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`${ORIGIN}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: clientAuth, 'Blade-Auth': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> } }
}

/**
 * Returns the parsed body alone, so a refused GET is recognised by the code inside it.
 */
const get = async (path: string, params: Record<string, string>, token: string) =>
  (await (await apiGet(path, params, token)).json()) as { code: number; msg: string; data: unknown }

/**
 * A complete body that passes every required-field check; tests spread it and change single
 * fields. The unloading point refers to its goods by loadSortNo and ownerGoodsId, so both must
 * keep matching the loading side.
 */
const task = {
  taskState: '2',
  isCityDistribution: 0,
  isMedicineDangerScrap: 0,
  lineId: '',
  lineName: '南京--无锡',
  lineMileage: '150',
  estimateLoadingTime: '2026-12-26',
  estimateUnloadingTime: '2026-12-27',
  transType: 1,
  throughProvinces: '320000',
  loadGoodsVos: [
    {
      busiTaskgoodsList: [
        {
          ownerGoodsId: '1720000000000000001',
          ownerGoodsAlias: '甲醇',
          pkgSpec: '罐车',
          goodsUnit: '罐',
          goodsWeight: 20,
          goodsNumber: 1,
          loadSortNo: 1,
          category: '3',
        },
      ],
      consign: { consignSquareName: '南京石化有限公司' },
      load: { addrType: 1, comName: '南京化工园区仓储有限公司', zipCode: '320116', addr: '六合区长芦街道江北新材料科技园' },
      serialNo: 1,
    },
  ],
  unLoadGoodsVos: [
    {
      unLoad: { addrType: 2, comName: '无锡新材料股份有限公司', zipCode: '320214', addr: '新吴区硕放街道' },
      goods: [{ loadSortNo: '1', ownerGoodsId: '1720000000000000001' }],
      serialNo: 1,
    },
  ],
}

describe('task form operations', () => {
  it('answers a missing field with 400 and creates nothing', async () => {
    const token = await signIn('manager', PASSWORD)
    // Counts through the list endpoint instead of reading the store, so the test sees what a
    // client would see.
    const total = async () =>
      ((await get('qy-server/busitask/ecertPage', { current: '1', size: '100' }, token)).data as { total: number }).total
    const before = await total()
    // throughProvinces is checked after transType, the mileage and the two dates, all filled here,
    // so it is the field the message names.
    const { status, body } = await post('qy-server/busitask/save', { ...task, throughProvinces: '' }, token)
    expect([status, body.code, body.msg]).toEqual([400, 400, '缺少必要的请求参数: throughProvinces'])
    expect(await total()).toBe(before)
  })

  it("lists a manager's new task and copies it back as sent", async () => {
    const token = await signIn('manager', PASSWORD)
    const { body } = await post('qy-server/busitask/save', task, token)
    const { taskId, id } = body.data as { taskId: string; id: string }
    const list = (await get('qy-server/busitask/ecertPage', { current: '1', size: '100', taskState: '2' }, token)).data as {
      records: Array<{ id: string; taskName: string; unLoad: string }>
    }
    // 320214 resolves to 江苏省, 无锡市 and 新吴区, and the address text follows unchanged. The district
    // appears twice because that text starts with it too.
    expect(list.records.find((r) => r.id === id)).toMatchObject({ taskName: '甲醇', unLoad: '江苏省无锡市新吴区新吴区硕放街道' })
    const detail = (await get('qy-server/busitask/detail', { taskId }, token)).data as {
      busiTaskDetailInVoExtend: unknown
      transType: number
    }
    expect(detail.transType).toBe(1)
    // Both lists must return exactly as sent, since a copied task fills the form from them.
    expect(detail.busiTaskDetailInVoExtend).toEqual({ loadGoodsVos: task.loadGoodsVos, unLoadGoodsVos: task.unLoadGoodsVos })
  })

  // A refusal needs both a listed plate and one of its classes among the goods. The first row
  // fails on the vehicle, the second on the trailer alone, and the third passes with two empty
  // messages; an empty trailer plate gives no message either.
  it.each([
    ['苏AK9153', '', '2', { vehErrorMsg: '车辆苏AK9153经营范围不包含2类危险货物', trailerErrorMsg: '' }],
    ['苏AF6012', '苏A5087挂', '3', { vehErrorMsg: '', trailerErrorMsg: '挂车苏A5087挂道路运输证已过期' }],
    ['苏AD2735', '苏A3621挂', '2', { vehErrorMsg: '', trailerErrorMsg: '' }],
  ])('checks vehicle %s with trailer %j for class %s goods', async (vehCode, trailerVehCode, category, verdict) => {
    const token = await signIn('driver', PASSWORD)
    const { body } = await post(
      'qy-server/basevehicle/vehCheck',
      { vehId: '', taskId: '', vehCode, trailerVehCode, busiTaskgoodsList: [{ category }] },
      token,
    )
    expect(body.data).toEqual(verdict)
  })

  it("knows who is employed, and the driver's default crew", async () => {
    const token = await signIn('driver', PASSWORD)
    expect((await get('qy-server/baseempinfo/queryEmpType', { idCard: '320102197909230436' }, token)).data).toEqual({
      type: '4',
      idCard: '320102197909230436',
    })
    // 孙立军 has left the enterprise.
    expect((await get('qy-server/baseempinfo/queryEmpType', { idCard: '320111198203154417' }, token)).data).toBeNull()
    expect((await get('qy-server/baseempinfo/queryEmpType', {}, token)).code).toBe(400)
    const crew = (await get('qy-server/app/basevehiclecrew/getDefaultInformationByIdNumber', { idNumber: '320102197909230436' }, token))
      .data
    expect(crew).toMatchObject({ vehCode: '苏AD2735', driverName: '李志强', escortName: '赵红梅' })
  })

  it('lists a vehicle\'s crew by the id with "123" behind it', async () => {
    const token = await signIn('driver', PASSWORD)
    const escorts = (
      await get('qy-server/app/basevehiclecrew/getPersonByVehicle', { vehId: '1680000000000000301123', personnelType: '2' }, token)
    ).data as Array<{ fullName: string }>
    // With "123" cut off, the id names the vehicle ending in 301, and type 2 asks for its escorts.
    // 李志强 is also the default driver, so one person may stand in both roles.
    expect(escorts.map((p) => p.fullName)).toEqual(['赵红梅', '吴丽娟', '李志强'])
  })

  it('lets a crew member create a task only for a crew they ride in', async () => {
    const token = await signIn('driver', PASSWORD)
    // The signed-in driver has the employee id ending in 202. Neither 215 nor 211 matches it, so
    // the first attempt is refused; putting 202 in the driver's place is enough for the second.
    const dispatch = {
      vehId: '1680000000000000301',
      vehCode: '苏AD2735',
      driverName: '钱国平',
      driverEmpInfoId: '1650000000000000215',
      escortName: '赵红梅',
      escortEmpInfoId: '1650000000000000211',
    }
    const refused = await post('qy-server/app/busitask/save', { busiTaskVo: task, busiDispcheckVo: { busiDispcheck: dispatch } }, token)
    expect(refused.status).toBe(400)
    const own = { ...dispatch, driverName: '李志强', driverEmpInfoId: '1650000000000000202' }
    const created = await post('qy-server/app/busitask/save', { busiTaskVo: task, busiDispcheckVo: { busiDispcheck: own } }, token)
    // The new task sits one level deeper here than in the manager's answer, inside a second data
    // object.
    expect(created.body.data).toEqual({ data: { taskId: expect.any(String), taskName: '甲醇' } })
  })

  it("re-edits a waybill of the manager's enterprise only", async () => {
    const manager = await signIn('manager', PASSWORD)
    // A waybill body names the mileage and both dates differently from a task, so those three are
    // taken out of the spread and sent under their waybill names.
    const { lineMileage, estimateLoadingTime, estimateUnloadingTime, ...rest } = task
    const body = {
      ...rest,
      lineMile: lineMileage,
      loadingDate: estimateLoadingTime,
      unloadingDate: estimateUnloadingTime,
      id: '1691000000000000104',
    }
    expect((await post('qy-server/busibill/updateBill', body, manager)).body).toMatchObject({ code: 200, msg: '修改成功' })
    expect((await post('qy-server/busibill/updateBill', { ...body, id: 'nope' }, manager)).status).toBe(400)
    // The same valid body is sent as a driver, so the role alone causes the 403.
    expect((await post('qy-server/busibill/updateBill', body, await signIn('driver', PASSWORD))).status).toBe(403)
  })
})
