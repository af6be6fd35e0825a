/*
 * Answers geocoding, reverse geocoding and driving route requests in AMap's reply format, from
 * fixture places and plain geometry. A request first passes `checked`, which tests the key and the
 * required parameters, and only then reaches the endpoint's own function. Coordinates come in as
 * "lng,lat" text and are parsed before any distance is computed. The handlers keep no state, so
 * the same request gives the same reply.
 */
import { http, HttpResponse } from 'msw'
import { demoEnv } from '../env.ts'
import { cityCentres, placeFixtures, type PlaceFixture } from '../fixtures/places.ts'
import { regionCentres } from '../fixtures/taskForm.ts'

const AMAP = '*/amap/v3/'
// A point this close to a known place is reverse-geocoded to it.
const NEAR_KM = 100
// Roads are longer than the straight line.
const ROAD_FACTOR = 1.3
const TRUCK_SPEED_KMH = 60

type Point = { lng: number; lat: number }

const answer = (body: Record<string, unknown>) => HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', ...body })
const refuse = (info: string, infocode: string) => HttpResponse.json({ status: '0', info, infocode })

/** AMap answers key and parameter errors with HTTP 200 and status "0". */
function checked(required: string[], resolve: (params: URLSearchParams) => Response) {
  return ({ request }: { request: Request }) => {
    const params = new URL(request.url).searchParams
    // With no key configured every request is refused; otherwise an empty `key=` would match the
    // empty default.
    if (!demoEnv.amapKey || params.get('key') !== demoEnv.amapKey) return refuse('INVALID_USER_KEY', '10001')
    // An empty value counts as missing, just like an absent one.
    if (required.some((name) => !params.get(name))) return refuse('MISSING_REQUIRED_PARAMS', '20001')
    return resolve(params)
  }
}

function parsePoint(text: string): Point | undefined {
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  // `Number('')` is 0, so without the NaN '118.8,' would pass as a point on the equator.
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/**
 * Great-circle distance on a sphere of radius 6371 km. One degree of latitude comes out at about
 * 111.2 km.
 */
export function haversineKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const location = (p: Point) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

function geocode(address: string) {
  // The first fixture with any keyword in the address wins, so the order of the fixtures decides
  // between several matches.
  const place = placeFixtures.find((p) => p.keywords.some((k) => address.includes(k)))
  if (place) {
    return {
      formatted_address: place.formattedAddress,
      country: '中国',
      province: place.province,
      city: place.city || place.province,
      citycode: place.citycode,
      district: place.district,
      township: [],
      street: [],
      number: [],
      adcode: place.adcode,
      location: location(place),
      level: place.level,
    }
  }
  // The ending 市 is dropped so that an address saying just 宁波 still finds 宁波市.
  const city = [...cityCentres, ...regionCentres].find((c) => address.includes(c.name.replace(/市$/, '')))
  if (!city) return undefined
  // For a municipality province and city are the same name, which must not appear twice: 上海市, not
  // 上海市上海市.
  return {
    formatted_address: city.province === city.name ? city.name : `${city.province}${city.name}`,
    country: '中国',
    province: city.province,
    city: city.name,
    citycode: city.citycode,
    district: [],
    township: [],
    street: [],
    number: [],
    adcode: city.adcode,
    location: location(city),
    level: '市',
  }
}

function addressComponent(place: PlaceFixture | undefined) {
  // Unknown parts are sent as empty arrays, not as null or empty text.
  const none: never[] = []
  return {
    country: place ? '中国' : none,
    province: place?.province ?? none,
    // AMap leaves the city empty for the municipalities.
    city: place?.city || none,
    citycode: place?.citycode ?? none,
    district: place?.district ?? none,
    adcode: place?.adcode ?? none,
    township: place?.township ?? none,
    neighborhood: { name: none, type: none },
    building: { name: none, type: none },
    streetNumber: { street: none, number: none, direction: none, distance: none },
    businessAreas: [none],
  }
}

export const amapHandlers = [
  http.get(
    `${AMAP}geocode/geo`,
    checked(['address'], (params) => {
      const found = geocode(params.get('address') ?? '')
      return answer({ count: found ? '1' : '0', geocodes: found ? [found] : [] })
    }),
  ),

  http.get(
    `${AMAP}geocode/regeo`,
    checked(['location'], (params) => {
      const point = parsePoint(params.get('location') ?? '')
      if (!point) return refuse('INVALID_PARAMS', '20000')
      let nearest: PlaceFixture | undefined
      // Starting at the limit rules out farther places. With places at 40 and 12 km, `best` goes
      // from 100 to 40 to 12.
      let best = NEAR_KM
      for (const place of placeFixtures) {
        const km = haversineKm(point, place)
        if (km <= best) [nearest, best] = [place, km]
      }
      return answer({ regeocode: { formatted_address: nearest?.formattedAddress ?? [], addressComponent: addressComponent(nearest) } })
    }),
  ),

  http.get(
    `${AMAP}direction/driving`,
    checked(['origin', 'destination'], (params) => {
      // Kept in travel order, since the length is summed over neighbours. Empty waypoint parts are
      // dropped, so `waypoints=` means a direct route.
      const texts = [
        params.get('origin') ?? '',
        ...(params.get('waypoints') ?? '').split(';').filter(Boolean),
        params.get('destination') ?? '',
      ]
      const points = texts.map(parsePoint)
      // One unreadable point refuses the whole route; the `!` in the sum below relies on this.
      if (points.some((p) => !p)) return refuse('INVALID_PARAMS', '20000')
      let km = 0
      for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1]!, points[i]!)
      // A straight 292 km becomes 379600 metres, and at 60 km/h a duration of 22776 seconds.
      const metres = Math.round(km * ROAD_FACTOR * 1000)
      return answer({
        count: '1',
        route: {
          origin: texts[0],
          destination: texts[texts.length - 1],
          paths: [
            {
              distance: String(metres),
              duration: String(Math.round((metres / 1000 / TRUCK_SPEED_KMH) * 3600)),
              strategy: '速度最快',
              restriction: '0',
              steps: [],
            },
          ],
        },
      })
    }),
  ),
]
