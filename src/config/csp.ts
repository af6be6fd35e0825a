// The Content-Security-Policy of the app's pages, built at build time from the same settings as the app
// (see .env.example). Scripts come from our origin only: no inline script, no eval (the app page may
// compile our own WebAssembly).

type CspPage = 'app' | 'viewer'

interface CspSettings {
  VITE_BASE_URL?: string
  VITE_AMAP_URL?: string
  VITE_AGREEMENT_URL?: string
}

// Relative settings are taken against the app's origin, which the policy names 'self'.
const APP = 'https://app.invalid'

function originOf(value: string | undefined, fallback = ''): string | null {
  const text = (value ?? '').trim() || fallback
  if (!text) return null
  try {
    const url = new URL(text, `${APP}/`)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin === APP ? null : url.origin
  } catch {
    return null
  }
}

const list = (...sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')

export function contentSecurityPolicy(page: CspPage, env: CspSettings): string {
  const business = originOf(env.VITE_BASE_URL)
  const amap = originOf(env.VITE_AMAP_URL, 'https://restapi.amap.com')
  const agreement = originOf(env.VITE_AGREEMENT_URL)
  const common: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'font-src': "'self' data:",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  }
  const directives: Record<string, string> =
    page === 'app'
      ? {
          ...common,
          // The code scanner decodes in WebAssembly (its module is one of our files); this grants wasm
          // compilation only, never script eval.
          'script-src': "'self' 'wasm-unsafe-eval'",
          'connect-src': list("'self'", business, amap),
          // Pictures: captchas arrive as data: addresses; photos and previewed pictures come from addresses
          // the server gives at run time (upload and register hosts), so any web host may serve an image.
          'img-src': "'self' data: blob: http: https:",
          // Course videos likewise come from addresses the server gives.
          'media-src': "'self' blob: http: https:",
          // The agreement documents, and our own PDF viewer.
          'frame-src': list("'self'", agreement),
        }
      : {
          ...common,
          // Waybill documents come from the bill-document domain the server names at run time; the
          // viewer itself opens only our origin, the business server's and that stored domain.
          'connect-src': list("'self'", business, 'http:', 'https:'),
          'img-src': "'self' data: blob:",
          'frame-src': "'none'",
        }
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')
}
