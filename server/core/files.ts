// Files for the built app at "/" and the sample media at "/media/": content types, byte ranges, sending.
// Paths are resolved inside their folder and refused when they would leave it.
import { createReadStream, statSync, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file below `root` that a URL path names, or 'outside' when it would leave `root`
 * (after percent-decoding: "%2e%2e%2f" counts as "../"), or null when the path cannot be read.
 */
export function resolveInside(root: string, urlPath: string): string | 'outside' | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, '.' + sep + decoded.replace(/\\/g, '/'))
  return file === base || file.startsWith(base + sep) ? file : 'outside'
}

export type ByteRange = { start: number; end: number }

/** One range of a "bytes=" header; null: serve it all; 'unsatisfiable': 416. */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return null // several ranges or another unit: the whole file is a valid answer
  const [, a, b] = m
  if (a === '' && b === '') return null
  let start: number
  let end: number
  if (a === '') {
    const suffix = Number(b)
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(a)
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

export function fileStats(file: string): Stats | null {
  try {
    const st = statSync(file)
    return st.isFile() ? st : null
  } catch {
    return null
  }
}

/** Sends a file with its content type, honouring a Range header. False when there is no such file. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache = 'no-cache',
): boolean {
  const st = fileStats(file)
  if (!st) return false
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': st.mtime.toUTCString(),
    'Cache-Control': cache,
  }
  const range = parseRange(req.headers.range, st.size)
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${st.size}`, 'Content-Length': '0' })
    res.end()
    return true
  }
  const { start, end } = range ?? { start: 0, end: st.size - 1 }
  const length = st.size === 0 ? 0 : end - start + 1
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${st.size}` } : {}),
  })
  if (req.method === 'HEAD' || length === 0) {
    res.end()
    return true
  }
  const stream = createReadStream(file, { start, end })
  stream.on('error', () => res.destroy())
  res.on('close', () => stream.destroy())
  stream.pipe(res)
  return true
}
