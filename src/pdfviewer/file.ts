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
  try {
    const { protocol } = new URL(file)
    return protocol === 'http:' || protocol === 'https:' ? file : null
  } catch {
    return null
  }
}
