/*
 * Draws a QR code for each waiting waybill in the loading and unloading fixtures. Both fixture
 * lists are first reduced to the same row shape, so one loop can build a heading and a grid of
 * captioned canvases per group and append them to the `codes` element, which the host page must
 * contain.
 */
import QRCode from 'qrcode'
import { loadWaitFixtures, unloadWaitFixtures } from '../fixtures/loading.ts'

// Demo-only page: the printed codes of the demo's waiting waybills, to scan from a screen with a phone.
// Each code holds the waybill number.

const groups: Array<{ title: string; rows: Array<{ billNo: string; owner: string; goods: string }> }> = [
  {
    title: '待装货（装货填报）',
    rows: loadWaitFixtures.map((r) => ({ billNo: r.billNo, owner: r.loadCorpName, goods: String(r.dgsName ?? '') })),
  },
  {
    title: '待卸货（卸货填报）',
    rows: unloadWaitFixtures.map((r) => ({
      billNo: r.billNo,
      owner: r.unloadingCorpName,
      goods: (r.goodsInfos ?? []).map((g) => g.goodsName).join(','),
    })),
  },
]

const main = document.getElementById('codes')!
for (const group of groups) {
  const title = document.createElement('h2')
  title.textContent = group.title
  const grid = document.createElement('div')
  grid.className = 'codes'
  for (const row of group.rows) {
    const figure = document.createElement('figure')
    const canvas = document.createElement('canvas')
    canvas.setAttribute('role', 'img')
    canvas.setAttribute('aria-label', `运单 ${row.billNo} 的二维码`)
    // Drawing is asynchronous and is not awaited: the canvas goes into the page at once and the
    // code appears on it when ready. Level M lets a scanner recover from moderate damage or glare.
    void QRCode.toCanvas(canvas, row.billNo, { width: 312, margin: 2, errorCorrectionLevel: 'M' })
    const caption = document.createElement('figcaption')
    caption.textContent = row.billNo
    const small = document.createElement('small')
    small.textContent = `${row.owner} · ${row.goods}`
    caption.appendChild(small)
    figure.append(canvas, caption)
    grid.appendChild(figure)
  }
  main.append(title, grid)
}
