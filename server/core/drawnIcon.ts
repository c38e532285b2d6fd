// The resource server's icons that the sample media does not hold are drawn here, so that `npm start`
// and the journeys show an icon rather than a broken picture. Each is a small SVG (browsers read an
// <img> by its content type, whatever its name ends with), in a tint chosen from its file name.
import type { IncomingMessage, ServerResponse } from 'node:http'

const ICON_FOLDER = /^res\/vtqr\/app\/resources\/icon\/([A-Za-z0-9_-]+)\.png$/

const TINTS = ['#4a6fd8', '#2f9e8f', '#e07b39', '#8a5cc7', '#d14b6a', '#3b8ed0']

function tintOf(name: string): string {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return TINTS[h % TINTS.length]
}

/** The SVG drawn for an icon of this file name. */
export function drawnIconSvg(name: string): string {
  const tint = tintOf(name)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect x="8" y="8" width="80" height="80" rx="20" fill="${tint}" opacity="0.16"/>` +
    `<circle cx="48" cy="48" r="18" fill="none" stroke="${tint}" stroke-width="6"/>` +
    '</svg>'
  )
}

/**
 * Answers a GET or HEAD of a missing icon under the resource server's icon folder (`mediaPath` is the
 * path below /media/); false for anything else, which the caller answers as it would.
 */
export function sendDrawnIcon(req: IncomingMessage, res: ServerResponse, mediaPath: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const m = ICON_FOLDER.exec(mediaPath)
  if (!m) return false
  const body = drawnIconSvg(m[1])
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
