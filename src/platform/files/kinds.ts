// Which files the app shows itself: only PDF and raster images, by content type. Anything else (HTML and
// SVG included) would run as a document of the app's own origin, beside the login token, so it is only
// offered as a download.
const VIEWABLE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
])

export function isViewable(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return VIEWABLE.has(type)
}

/** A file name of a download address: its last path segment, else "file". */
export function fileNameOf(url: string): string {
  try {
    const last = new URL(url, 'http://local/').pathname.split('/').filter(Boolean).pop() ?? ''
    const name = [...decodeURIComponent(last)]
      .map((c) => (c.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(c) ? '_' : c))
      .join('')
    return name || 'file'
  } catch {
    return 'file'
  }
}
