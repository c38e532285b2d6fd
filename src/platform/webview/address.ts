// What a web view may load, and the texts its two sides agree on.

/** The message type of a navigation report posted by the return page. */
export const NAV_MESSAGE_TYPE = 'vt-webview-nav'

/** The viewport content that lets the user zoom a document with two fingers. */
export const ZOOM_VIEWPORT_CONTENT = 'width=device-width, initial-scale=1,user-scalable=yes'

/** An absolute http: or https: address: the only kind that a web view loads. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
