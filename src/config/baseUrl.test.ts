/*
 * Runs each setting through both functions, which must agree: an address that resolves has no
 * problem text, and a refused one has it.
 */
import { describe, expect, it } from 'vitest'
import { baseUrlProblem, resolveBaseUrl } from './baseUrl'

describe('business server base address', () => {
  // `/api/` starts at the host's root, `api/` keeps the `/m/` folder, and a leading `//` borrows
  // only the scheme.
  it.each([
    ['http://10.0.0.8:8681/api/', 'https://app.example/', 'http://10.0.0.8:8681/api/'],
    ['/api/', 'https://app.example/m/', 'https://app.example/api/'],
    ['api/', 'https://app.example/m/', 'https://app.example/m/api/'],
    ['//srv.example/api/', 'https://app.example/', 'https://srv.example/api/'],
  ])('%s from %s is %s', (raw, origin, href) => {
    expect(resolveBaseUrl(raw, origin)?.href).toBe(href)
    expect(baseUrlProblem(raw, origin)).toBeNull()
  })

  // Blanks are trimmed first, so they read as not set rather than as a bad address.
  it.each([
    [undefined, 'https://app.example/', /not set/],
    ['   ', 'https://app.example/', /not set/],
    ['ftp://srv.example/api/', 'https://app.example/', /not an http\(s\) address/],
    ['javascript:alert(1)', 'https://app.example/', /not an http\(s\) address/],
    // An app opened from a file: a relative base never reaches a server.
    ['/api/', 'file:///sdcard/app/index.html', /not an http\(s\) address/],
  ])('%j from %s is refused', (raw, origin, message) => {
    expect(resolveBaseUrl(raw, origin)).toBeNull()
    expect(baseUrlProblem(raw, origin)).toMatch(message)
  })
})
