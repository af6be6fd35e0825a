import { webAddress } from '@/platform/address'

/**
 * The document address the viewer was given as `file=` in its query, decoded once; null unless it
 * is a full http or https address, so nothing else (javascript:, data:, blob:, a path of this
 * origin) is ever fetched or shown.
 */
export function viewerFile(search: string): string | null {
  const pair = search
    .replace(/^\?/, '')
    .split('&')
    .find((part) => part.startsWith('file='))
  if (!pair) return null
  let file: string
  try {
    file = decodeURIComponent(pair.slice('file='.length))
  } catch {
    return null
  }
  return webAddress(file) ? file : null
}

/**
 * The origins the viewer shows documents from: its own, the business server's and the bill-document
 * domain the app stored. A link that names any other would show a foreign document under our address.
 */
export function trustedOrigins(own: string, baseUrl: string, billPdfDomain: unknown): string[] {
  const origins = [own, baseUrl, typeof billPdfDomain === 'string' ? billPdfDomain : '']
    .map((text) => webAddress(text)?.origin)
    .filter((o): o is string => !!o)
  return [...new Set(origins)]
}

export function fromTrustedOrigin(file: string, origins: readonly string[]): boolean {
  const origin = webAddress(file)?.origin
  return !!origin && origins.includes(origin)
}
