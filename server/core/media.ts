// The sample media at /media/: the held files, and the resource server's pictures drawn where no file is
// held. A name that cannot be a media file (bad percent-encoding, "." or ".." segments, characters no
// media name has) is answered 404 like any other name that is not there.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { sendDrawnPicture } from './drawnIcon.ts'
import { resolveInside, sendFile } from './files.ts'

const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/

/** The decoded path of a media name, or null when it is no name a media file can have. */
export function mediaName(urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const segments = decoded.split('/')
  return segments.every((s) => SEGMENT.test(s)) ? decoded : null
}

function notFound(res: ServerResponse, status = 404, text = 'Not Found'): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  })
  res.end(text)
}

/** Serves `urlPath` (the part after /media/, as it came) from `root`. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res, 405, 'Method Not Allowed')
  const name = mediaName(urlPath)
  const file = name === null ? null : resolveInside(root, name)
  // the name check keeps every path inside; the folder check stays as the last word
  if (name === null || file === null || file === 'outside' || file === resolve(root)) return notFound(res)
  if (sendFile(req, res, file)) return
  if (sendDrawnPicture(req, res, name)) return
  notFound(res)
}
