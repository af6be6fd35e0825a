/**
 * The one test of a web address: the text as a URL when it is http or https, else null (javascript:,
 * data:, blob:, file: and relative texts among them). Relative texts count only when a base is given.
 */
export function webAddress(text: string, base?: string): URL | null {
  try {
    const url = base === undefined ? new URL(text) : new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

export const isHttpUrl = (text: string): boolean => webAddress(text) !== null
