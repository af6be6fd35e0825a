// Reply shapes of the business server and of the AMap web service, with the fields the app reads.

/** The business server's envelope. `code` is 200 on success and may be missing. */
export interface ApiReply<T = unknown> {
  code?: number | string | null | boolean
  msg?: string
  data: T
  error_description?: string
  message?: string
}

/** One page of rows inside `data`; one history reply lists its rows under `orders`. */
export interface PageResult<T> {
  records: T[]
  total: number
  pages: number
  orders?: T[]
}

/** The login reply (not enveloped). */
export interface LoginReply {
  access_token: string
  token_type: string
  refresh_token: string
  user_id: string
  real_name: string
  /** 2 manager, 3 driver or escort, 6 and 7 loading and unloading enterprises. */
  userRoleType: number
  empIdCard: string
  empInfoId: string
  phone: string
  ownerId: string
  ownerName: string
  archiveType: string
}

/** The signed-in user's record as the store keeps it; the safety-code application adds `isApplied`. */
export type UserInfo = Partial<LoginReply> & { isApplied?: boolean }

/** A node of the administrative-division tree: 2, 4 or 6 digits, each code beginning with its parent's. */
export interface RegionNode {
  value: string
  title: string
  children?: RegionNode[]
}

export interface DictItem {
  dictKey: string
  dictValue: string
  children?: DictItem[]
}

/** Unread messages of one type. */
export interface MsgCount {
  msgType?: string | number
  count: number
}

/** A newer version, when `updUrl` is not empty; `updType` 2 may be put off. */
export interface VersionInfo {
  updUrl?: string
  vDesc?: string
  updType?: number
}

/** The captcha reply (not enveloped); `image` is a PNG data address. */
export interface CaptchaReply {
  key: string
  image: string
}

export interface ActivityReason {
  value: string
  text: string
}

/** A vehicle of the user (driver or escort) or of the user's enterprise. */
export interface VehicleRow {
  vehCode: string
  /** Road transport certificate number. */
  ccertId: string
  /** Server date-time text; null when not recorded. */
  nextCheckDate: string | null
  expireDate: string | null
  grantDepartment: string
  /** Scope of business. */
  mgrArea: string
}

export interface EnterpriseRecord {
  ownerName: string
  ownerAddr: string
  contacts: string
  ptTel: string
}

/** A qualification certificate of the user. */
export interface CertificateRow {
  qualificaCategory: string
  qualificaCategoryNo: string
  qualifiCertificateTo: string
  certificationOffice: string
}

/* ---------- AMap (answers in its own format; empty values may come as empty lists) ---------- */

type AmapText = string | string[]

interface AmapReply {
  status?: string
  info?: string
  infocode?: string
}

export interface AmapGeocodeReply extends AmapReply {
  /** `location` is longitude and latitude joined by a comma. */
  geocodes?: Array<{ location?: AmapText }>
}

export interface AmapRegeoReply extends AmapReply {
  regeocode?: {
    formatted_address?: AmapText
    addressComponent?: { city?: AmapText; province?: AmapText }
  }
}

export interface AmapDrivingReply extends AmapReply {
  /** `distance` in metres. */
  route?: { paths?: Array<{ distance?: string | number }> }
}
