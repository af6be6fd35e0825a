/*
 * Follows a placed party from geocoding through the delayed route update to the mileage, using
 * fake timers and canned map replies. Region names and the route name are written at once, while
 * the distance request waits for ROUTE_DELAY. Other cases cover which geocode decides a party's
 * point, and what unmounting cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RequestOptions } from '@/platform'
import { type Answer, answerBy, inComponent, installFakeApp, param } from '@/testing/kit'
import { freshForm } from '@/testing/taskForm'
import { ROUTE_DELAY, useGeoRoute } from './useGeoRoute'

let fake: FakePlatform
let answers: Record<string, Answer>

const address = (o: RequestOptions) => String(param(o, 'address'))
const geocoded = (at: string) => reply({ status: '1', geocodes: [{ location: at }] })
const asked = (part: string) => fake.sent.filter((o) => o.url.includes(part))

beforeEach(() => {
  // Faked before useGeoRoute runs, so its setTimeout calls land on the clock the tests advance.
  vi.useFakeTimers()
  ;({ fake } = installFakeApp({ hooks: true }))
  answers = {
    'geocode/geo': (o: RequestOptions) => geocoded(address(o).includes('上海') ? '121.4,30.8' : '118.8,32.2'),
    'direction/driving': () => reply({ status: '1', route: { paths: [{ distance: '299999' }] } }),
  }
  fake.respond(answerBy(answers))
})

afterEach(() => vi.useRealTimers())

/**
 * Returns with the geocodes still in flight; callers flush promises before reading locations.
 */
function placeBoth() {
  const state = freshForm()
  const geo = useGeoRoute(state)
  geo.placeParty(state.hwinfohz[0]!.party, '320116', '江北新材料科技园')
  geo.placeParty(state.xhinfohz[0]!.party, '310116', '上海化学工业区')
  return { state, geo }
}

describe('geocoding and the route', () => {
  it('shows the region names and the route name at once, and the mileage a second after both ends are known', async () => {
    const { state } = placeBoth()
    await flushPromises()
    expect([state.hwinfohz[0]!.party.dq, state.xhinfohz[0]!.party.dq]).toEqual(['江苏省南京市六合区', '上海市上海市金山区'])
    // The route name skips a city that repeats its province, unlike `dq`, and 320116 gives the
    // province code 320000.
    expect(state.way_map).toMatchObject({ route: '江苏省南京市六合区--上海市金山区', valuexl: ['320000', '310000'], mileage: '' })
    await vi.advanceTimersByTimeAsync(ROUTE_DELAY - 1)
    expect(asked('direction/driving')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // 299999 metres divided by 1000 and rounded down.
    expect(state.way_map.mileage).toBe('299')
  })

  it('takes the region centre for a point whose address cannot be geocoded, and for a region chosen by hand', async () => {
    // The address contains 园 and fails, the region text does not, so the point falls back to the
    // region's 1,1.
    answers['geocode/geo'] = (o: RequestOptions) => (address(o).includes('园') ? { errMsg: 'request:fail' } : geocoded('1,1'))
    const state = freshForm()
    const geo = useGeoRoute(state)
    const party = state.hwinfohz[0]!.party
    geo.placeParty(party, '320116', '江北新材料科技园')
    await flushPromises()
    expect(party).toMatchObject({ dqLocation: '1,1', location: '1,1' })
    answers['geocode/geo'] = (o: RequestOptions) => geocoded(address(o).includes('玄武区') ? '3,3' : '2,2')
    // Same region code, so only the address is geocoded again; its 2,2 replaces the fallback.
    geo.placeParty(party, '320116', '江北新材料科技园二期')
    await flushPromises()
    expect(party.location).toBe('2,2')
    // A hand-chosen region resets the address state to 'none', which lets the region's geocode
    // overwrite the point.
    geo.regionChanged(party, '江苏省南京市玄武区')
    await flushPromises()
    expect(party).toMatchObject({ dq: '江苏省南京市玄武区', dqLocation: '3,3', location: '3,3' })
  })

  it('asks nothing when the region field shows the region it had', async () => {
    const state = freshForm()
    const geo = useGeoRoute(state)
    state.hwinfohz[0]!.party.dq = '江苏省南京市六合区'
    geo.regionChanged(state.hwinfohz[0]!.party, '江苏省南京市六合区')
    await flushPromises()
    expect(asked('geocode/geo')).toEqual([])
  })

  it('drops the route updates still waiting, and late geocodes, when the page goes away', async () => {
    // Needs a component instance, since the timer cleanup is registered only when one exists.
    const { result: geo, unmount } = inComponent(() => placeBoth().geo)
    await flushPromises()
    expect(geo.pendingRouteUpdates()).toBeGreaterThan(0)
    unmount()
    expect(geo.pendingRouteUpdates()).toBe(0)
    await vi.advanceTimersByTimeAsync(2 * ROUTE_DELAY)
    expect(asked('direction/driving')).toEqual([])
  })
})
