// Small helpers over node:http shared by the API, the control API and the file server.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const MAX_BODY_BYTES = 10 * 1024 * 1024

/**
 * Sent to browsers letter for letter: respelling an entry would allow a different header.
 */
export const CORS_HEADERS = [
  'deviceInfo',
  'Authorization',
  'sign',
  'passowrd',
  'Cookei',
  'underwrite',
  'scratch',
  'Content-Type',
]

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Counts bytes, and a body of exactly `limit` still passes. After the rejection the rest is
      // read and dropped, and the later `resolve` on 'end' has no effect on a settled promise.
      if (size > limit) {
        reject(new BodyTooLargeError(`body over ${limit} bytes`))
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    // Joined before any decoding, so a character split between two chunks survives.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a JSON body; an empty body is `undefined`. Throws SyntaxError on malformed text. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8')
  return text.trim() === '' ? undefined : JSON.parse(text)
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers']
  const allow = requested
    ? [
        ...CORS_HEADERS,
        ...String(requested)
          .split(',')
          .map((h) => h.trim()),
      ]
    : CORS_HEADERS
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  // The allowed origin echoes the request, so a cache must keep replies for different origins
  // apart.
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  // Empty names, as a trailing comma leaves, are dropped; the Set removes only exact repeats, so
  // 'sign' and 'Sign' both stay.
  res.setHeader('Access-Control-Allow-Headers', [...new Set(allow.filter(Boolean))].join(', '))
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges')
  res.setHeader('Access-Control-Max-Age', '600')
}

/** Sends a body as it stands (object → JSON text, text or bytes unchanged). */
export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // A delayed reply may find its connection gone or already answered; it is then dropped silently.
  if (res.writableEnded || res.destroyed) return
  const isRaw = typeof body === 'string' || Buffer.isBuffer(body)
  // JSON.stringify(undefined) is no text and would break the length count, hence null.
  const payload = isRaw ? (body as string | Buffer) : JSON.stringify(body ?? null)
  // The caller's headers come last and so replace these defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(payload)),
    'Cache-Control': 'no-store',
    ...headers,
  })
  res.end(payload)
}

/** The address a request came to, e.g. "http://127.0.0.1:3900". */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  // The pattern admits ports and bracketed IPv6 hosts; anything else, such as a slash, gives
  // `fallback`.
  const host = req.headers.host
  return host && /^[\w.\-:[\]]+$/.test(host) ? `http://${host}` : fallback
}

/** A deep copy of `value` with every "{origin}" in its texts replaced. */
export function withOrigin<T>(value: T, origin: string): T {
  // Splitting and joining inserts `origin` literally, without the special meaning "$" has in
  // replace().
  if (typeof value === 'string') return value.split('{origin}').join(origin) as T
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin)
    return out as T
  }
  return value
}

export function splitUrl(rawUrl: string | undefined): { pathname: string; query: Record<string, string> } {
  const url = rawUrl ?? '/'
  const q = url.indexOf('?')
  const pathname = q < 0 ? url : url.slice(0, q)
  const query: Record<string, string> = {}
  // Values are decoded while `pathname` stays encoded; of a repeated key the last wins, so
  // "?a=1&a=2" gives a = "2".
  if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v
  return { pathname, query }
}
