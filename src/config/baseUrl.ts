// Shared by the build (vite.config.ts) and start-up, so both refuse the same values.

/** The base address resolved against the app's origin, or null when it is missing or not http(s). */
export function resolveBaseUrl(raw: string | undefined, origin: string): URL | null {
  const value = (raw ?? '').trim()
  if (!value) return null
  try {
    const url = new URL(value, origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Why the business server's base address cannot be used, or null when it can. */
export function baseUrlProblem(raw: string | undefined, origin: string): string | null {
  if (!(raw ?? '').trim()) return 'VITE_BASE_URL is not set: the business server address is required (e.g. http://host:8681/api/ or /api/).'
  if (!resolveBaseUrl(raw, origin))
    return `VITE_BASE_URL "${raw}" is not an http(s) address (a relative one is taken against the app's own origin).`
  return null
}
