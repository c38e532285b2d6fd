// The resource server's pictures that the sample media does not hold are drawn here, so that `npm start`
// and the journeys show a picture rather than a broken one. Each is a small SVG (browsers read an <img>
// by its content type, whatever its name ends with).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { iconSvg } from './resourceIcons.ts'

const NAME = /^[A-Za-z0-9_-]+$/

/** Folders below /media/ whose pictures are drawn: every name of the icon folder, the logos by name. */
const DRAWN_FOLDERS: { folder: string; names?: readonly string[] }[] = [
  { folder: 'res/vtqr/app/resources/icon/' },
  { folder: 'res/vtqr/app/share/', names: ['share_logo'] },
  { folder: 'res/vtqr/app/aboutWe/img/', names: ['logo3x'] },
]

/** The SVG drawn for a picture below /media/ (the decoded path), or null when none is drawn there. */
export function drawnPicture(mediaPath: string): string | null {
  for (const { folder, names } of DRAWN_FOLDERS) {
    if (!mediaPath.startsWith(folder) || !mediaPath.endsWith('.png')) continue
    const name = mediaPath.slice(folder.length, -'.png'.length)
    if (!NAME.test(name) || (names && !names.includes(name))) return null
    return iconSvg(name)
  }
  return null
}

/** Answers a GET or HEAD with a drawn picture; false when none is drawn at that path. */
export function sendDrawnPicture(req: IncomingMessage, res: ServerResponse, mediaPath: string): boolean {
  const body = drawnPicture(mediaPath)
  if (body === null) return false
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
