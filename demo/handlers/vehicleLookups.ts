/*
 * Answers plate searches from the task fixtures, matching either a vehicle's own plate or its
 * trailer's, depending on which field the body carries.
 */
import { http } from 'msw'
import type { MatchedVehicle } from '../../src/api/models/dispatch.ts'
import { vehicles } from '../fixtures/tasks.ts'
import { API, fail, missingParam, ok, withUser } from '../reply.ts'

const QY = `${API}qy-server/`

export const vehicleLookupHandlers = [
  http.post(`${QY}basevehicle/matchVehList`, withUser(async ({ request }) => {
    let body: Record<string, unknown>
    try {
      body = (await request.json()) as Record<string, unknown>
    } catch {
      return fail(400, '请求格式有误')
    }
    // A blank `trailerVehCode` still selects the trailer search, so the refusal below names the
    // right field.
    const trailer = typeof body.trailerVehCode === 'string'
    const text = String(trailer ? body.trailerVehCode : (body.vehCode ?? '')).trim()
    if (!text) return missingParam(trailer ? 'trailerVehCode' : 'vehCode')
    // Trailers are read off their vehicles: vehicles without one are filtered out, and a trailer
    // on two vehicles appears twice.
    const rows: MatchedVehicle[] = Object.values(vehicles)
      .map((v) => (trailer ? { vehCode: v.trailerVehCode, vehId: v.trailerId } : { vehCode: v.vehCode, vehId: v.vehId }))
      .filter((v) => v.vehCode && v.vehCode.includes(text))
    return ok(rows)
  })),
]
