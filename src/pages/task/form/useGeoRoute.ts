// Geocoding of the parties' regions and addresses, and the route name and mileage that follow them.
import { getCurrentInstance, onBeforeUnmount, toRaw } from 'vue'
import { api } from '@/api'
import { call } from '@/api/call'
import { config } from '@/config'
import { getsfcode, regionText, routeName, type Party, type TaskFormState } from './model'
import { useAlive } from './core'

export const ROUTE_DELAY = 1000

interface PartyMeta {
  region: number
  point: number
  /** Where the point comes from: a picked or loaded address decides it over the region, unless it fails. */
  address: 'none' | 'pending' | 'set' | 'failed'
  /** The region's last geocode, for a point whose address could not be geocoded. */
  regionLoc: string
}

export function useGeoRoute(state: TaskFormState) {
  const alive = useAlive()
  const routeTimers = new Set<ReturnType<typeof setTimeout>>()
  let distanceSeq = 0
  const metas = new WeakMap<object, PartyMeta>()

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const t of routeTimers) clearTimeout(t)
      routeTimers.clear()
    })
  }

  function meta(party: Party): PartyMeta {
    const raw = toRaw(party)
    let m = metas.get(raw)
    if (!m) metas.set(raw, (m = { region: 0, point: 0, address: 'none', regionLoc: '' }))
    return m
  }

  async function geocode(address: string): Promise<string | null> {
    if (!address) return null
    const res = await call(api.getLocation({ address, output: 'json', key: config.amapKey }), (body) => body?.geocodes?.[0]?.location)
    const loc = res.ok ? res.data : undefined
    return typeof loc === 'string' && loc.includes(',') ? loc : null
  }

  /** The region text into the region centre and, unless an address decides it, into the point. */
  async function geocodeRegion(party: Party, regionTextValue: string) {
    const m = meta(party)
    const regionNo = ++m.region
    m.regionLoc = ''
    const loc = await geocode(regionTextValue)
    if (!alive() || !loc || m.region !== regionNo) return
    m.regionLoc = loc
    party.dqLocation = loc
    scheduleRouteUpdate()
    if (m.address === 'none' || m.address === 'failed') party.location = loc
  }

  async function geocodeAddress(party: Party, address: string) {
    const m = meta(party)
    m.address = 'pending'
    const pointNo = ++m.point
    const loc = await geocode(address)
    if (!alive() || m.point !== pointNo) return
    m.address = loc ? 'set' : 'failed'
    if (loc) party.location = loc
    else if (m.regionLoc) party.location = m.regionLoc
  }

  function scheduleRouteUpdate() {
    const timer = setTimeout(() => {
      routeTimers.delete(timer)
      routeUpdate()
    }, ROUTE_DELAY)
    routeTimers.add(timer)
  }

  function routeUpdate() {
    const first = state.hwinfohz[0]?.party.dqLocation ?? ''
    const last = state.xhinfohz[state.xhinfohz.length - 1]?.party.dqLocation ?? ''
    if (!first || !last) return
    state.way_map.route = routeName(state)
    void getDic(first, last, '')
    getsfcode(state)
  }

  /** Only the newest distance request sets the mileage. */
  async function getDic(origin: string, destination: string, waypoints: string) {
    const no = ++distanceSeq
    const res = await call(
      api.getJuli({ origin, destination, output: 'json', waypoints, key: config.amapKey }),
      (body) => body?.route?.paths?.[0]?.distance,
    )
    // A failed request has been told by the request layer; the mileage stays.
    if (!res.ok) return
    const metres = Number(res.data)
    if (!alive() || no !== distanceSeq || !Number.isFinite(metres)) return
    state.way_map.mileage = String(Math.floor(metres / 1000))
  }

  /** The region field shows another region (chosen by hand, or set by a pick or a copy). */
  function regionChanged(party: Party, shown: string) {
    if (shown === party.dq) return
    party.dq = shown
    // A region chosen by hand moves the point to it, until an address is picked again.
    const m = meta(party)
    m.address = 'none'
    m.point++
    void geocodeRegion(party, shown)
    getsfcode(state)
  }

  /** A region code and address set by a pick or a copy; the address decides the point. */
  function placeParty(party: Party, code: string, address: string) {
    party.dqCode = code
    void geocodeAddress(party, address)
    const shown = regionText(state.regionData, code)
    if (shown !== party.dq) {
      party.dq = shown
      void geocodeRegion(party, shown)
    }
    getsfcode(state)
  }

  return {
    regionChanged,
    placeParty,
    /** Route updates waiting to run (for tests). */
    pendingRouteUpdates: () => routeTimers.size,
  }
}

export type GeoRoute = ReturnType<typeof useGeoRoute>
