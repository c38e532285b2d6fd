// The built app served as a production host would: text files compressed (brotli, else gzip, as the
// browser accepts), the content-hashed files under assets/ cached for a year as immutable, and the page
// itself (index.html, also as the single-page fallback) revalidated on every load.
import { readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { contentType, resolveInside, sendFile } from './files.ts'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|md)$/i

export type Encoding = 'br' | 'gzip'

/** The encoding to answer with: brotli when accepted, else gzip, else none ("q=0" refuses one). */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (e: string) => (q.get(e) ?? q.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

/** How long a browser may keep the file at `urlPath` (a path below the app's root, no leading slash). */
export function cacheControlFor(urlPath: string): string {
  return /^assets\/[^?#]+$/.test(urlPath) ? IMMUTABLE : REVALIDATE
}

interface Packed {
  mtimeMs: number
  size: number
  bodies: Partial<Record<Encoding, Buffer>>
}

const packed = new Map<string, Packed>()

function compressed(file: string, mtimeMs: number, size: number, enc: Encoding): Buffer {
  let p = packed.get(file)
  if (!p || p.mtimeMs !== mtimeMs || p.size !== size) {
    p = { mtimeMs, size, bodies: {} }
    packed.set(file, p)
  }
  let body = p.bodies[enc]
  if (!body) {
    const raw = readFileSync(file)
    body =
      enc === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 })
    p.bodies[enc] = body
  }
  return body
}

/** Sends `file` compressed when it is text and the browser takes it; false when there is no such file. */
function sendPacked(req: IncomingMessage, res: ServerResponse, file: string, cache: string): boolean {
  let st
  try {
    st = statSync(file)
  } catch {
    return false
  }
  if (!st.isFile()) return false
  const enc = COMPRESSIBLE.test(file) ? pickEncoding(req.headers['accept-encoding']) : null
  // a range asks for bytes of the file as stored: answered uncompressed
  if (!enc || req.headers.range) {
    res.setHeader('Vary', 'Accept-Encoding')
    return sendFile(req, res, file, cache)
  }
  const etag = `W/"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}-${enc}"`
  const headers = {
    'Content-Type': contentType(file),
    'Cache-Control': cache,
    'Last-Modified': st.mtime.toUTCString(),
    ETag: etag,
    Vary: 'Accept-Encoding',
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  const body = compressed(file, st.mtimeMs, st.size, enc)
  res.writeHead(200, { ...headers, 'Content-Encoding': enc, 'Content-Length': String(body.length) })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/** Serves the built app's `urlPath` from `root`; paths without an extension fall back to index.html. */
export function serveApp(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'Method Not Allowed')
  const file = resolveInside(root, urlPath)
  if (file === 'outside') return refuse(res, 403, 'Forbidden')
  if (file === null) return refuse(res, 400, 'Bad Request')
  const isDirLike = urlPath === '' || urlPath.endsWith('/')
  if (isDirLike) {
    if (sendPacked(req, res, resolve(file, 'index.html'), REVALIDATE)) return
  } else if (sendPacked(req, res, file, cacheControlFor(urlPath))) return
  const lastSegment = urlPath.split('/').pop() ?? ''
  if (!lastSegment.includes('.') && sendPacked(req, res, resolve(root, 'index.html'), REVALIDATE)) return
  refuse(res, 404, 'Not Found')
}
