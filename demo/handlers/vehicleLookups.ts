import { http } from 'msw'
import type { CrewPerson, DefaultCrew } from '../../src/api/models/tasks.ts'
import type { MatchedVehicle } from '../../src/api/models/dispatch.ts'
import { db } from '../db.ts'
import { crew, TRANSPORT_OWNER_ID, vehicles } from '../fixtures/tasks.ts'
import { API, fail, missingParam, ok, query, withUser } from '../reply.ts'

const QY = `${API}qy-server/`

const people: CrewPerson[] = Object.values(crew).map((c, i) => ({
  fullName: c.name,
  // One person without an identity number on record.
  idNumber: i === 5 ? '' : `3201161985${String(i + 1).padStart(2, '0')}0${String(i + 10)}1X`.slice(0, 18),
  empInfoId: c.empInfoId,
  mobilePhone: c.phone,
}))

export const vehicleLookupHandlers = [
  // The crew's default vehicle, by the signed-in person's identity number.
  http.get(`${QY}app/basevehiclecrew/getDefaultInformationByIdNumber`, withUser(({ request }) => {
    const idNumber = query(request).get('idNumber')
    if (!idNumber) return missingParam('idNumber')
    const account = db.accounts.find((a) => a.empIdCard === idNumber)
    if (!account || account.roleType !== 3) return ok(null)
    const v = vehicles.d2735
    return ok({ vehId: v.vehId, vehCode: v.vehCode, trailerVehId: v.trailerId, trailerVehCode: v.trailerVehCode, driverName: account.realName, driverIdNumber: idNumber } satisfies DefaultCrew)
  })),

  // The pickers send the vehicle id with "123" after it ("123" alone without a vehicle); the demo answers
  // the enterprise's people for its own vehicles and for none.
  http.get(`${QY}app/basevehiclecrew/getPersonByVehicle`, withUser(({ request }, account) => {
    const q = query(request)
    const vehId = q.get('vehId') ?? ''
    if (!vehId) return missingParam('vehId')
    const known = vehId === '123' || Object.values(vehicles).some((v) => vehId === v.vehId || vehId === `${v.vehId}123`)
    return ok(known && account.ownerId === TRANSPORT_OWNER_ID ? people.map((p) => ({ ...p })) : [])
  })),

  http.post(`${QY}basevehicle/matchVehList`, withUser(async ({ request }) => {
    let body: Record<string, unknown>
    try {
      body = (await request.json()) as Record<string, unknown>
    } catch {
      return fail(400, '请求格式有误')
    }
    const trailer = typeof body.trailerVehCode === 'string'
    const text = String(trailer ? body.trailerVehCode : (body.vehCode ?? '')).trim()
    if (!text) return missingParam(trailer ? 'trailerVehCode' : 'vehCode')
    const rows: MatchedVehicle[] = Object.values(vehicles)
      .map((v) => (trailer ? { vehCode: v.trailerVehCode, vehId: v.trailerId } : { vehCode: v.vehCode, vehId: v.vehId }))
      .filter((v) => v.vehCode && v.vehCode.includes(text))
    return ok(rows)
  })),
]
