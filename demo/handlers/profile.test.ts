// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountFixtures } from '../fixtures/accounts.ts'
import { apiGet, signIn, useDemoServer } from '../testing.ts'

useDemoServer()

const PASSWORD = 'Demo@2026'
/**
 * The name must exist in accountFixtures: for an unknown one find returns undefined and the
 * property read throws.
 */
const idCard = (username: string) => accountFixtures.find((a) => a.username === username)!.empIdCard

/**
 * Signs in anew on each call and returns the HTTP status next to the parsed body, so refusals can
 * be tested too. T is only a cast; nothing checks the shape at run time.
 */
async function get<T>(username: string, path: string, params: Record<string, string> = {}) {
  const res = await apiGet(path, params, await signIn(username, PASSWORD))
  return { status: res.status, body: (await res.json()) as { code: number; data: T } }
}

describe('profile operations', () => {
  it.each([
    ['driver', 2],
    ['manager', 1],
    ['unloader', 1],
    ['loader', 0],
  ])('certificates of %s: %i', async (username, count) => {
    const { body } = await get<Array<Record<string, string>>>(username, 'qy-server/app/basePractCert/getByIdNumber', {
      idCard: idCard(username),
    })
    expect(body.code).toBe(200)
    expect(body.data).toHaveLength(count)
    // Comparing the full sorted key list makes an extra field fail just like a missing one. For
    // the loader the list is empty and the loop does not run.
    for (const c of body.data)
      expect(Object.keys(c).sort()).toEqual(['certificationOffice', 'qualifiCertificateTo', 'qualificaCategory', 'qualificaCategoryNo'])
  })

  it('lists the vehicles bound to an id-card and those of the enterprise, without the binding fields', async () => {
    const bound = await get<Array<Record<string, unknown>>>('driver', 'qy-server/app/basevehiclecrew/getByIdNumber', {
      idNumber: idCard('driver'),
    })
    // The order counts here: the handler only filters, so rows keep their fixture order.
    expect(bound.body.data.map((v) => v.vehCode)).toEqual(['苏A·D3721', '苏A·F0962挂'])
    expect(Object.keys(bound.body.data[0]).sort()).toEqual([
      'ccertId',
      'expireDate',
      'grantDepartment',
      'mgrArea',
      'nextCheckDate',
      'vehCode',
    ])

    // No parameter is sent, because the enterprise comes from the signed-in account. The third
    // vehicle is one the driver is not bound to.
    const fleet = await get<Array<Record<string, unknown>>>('manager', 'qy-server/basevehicle/getMyVehByOwnerId')
    expect(fleet.body.data.map((v) => v.vehCode)).toEqual(['苏A·D3721', '苏A·F0962挂', '苏A·K5308'])

    const none = await get<unknown[]>('loader', 'qy-server/basevehicle/getMyVehByOwnerId')
    expect(none.body.data).toEqual([])
  })

  it.each([
    ['manager', '南京宁化危险品运输有限公司'],
    ['loader', '南京江北化工储运有限公司'],
  ])('the enterprise of %s is its own', async (username, ownerName) => {
    const { body } = await get<Record<string, string>>(username, 'qy-server/baseowner/detail')
    // toEqual rejects additional keys, so this also shows that ownerId is left out of the reply.
    expect(body.data).toEqual({ ownerName, ownerAddr: expect.any(String), contacts: expect.any(String), ptTel: expect.any(String) })
  })

  it.each([
    ['qy-server/app/basePractCert/getByIdNumber', 'idCard'],
    ['qy-server/app/basevehiclecrew/getByIdNumber', 'idNumber'],
  ])('%s without %s is refused', async (path) => {
    // The call carries a valid token, so the 400 comes from the missing parameter. The table's
    // second column only fills the title.
    const { status } = await get('driver', path)
    expect(status).toBe(400)
  })

  it.each([
    'qy-server/app/basePractCert/getByIdNumber',
    'qy-server/app/basevehiclecrew/getByIdNumber',
    'qy-server/basevehicle/getMyVehByOwnerId',
    'qy-server/baseowner/detail',
  ])('%s needs a token', async (path) => {
    // Both id parameters are sent, so a missing one cannot be the reason for the refusal.
    expect((await apiGet(path, { idCard: '1', idNumber: '1' })).status).toBe(401)
  })
})
