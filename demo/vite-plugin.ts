import type { ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import type { Connect, Plugin } from 'vite'
import { handlers } from './handlers.ts'

// Hop-by-hop headers belong to the Node connection, not to the request the handlers see.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer'])

// First path segment of every handler ("/api/", "/amap/"…): only those requests are read, so a request
// body meant for Vite itself is never consumed here.
const servedPrefixes = [
  ...new Set(
    handlers.map((h) => {
      const path = h.info.path
      const match = typeof path === 'string' ? /^\*?(\/[^/:*]+\/)/.exec(path) : null
      return match ? match[1] : '/'
    }),
  ),
]

/** The first value of a header a reverse proxy sets. */
const forwarded = (req: Connect.IncomingMessage, name: string) =>
  String(req.headers[name] ?? '')
    .split(',')[0]!
    .trim()
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

async function toRequest(req: Connect.IncomingMessage): Promise<Request> {
  // The handlers write the app's own origin into the addresses they give (documents, attachments, videos).
  // Behind a reverse proxy, which must send a Host the preview server accepts, that origin is the one the
  // proxy names in X-Forwarded-Proto and X-Forwarded-Host.
  const proto = forwarded(req, 'x-forwarded-proto')
  const secure = proto === 'https' || proto === 'http' ? proto === 'https' : 'encrypted' in req.socket && Boolean(req.socket.encrypted)
  const proxied = forwarded(req, 'x-forwarded-host')
  const host = HOST.test(proxied) ? proxied : (req.headers.host ?? String(req.headers[':authority'] ?? 'localhost'))
  const url = new URL(req.originalUrl ?? req.url ?? '/', `${secure ? 'https' : 'http'}://${host}`)
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':') || HOP_BY_HOP.has(name)) continue
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v)
  }
  const method = req.method ?? 'GET'
  let body: Uint8Array<ArrayBuffer> | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
    body = new Uint8Array(Buffer.concat(chunks))
  }
  return new Request(url, { method, headers, body })
}

async function send(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  res.statusCode = response.status
  if (response.statusText) res.statusMessage = response.statusText
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') res.setHeader(name, value)
  })
  const cookies = response.headers.getSetCookie()
  if (cookies.length) res.setHeader('set-cookie', cookies)
  res.end(head ? undefined : Buffer.from(await response.arrayBuffer()))
}

/** Connect middleware answering the demo server's paths; everything else goes on to Vite. */
export function demoMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.originalUrl ?? req.url ?? '/').split('?')[0]
    if (!servedPrefixes.some((prefix) => path.startsWith(prefix))) return next()
    toRequest(req)
      .then(async (request) => {
        const response = await getResponse(handlers, request)
        if (!response) return next()
        await send(res, response, request.method === 'HEAD')
      })
      .catch(next)
  }
}

/** Mounts the demo business server, map stand-in and agreement documents into the dev and preview servers. */
export function demoServer(): Plugin {
  return {
    name: 'tessaro-demo',
    configureServer(server) {
      server.middlewares.use(demoMiddleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware())
    },
  }
}
