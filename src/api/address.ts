import { config } from '@/config'
import { webAddress } from '@/platform/address'

/**
 * An address the business server hands out for a file (a course video, a document's attachment): an
 * http(s) address, or a path taken against the business server. The empty text for anything else.
 */
export function serverAddress(value: unknown, base: string = config.baseUrl): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text ? (webAddress(text, base)?.href ?? '') : ''
}
