/*
 * Serves the knowledge base: lists and details of goods and policy documents, and a PDF for a
 * policy, written when it is asked for. The lists filter their rows, where a blank filter lets
 * everything through, cut them down to the columns a list shows, and page them last so that the
 * totals count the filtered rows. The policy list, detail and PDF routes read the same `policies`,
 * so an id from one works in the others. The PDF route alone does not go through `withUser`.
 */
import { http, HttpResponse } from 'msw'
import { goodsDetail, goodsRows, policyRows } from '../fixtures/knowledge.ts'
import { API, fail, missingParam, ok, paged, query, withUser } from '../reply.ts'
import { writePdf } from './files.ts'

/**
 * The clock is read once, when the module loads, so the rows stay the same from request to
 * request.
 */
const policies = policyRows(Date.now())

/**
 * A path starting with "/" gets the server's origin in front; anything else is returned as it is.
 */
const fullAddress = (path: string, origin: string) => (path.startsWith('/') ? `${origin}${path}` : path)

export const knowledgeHandlers = [
  // Goods of a class or division (`termOther` is a prefix: "1.1" lists "1.1D"), or by name and UN number.
  http.get(
    `${API}qy-server/basedgoods617/knowledgeBase/list`,
    withUser(({ request }) => {
      const params = query(request)
      const key = (params.get('searchKey') ?? '').trim()
      const term = (params.get('termOther') ?? '').trim()
      // The `!` marks rely on the goods rows having these fields: once a filter is set, a row
      // without one would throw.
      const rows = goodsRows
        .filter((g) => !term || g.termOther!.startsWith(term))
        .filter((g) => !key || g.unCode!.includes(key) || g.chnNameAndDescribe!.includes(key))
        .map(({ id, unCode, chnNameAndDescribe }) => ({ id, unCode, chnNameAndDescribe }))
      return ok(paged(rows, params))
    }),
  ),

  http.get(
    `${API}qy-server/basedgoods617/knowledgeBase/detail`,
    withUser(({ request }) => {
      const id = query(request).get('id')
      if (!id) return missingParam('id')
      const row = goodsRows.find((g) => g.id === id)
      return row ? ok(goodsDetail(row)) : fail(400, '记录不存在')
    }),
  ),

  http.get(
    `${API}data-knowledgebase/knowregulatstandards/pageAudit`,
    withUser(({ request }) => {
      const params = query(request)
      const name = (params.get('rsName') ?? '').trim()
      const date = (params.get('releaseDate') ?? '').trim()
      const type = (params.get('type') ?? '').trim()
      // The name matches in part, but the date and the type must match whole.
      const rows = policies
        .filter((p) => !name || String(p.rsName).includes(name))
        .filter((p) => !date || p.releaseDate === date)
        .filter((p) => !type || String(p.type) === type)
        .map(({ id, rsName, fileNo, releaseOrgan, releaseDate, modifyDate }) => ({
          id,
          rsName,
          fileNo,
          releaseOrgan,
          releaseDate,
          modifyDate,
        }))
      return ok(paged(rows, params))
    }),
  ),

  http.get(
    `${API}data-knowledgebase/knowregulatstandards/detail/:id`,
    withUser(({ request, params }) => {
      const doc = policies.find((p) => p.id === params.id)
      if (!doc) return fail(400, '文件不存在')
      const origin = new URL(request.url).origin
      // The stored attachments hold bare paths, so they are left out and sent as `files` with full
      // addresses.
      const { attachments, ...rest } = doc
      return ok({
        ...rest,
        busiType: String(doc.type),
        files: attachments.map((a) => ({ name: a.name, url: fullAddress(a.path, origin) })),
      })
    }),
  ),

  // A document's PDF attachment.
  http.get('*/demo-files/policy/:name', ({ params }) => {
    // The name in the address is the policy's id plus ".pdf".
    const doc = policies.find((p) => `${p.id}.pdf` === params.name)
    if (!doc) return new HttpResponse(null, { status: 404 })
    // One page of three lines; `writePdf` sets the first one larger, as a title.
    const bytes = writePdf([[`Tessaro policy ${doc.id}`, String(doc.rsName), String(doc.fileNo)]])
    return new HttpResponse(bytes.slice(), { headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.byteLength) } })
  }),
]
