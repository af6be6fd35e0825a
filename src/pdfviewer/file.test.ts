/*
 * Checks the two conditions a document address has to meet before the viewer opens it: the query
 * must hold a full web address, and its origin must be on the list of trusted ones. The tables
 * pair each input with its expected outcome.
 */
import { describe, expect, it } from 'vitest'
import { fromTrustedOrigin, trustedOrigins, viewerFile } from './file'

describe('viewerFile', () => {
  // The query is split at `&` before decoding, so an escaped `%26` stays part of the document's
  // address while a plain `&zoom=2` does not. Capitals in the scheme or the extension are kept as
  // given.
  it.each([
    ['?file=https%3A%2F%2Ffiles.example.com%2Fa%20b.pdf', 'https://files.example.com/a b.pdf'],
    ['?file=http%3A%2F%2Fh%2Fx.PDF%3Fv%3D1%26t%3D2&zoom=2', 'http://h/x.PDF?v=1&t=2'],
    ['?zoom=2&file=HTTPS%3A%2F%2Fh%2Fx.pdf', 'HTTPS://h/x.pdf'],
    // Decoded once only: an address that itself holds escapes keeps them.
    ['?file=https%3A%2F%2Fh%2F%25E6%258A%25A5.pdf', 'https://h/%E6%8A%A5.pdf'],
    ['?file=https%3A%2F%2Fh%2Fa%2Bb.pdf', 'https://h/a+b.pdf'],
  ])('accepts %s', (search, file) => {
    expect(viewerFile(search)).toBe(file)
  })

  // In the last row `%E4` starts a UTF-8 sequence that is never completed; `decodeURIComponent`
  // throws on it, and that has to come out as null.
  it.each([
    ['no query', ''],
    ['no file', '?x=1'],
    ['an empty file', '?file='],
    ['javascript:', '?file=javascript%3Aalert(1)'],
    ['data:', '?file=data%3Aapplication%2Fpdf%3Bbase64%2CJVBERi0%3D'],
    ['blob:', '?file=blob%3Ahttp%3A%2F%2Fh%2F1'],
    ['a path of this origin', '?file=%2Fdemo-files%2Fwaybill.pdf'],
    ['a protocol-relative address', '?file=%2F%2Fh%2Fx.pdf'],
    ['a broken escape', '?file=https%3A%2F%2Fh%2F%E4.pdf'],
  ])('refuses %s', (_name, search) => {
    expect(viewerFile(search)).toBeNull()
  })
})

describe('trusted origins', () => {
  const origins = trustedOrigins('https://app.example', 'http://srv.example:8681/api/', 'http://docs.example/bills/')

  it("are the app's own, the business server's and the stored bill-document domain's", () => {
    // Paths are dropped and the port 8681 is kept, since it is part of the origin.
    expect(origins).toEqual(['https://app.example', 'http://srv.example:8681', 'http://docs.example'])
    // Nothing stored, or something of another shape: only the first two.
    expect(trustedOrigins('https://app.example', 'https://app.example/api/', { x: 1 })).toEqual(['https://app.example'])
    expect(trustedOrigins('https://app.example', '', 'javascript:alert(1)')).toEqual(['https://app.example'])
  })

  // Scheme, host and port must all match: https for http, a missing 8681 or a longer host that
  // merely begins alike is refused. DOCS matches because parsing an address lowercases its host.
  it.each([
    ['https://app.example/demo-files/a.pdf', true],
    ['http://srv.example:8681/api/file/a.pdf', true],
    ['http://docs.example/bills/2026/a.pdf', true],
    ['http://DOCS.example/x.pdf', true],
    ['https://docs.example/bills/a.pdf', false],
    ['http://srv.example/api/a.pdf', false],
    ['http://docs.example.evil.example/bills/a.pdf', false],
    ['https://evil.example/a.pdf', false],
    ['not an address', false],
  ])('%s: %s', (file, shown) => {
    expect(fromTrustedOrigin(file, origins)).toBe(shown)
  })
})
