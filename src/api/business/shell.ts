import { config } from '@/config'
import { http, type Headers } from '@/platform'
import { request, requestData } from '../request'
import type {
  ActivityReason,
  AmapDrivingReply,
  AmapGeocodeReply,
  AmapRegeoReply,
  ApiReply,
  CaptchaReply,
  CertificateRow,
  DictItem,
  EnterpriseRecord,
  LoginReply,
  MsgCount,
  RegionNode,
  VehicleRow,
  VersionInfo,
} from '../types'

export const activityReason: readonly ActivityReason[] = Object.freeze([
  { value: '1', text: '车辆维修' },
  { value: '2', text: '普通运输' },
  { value: '3', text: '车辆年检' },
  { value: '4', text: '罐体检验' },
  { value: '5', text: '车辆保养' },
  { value: '6', text: '非民用运输' },
  { value: '7', text: '空车运行' },
  { value: '8', text: '其他' },
])

interface LoginForm {
  tenantId: string
  username: string
  password: string
  grant_type: string
  scope: string
  type: string
}

interface DrivingQuery {
  origin: string
  destination: string
  output: string
  waypoints: string
  key: string
}

interface GeocodeQuery {
  address: string
  output: string
  key: string
}

/** "a=1&b=2" in the given order, every value percent-encoded. */
function queryString(pairs: Array<[string, unknown]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
}

const amap = (service: string) => `${config.amapUrl}/v3/${service}`

export const shellApi = {
  /** `sysType` 1 Android, 2 otherwise; a non-empty `updUrl` offers a newer version. */
  getNewByApp(sysType: number, vInfo: string, appType: number) {
    return request<ApiReply<VersionInfo | null>>({
      url: 'data-dispatch/appUpgrade/getNewByApp',
      method: 'GET',
      data: { sysType, vInfo, appType },
    })
  },

  getDict(data: { code: string }) {
    return request<ApiReply<DictItem[]>>({ url: 'blade-system/dict/list', method: 'GET', data })
  },

  getCode(data?: Record<string, string>, header?: Headers) {
    return request<CaptchaReply>({ url: 'blade-auth/oauth/captcha', method: 'GET', data, header })
  },

  /** The form goes in the query string; the header carries the captcha pair. */
  login(form: LoginForm, header: Headers) {
    const qs = queryString([
      ['tenantId', form.tenantId],
      ['username', form.username],
      ['password', form.password],
      ['grant_type', form.grant_type],
      ['scope', form.scope],
      ['type', form.type],
    ])
    return request<LoginReply>({ url: `blade-auth/oauth/token?${qs}`, method: 'POST', header })
  },

  getAdr() {
    return request<ApiReply<RegionNode[]>>({ url: 'blade-system/region/lazy-tree', method: 'GET' })
  },

  getMsgCount(data: { targetId: string | undefined }) {
    return request<ApiReply<MsgCount[]>>({ url: 'qy-server/mgntcomsglog/count', method: 'GET', data, hideLoad: true })
  },

  /** The vehicles of a driver or escort. */
  myCarJy(data: { idNumber: string | undefined }) {
    return request<ApiReply<VehicleRow[]>>({ url: 'qy-server/app/basevehiclecrew/getByIdNumber', method: 'GET', data })
  },

  /** The vehicles of the user's enterprise. */
  myCarQy(data: Record<string, never> = {}) {
    return request<ApiReply<VehicleRow[]>>({ url: 'qy-server/basevehicle/getMyVehByOwnerId', method: 'GET', data })
  },

  myQy(data: Record<string, never> = {}) {
    return request<ApiReply<EnterpriseRecord>>({ url: 'qy-server/baseowner/detail', method: 'GET', data })
  },

  /** Qualification certificates. */
  myZj(data: { idCard: string | undefined }) {
    return request<ApiReply<CertificateRow[]>>({ url: 'qy-server/app/basePractCert/getByIdNumber', method: 'GET', data })
  },

  getLocation(data: GeocodeQuery) {
    return request<AmapGeocodeReply>({ url: amap('geocode/geo'), method: 'GET', data })
  },

  /** Driving route; `route.paths[0].distance` is in metres. */
  getJuli(query: DrivingQuery) {
    const qs = queryString([
      ['origin', query.origin],
      ['destination', query.destination],
      ['output', query.output],
      ['waypoints', query.waypoints],
      ['key', query.key],
    ])
    return request<AmapDrivingReply>({ url: `${amap('direction/driving')}?${qs}`, method: 'GET' })
  },

  /** Reverse geocoding of "longitude,latitude", without the loading indicator. */
  getAddress(location: string) {
    return request<AmapRegeoReply>({
      url: amap('geocode/regeo'),
      method: 'GET',
      data: { key: config.amapKey, output: 'json', location },
      hideLoad: true,
    })
  },

  /** The activity reasons, a fresh copy each time; no request. */
  getReason() {
    return requestData<ActivityReason[]>(activityReason.map((r) => ({ ...r })))
  },
}

const amapText = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The city (or, when AMap gives none, the province) at a GCJ-02 point; '' when AMap cannot say. Goes
 * past the envelope rule and the loading indicator: AMap answers in its own format, and only HTTP 200
 * counts. Rejects when the request fails.
 */
export async function cityAt(point: { longitude: number; latitude: number }): Promise<string> {
  const res = await http.request<AmapRegeoReply>({
    url: amap('geocode/regeo'),
    method: 'GET',
    data: { location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`, key: config.amapKey },
  })
  if (res.statusCode !== 200) return ''
  const place = res.data?.regeocode?.addressComponent
  return amapText(place?.city) || amapText(place?.province)
}
