/*
 * Answers the register queries on enterprises, practitioners, vehicles, tanks and assessments.
 * Each route is built by `register`, which requires a signed-in user, then checks the captcha,
 * then the required fields, and then runs the route's lookup. Captcha state is shared through
 * `db`: open captchas wait in `db.captchas`, and a right answer moves to
 * `db.safety.solvedCaptchas`, where later queries with the same key find it. Lookups reply with
 * copies of the stored records, and one that finds no record gives a null or an empty list, not an
 * error.
 */
import { http } from 'msw'
import { db } from '../db.ts'
import {
  canBodyFixtures,
  enterpriseAssessFixtures,
  enterpriseIndicatorFixtures,
  operatingVehicleFixtures,
  ownerFixtures,
  practitionerFixtures,
  tankContainerFixtures,
  type VehicleFixture,
} from '../fixtures/infoSearch.ts'
import { API, fail, missingParam, ok, withUser, type Ctx } from '../reply.ts'
import { personByCertificate } from './safetyCode.ts'
import type { Account } from '../db.ts'

const REGISTER = `${API}data-multiterminal/ObsoleteMessageController/`

type Body = Record<string, unknown>

/**
 * Just null and undefined become blank; 0 and false turn into "0" and "false" and so count as
 * filled in.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The image captcha of a register query. A key answered right stays good, because the result pages
 * send the search's captcha again; a wrong answer uses the key up, so the form must fetch a new one.
 */
function captchaRefusal(request: Request): Response | null {
  const key = request.headers.get('Captcha-Key') ?? ''
  const answer = (request.headers.get('Captcha-Code') ?? '').toLowerCase()
  if (key && db.safety.solvedCaptchas.get(key) === answer) return null
  // Looked up before the delete, which happens for right and wrong answers alike. A key solved
  // earlier but now sent with another answer finds nothing held here and is refused.
  const held = db.captchas.get(key)
  db.captchas.delete(key)
  // An expired captcha counts as none. The answer was lower-cased above, so the held code has to
  // be lower case to match.
  const expected = held && held.expiresAt > Date.now() ? held.code : undefined
  if (!expected || expected !== answer) return fail(400, '验证码不正确')
  db.safety.solvedCaptchas.set(key, expected)
  return null
}

/** A register query: the captcha first, then the body's required fields, then `find`. */
function register(required: string[], find: (body: Body, request: Request, account: Account) => unknown) {
  return withUser(async ({ request }: Ctx, account) => {
    const refused = captchaRefusal(request)
    if (refused) return refused
    // A body that is not JSON, or is an array, ends up as an empty object, so the reply names the
    // first required field instead of the handler throwing.
    const raw: unknown = await request.json().catch(() => undefined)
    const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {}
    const missing = required.find((name) => text(body[name]) === '')
    if (missing) return missingParam(missing)
    // Turns an undefined result into null, while an empty list passes through unchanged.
    return ok(find(body, request, account) ?? null)
  })
}

/** Test-report addresses become full addresses of this server's files. */
function withReports<T>(record: T, request: Request): T {
  const origin = new URL(request.url).origin
  return JSON.parse(JSON.stringify(record).replaceAll('"@report/', `"${origin}/demo-files/`)) as T
}

/**
 * Type "2" compares the number with `vin`, other types with `ccertId`. The colour is compared
 * strictly, so it must have the fixture's type as well as its value.
 */
const vehicleMatch = (body: Body) => (v: VehicleFixture) =>
  v.vehCode === text(body.vehCode).trim() &&
  v.vehColor === body.vehColor &&
  (body.typeCode === '2' ? v.vin : v.ccertId) === text(body.typeNum).trim()

const vehicleQuery = (list: Array<VehicleFixture & { record: object }>) =>
  register(['vehCode', 'vehColor', 'typeNum'], (body, request) => {
    const found = list.find(vehicleMatch(body))
    return found ? withReports(structuredClone(found.record), request) : null
  })

export const infoSearchHandlers = [
  // The licence number travels as `code`.
  http.post(
    `${REGISTER}businessOwner`,
    register(['name', 'code'], (body) =>
      structuredClone(ownerFixtures.find((o) => o.name === body.name && o.licence === body.code)?.record),
    ),
  ),

  http.post(
    `${REGISTER}employees`,
    register(['name', 'num'], (body) =>
      structuredClone(
        practitionerFixtures.find((p) => p.name === body.name && (body.typeCode === '2' ? p.idCard : p.certificate) === body.num)?.record,
      ),
    ),
  ),

  http.post(`${REGISTER}queryOperation`, vehicleQuery(operatingVehicleFixtures)),
  http.post(`${REGISTER}queryCanBody`, vehicleQuery(canBodyFixtures)),
  http.post(`${REGISTER}queryTankContainer`, vehicleQuery(tankContainerFixtures)),

  http.post(
    `${REGISTER}companyAssess`,
    register(['name', 'code'], (body) =>
      structuredClone(enterpriseAssessFixtures.find((e) => e.name === body.name && e.licence === body.code)?.periods ?? []),
    ),
  ),

  http.post(
    `${REGISTER}companyAssessDetail`,
    register(['archiveId', 'evalSection', 'period'], (body) => {
      return { assArchiveDetailList: structuredClone(enterpriseIndicatorFixtures[text(body.archiveId)] ?? []) }
    }),
  ),

  http.post(
    `${REGISTER}employeesAssess/queryOne`,
    register(['name', 'num'], (body) => {
      // With type "2" the number is itself the archive code; otherwise it is a certificate number
      // and has to be translated first. The name must match too.
      const archiveCode = body.typeCode === '2' ? text(body.num) : personByCertificate(text(body.num))
      const code = db.safety.codes.find((c) => c.archiveCode === archiveCode && c.archiveName === body.name)
      return code ? { ...code } : null
    }),
  ),
]
