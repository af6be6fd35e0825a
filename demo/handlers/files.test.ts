// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { url, useDemoServer } from '../testing.ts'
import { writePdf } from './files.ts'

useDemoServer()

/**
 * One character per byte, so an index into this string is also a byte offset into the PDF, which
 * the checks below rely on.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1')

describe('demo files', () => {
  // Viewers quietly rebuild a broken cross-reference table, so a wrong offset would go unnoticed there.
  it('writes a PDF whose cross-reference table points at each object', () => {
    const text = latin1(writePdf([['A (b) \\ c', '运单'], ['second']]))
    // Without a match this becomes NaN, which `startsWith` takes as position 0. The text opens
    // with the PDF header there, so the next check fails instead of passing by accident.
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
    expect(text.startsWith('xref\n', start)).toBe(true)
    // Skips the `xref` line, the `0 11` line and the free entry of object 0; the filter then drops
    // the trailer.
    const rows = text
      .slice(start)
      .split('\n')
      .slice(3)
      .filter((r) => r.endsWith(' n '))
    // Six shared objects, then a page and its content stream for each of the two pages: 6 + 2 * 2
    // = 10.
    expect(rows).toHaveLength(10)
    rows.forEach((row, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, Number(row.slice(0, 10)))).toBe(true))
    expect(text).toContain('/F1 24 Tf 72 760 Td (A \\(b\\) \\\\ c) Tj')
    // The second line sits one step lower, at 760 - 32 = 728.
    expect(text).toContain('/F2 14 Tf 72 728 Td <8FD05355> Tj')
    // The declared length has to end exactly where `endstream` begins, counted from the first byte
    // after `stream`.
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      expect(text.startsWith('\nendstream', m.index + m[0].length + Number(m[1]))).toBe(true)
    }
  })

  it.each([
    ['/demo-files/waybill.pdf', 'application/pdf', 'Tessaro waybill 2026'],
    ['/demo-files/waybill.pdf?v=1', 'application/pdf', 'Tessaro waybill 2026'],
    ['/demo-files/REPORT.PDF', 'application/pdf', 'Tessaro inspection report'],
  ])('serves %s', async (path, type, line) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    const text = latin1(new Uint8Array(await res.arrayBuffer()))
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    expect(text).toContain(`(${line}) Tj`)
  })

  it('serves a real picture', async () => {
    const res = await fetch(url('/demo-files/images/tank.png'))
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([240, 160])
  })
})
