/*
 * Splits the built policy back into directives and checks which sources each page kind is given.
 * The app and viewer cases share one set of absolute settings; the demo case uses relative ones.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The first word of each part is the key; the remaining words, joined again, are the value.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('content security policy', () => {
  const real = {
    VITE_BASE_URL: 'http://srv.example:8681/api/',
    VITE_AMAP_URL: 'https://restapi.amap.com',
    VITE_AGREEMENT_URL: 'http://docs.example:9093',
  }

  it('lets the app reach only its own origin, the business server and AMap, and frame only the agreements', () => {
    const app = directives(contentSecurityPolicy('app', real))
    expect(app['script-src']).toBe("'self' 'wasm-unsafe-eval'")
    // Only the origin is kept, so the `/api/` path is gone.
    expect(app['connect-src']).toBe("'self' http://srv.example:8681 https://restapi.amap.com")
    expect(app['frame-src']).toBe("'self' http://docs.example:9093")
    expect(app['object-src']).toBe("'none'")
    // The lookbehind lets `wasm-unsafe-eval` pass while a bare `unsafe-eval` still fails.
    expect(contentSecurityPolicy('app', real)).not.toMatch(/unsafe-inline|(?<!wasm-)unsafe-eval/)
  })

  it('names relative settings (the demo) as our own origin', () => {
    const app = directives(
      contentSecurityPolicy('app', { VITE_BASE_URL: '/api/', VITE_AMAP_URL: '/amap', VITE_AGREEMENT_URL: '/agreement' }),
    )
    expect(app['connect-src']).toBe("'self'")
    expect(app['frame-src']).toBe("'self'")
  })

  it('gives the viewer no frames and no script beyond its own', () => {
    const viewer = directives(contentSecurityPolicy('viewer', real))
    expect(viewer['script-src']).toBe("'self'")
    expect(viewer['frame-src']).toBe("'none'")
    expect(viewer['img-src']).toBe("'self' data: blob:")
  })
})
