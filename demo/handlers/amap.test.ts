// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { url, useDemoServer } from '../testing.ts'

useDemoServer()

/**
 * Has to equal the map key that the demo mode's environment gives the server, as the handler
 * compares the two exactly.
 */
const KEY = '0123456789abcdef0123456789abcdef'

/**
 * Asserts HTTP 200 for refusals too, because these endpoints report errors in the body's `status`,
 * which the tests check themselves.
 */
const amap = async (path: string, params: Record<string, string>) => {
  const res = await fetch(url(`/amap/v3/${path}`, { output: 'json', ...params }))
  expect(res.status).toBe(200)
  return (await res.json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

const chemPark = '118.826,32.247' // Nanjing, 六合区
const shanghaiPark = '121.408,30.808' // Shanghai, 金山区

describe('key check', () => {
  it.each([
    ['geocode/geo', { address: '上海化学工业区' }],
    ['geocode/regeo', { location: chemPark }],
    ['direction/driving', { origin: chemPark, destination: shanghaiPark }],
  ])('%s refuses a missing or wrong key as AMap does', async (path, params) => {
    // `undefined` leaves the parameter out; the upper-case key shows that the comparison is
    // case-sensitive.
    for (const key of [undefined, KEY.toUpperCase()]) {
      const reply = await amap(path, key ? { ...params, key } : params)
      expect(reply).toMatchObject({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    expect((await amap(path, { ...params, key: KEY })).status).toBe('1')
  })
})

describe('geocoding', () => {
  // The first address hits a place fixture and so has a district. The second falls back to the
  // centre of its city, where the district is an empty array.
  it.each([
    ['江苏省南京市六合区长芦街道江北新材料科技园8号', '118.826000,32.247000', '六合区'],
    ['浙江省宁波市某某路1号', '121.550357,29.874556', []],
  ])('finds %s', async (address, location, district) => {
    const reply = await amap('geocode/geo', { address, key: KEY })
    expect(reply.count).toBe('1')
    expect(reply.geocodes[0]).toMatchObject({ location, district })
  })

  it('finds nothing for an unknown place', async () => {
    expect(await amap('geocode/geo', { address: '火星基地', key: KEY })).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })
})

describe('reverse geocoding', () => {
  it.each([
    ['a city', '118.83,32.25', '江苏省', '南京市'],
    ['a municipality, whose city AMap leaves empty', '121.41,30.81', '上海市', []],
  ])('names the province and city of %s', async (_case, location, province, city) => {
    const { regeocode } = await amap('geocode/regeo', { location, key: KEY })
    expect(regeocode.addressComponent).toMatchObject({ province, city })
    expect(regeocode.formatted_address).toContain(province)
  })

  it('gives empty components far from every known place, and refuses a malformed point', async () => {
    // '0,0' is a well-formed point with no known place within 100 km, so it succeeds with empty
    // parts. '118.8' has no latitude and is refused.
    const { regeocode } = await amap('geocode/regeo', { location: '0,0', key: KEY })
    expect(regeocode.addressComponent).toMatchObject({ province: [], city: [] })
    expect(await amap('geocode/regeo', { location: '118.8', key: KEY })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('driving route', () => {
  // The empty default for `waypoints` must add no stop to the route; a caller's own value replaces
  // it. The reply carries the distance as text, hence `Number`.
  const distance = async (params: Record<string, string>) =>
    Number((await amap('direction/driving', { key: KEY, waypoints: '', ...params })).route.paths[0].distance)

  it('gives a road length a little over the straight line, longer through a detour', async () => {
    // Straight line Nanjing park → Shanghai park: about 245 km east and 160 km south, so about 292 km.
    const direct = await distance({ origin: chemPark, destination: shanghaiPark })
    // The handler multiplies by 1.3, which gives about 380 km; the bounds of 365 and 394 km leave
    // room for the rounded 292.
    expect(direct).toBeGreaterThan(1.25 * 292_000)
    expect(direct).toBeLessThan(1.35 * 292_000)
    const viaNingbo = await distance({ origin: chemPark, destination: shanghaiPark, waypoints: '121.648,29.999' })
    // Through the detour the straight lines add up to about 460 km, so the road length grows by
    // over 200 km.
    expect(viaNingbo).toBeGreaterThan(direct + 100_000)
    expect(await distance({ origin: chemPark, destination: chemPark })).toBe(0)
  })

  it('refuses a missing destination', async () => {
    expect(await amap('direction/driving', { key: KEY, origin: chemPark })).toMatchObject({ status: '0', info: 'MISSING_REQUIRED_PARAMS' })
  })
})
