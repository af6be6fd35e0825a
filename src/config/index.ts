// Build-time settings (see .env.example). Relative addresses are taken against the app's own origin,
// which is where the embedded demo server answers.

import { baseUrlProblem } from './baseUrl'

const env = import.meta.env
const appOrigin = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/'

function absolute(url: string | undefined, fallback = ''): string {
  const value = (url ?? '').trim() || fallback
  if (!value) return ''
  if (/^https?:\/\//i.test(value)) return value
  try {
    return new URL(value, appOrigin).href
  } catch {
    return ''
  }
}

/** The app's own origin, whose files it shows as its own. */
export const ownOrigin = new URL(appOrigin).origin

/** Set when the build's business server address is unusable; start-up then refuses to run. */
export const baseUrlError = baseUrlProblem(env.VITE_BASE_URL, appOrigin)

const withSlash = (url: string) => (url && !url.endsWith('/') ? `${url}/` : url)
const noSlash = (url: string) => url.replace(/\/+$/, '')

export const config = {
  /** Business server base address, ending in "/api/". */
  baseUrl: withSlash(absolute(env.VITE_BASE_URL)),
  /** AMap web service address, without a trailing slash. */
  amapUrl: noSlash(absolute(env.VITE_AMAP_URL, 'https://restapi.amap.com')),
  amapKey: env.VITE_AMAP_KEY ?? '',
  clientId: env.VITE_CLIENT_ID ?? '',
  clientSecret: env.VITE_CLIENT_SECRET ?? '',
  /** Agreement-document server, without a trailing slash. */
  agreementUrl: noSlash(absolute(env.VITE_AGREEMENT_URL)),
  tenantId: '000000',
  systemType: 'do-zuz',
  /** The version the app reports to the server. */
  appVersion: 'V1.0.6',
  /** Uploads report this version instead. */
  uploadAppVersion: '1.0.0',
} as const
