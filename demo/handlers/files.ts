import { http, HttpResponse } from 'msw'
import { PNG } from 'pngjs'

// Documents and pictures the demo's records point at. The app opens them with full addresses, so
// ".../waybill.pdf?v=1" (a cache-busting query) reaches the same file as ".../waybill.pdf".
const FILES = '*/demo-files/'

/** Escapes a text for a PDF literal string. */
const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)

/** A text as UTF-16BE hex, the codes of the UniGB-UCS2-H encoding. */
const ucs2Hex = (text: string) =>
  [...text]
    .map((c) => c.charCodeAt(0).toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()

const latin1 = (text: string) => /^[\x20-\xff]*$/.test(text)

/**
 * A valid PDF of A4 pages, one line list per page. Latin lines are set in the standard Helvetica,
 * Chinese ones in the standard STSong-Light through a predefined CMap; neither font is embedded,
 * so the text stays extractable and the viewer must supply the CMaps itself.
 */
export function writePdf(pages: string[][]): Uint8Array {
  const objects: string[] = []
  const add = (body: string) => objects.push(body)
  const firstPage = 7
  const kids = pages.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ')
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`)
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>')
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 >>',
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  pages.forEach((lines, i) => {
    const content = lines
      .map((line, n) => {
        const [font, shown] = latin1(line) ? ['/F1', `(${pdfText(line)})`] : ['/F2', `<${ucs2Hex(line)}>`]
        return `BT ${font} ${n === 0 ? 24 : 14} Tf 72 ${760 - n * 32} Td ${shown} Tj ET`
      })
      .join('\n')
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R >>`,
    )
    add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`)
  })
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new Uint8Array(Buffer.from(out, 'latin1'))
}

/** A small picture: a blue field in a white frame with a row of white stripes. */
export function drawPicture(width = 240, height = 160): Uint8Array {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const frame = x < 8 || y < 8 || x >= width - 8 || y >= height - 8
      const stripe = y > height / 2 - 12 && y < height / 2 + 12 && Math.floor(x / 20) % 2 === 0
      const [r, g, b] = frame || stripe ? [255, 255, 255] : [22, 119, 255 - Math.floor((y / height) * 80)]
      const i = (y * width + x) * 4
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  }
  return new Uint8Array(PNG.sync.write(png))
}

const waybillPdf = writePdf([
  ['Tessaro waybill 2026', '危险货物道路运输电子运单', 'Consignor: Demo Chemicals Co.', 'Goods: UN1203 gasoline, 20 t'],
  ['Tessaro waybill 2026, page 2', 'Route: Hangzhou - Ningbo'],
])
const reportPdf = writePdf([['Tessaro inspection report', 'Tank body TK-0001: passed']])
const picture = drawPicture()

const file = (bytes: Uint8Array, type: string) => () =>
  new HttpResponse(bytes.slice(), { headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) } })

export const fileHandlers = [
  http.get(`${FILES}waybill.pdf`, file(waybillPdf, 'application/pdf')),
  // An upper-case extension, as some upload systems write it.
  http.get(`${FILES}REPORT.PDF`, file(reportPdf, 'application/pdf')),
  http.get(`${FILES}images/tank.png`, file(picture, 'image/png')),
]
