/*
 * Lets tests reset the shared demo state, change its switches and read the code behind a captcha
 * key.
 */
import { http, HttpResponse } from 'msw'
import { db, defaultVersionOffer, resetDemo, type DemoSwitches } from '../db.ts'

// Demo-only switches for the tests; the app never calls these.
const CONTROL = '*/demo-control/'

const bad = (error: string) => HttpResponse.json({ error }, { status: 400 })

export const controlHandlers = [
  http.post(`${CONTROL}reset`, () => {
    resetDemo()
    return HttpResponse.json({ ok: true })
  }),

  http.post(`${CONTROL}state`, async ({ request }) => {
    // A body that is not JSON becomes `undefined` and gets the same 400 as a wrong type.
    const body: unknown = await request.json().catch(() => undefined)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return bad('expected a JSON object')
    // Collected first and applied after the loop, so a refused body changes no switch.
    const next: Partial<DemoSwitches> = {}
    for (const [name, value] of Object.entries(body)) {
      if (name !== 'version') return bad(`unknown switch ${name}`)
      if (value !== null && (typeof value !== 'object' || Array.isArray(value))) return bad('version: expected an object or null')
      // Fields left out come from the default offer: `{ vInfo: 'V2' }` keeps the default `updUrl`.
      next.version = value === null ? null : { ...defaultVersionOffer, ...value }
    }
    Object.assign(db.switches, next)
    return HttpResponse.json(db.switches)
  }),

  http.get(`${CONTROL}captcha/:key`, ({ params }) => {
    const code = db.captchas.get(String(params.key))?.code
    return code ? HttpResponse.json({ code }) : HttpResponse.json({ error: 'unknown captcha key' }, { status: 404 })
  }),
]
