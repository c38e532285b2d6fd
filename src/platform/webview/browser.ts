// The browser's web view: an iframe. The app sees into it only while it shows a document of the
// app's own origin; a cross-origin page reports itself only through the return page's postMessage.
import { NAV_MESSAGE_TYPE } from './address'
import type { WebViewDriver, WebViewHooks } from './types'

const RETURN_PAGE = 'webview-return.html'

/** The address of the return page on the app's own host; a remote page sent there reports it to the app. */
export function returnPageAddress(query: Record<string, string> = {}): string {
  const url = new URL(RETURN_PAGE, document.baseURI)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v)
  return url.toString()
}

/** True for the app's own return page (any query): the one page of the app's origin a web view hands back. */
export function isReturnPageAddress(url: string): boolean {
  try {
    const page = new URL(returnPageAddress())
    const u = new URL(url)
    return u.origin === page.origin && u.pathname === page.pathname
  } catch {
    return false
  }
}

/** The frame's document when it is the app's own, else null (reading a cross-origin one throws). */
function ownDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null
    // touching the location proves access; a cross-origin frame throws or gives no document
    return doc && doc.location.href ? doc : null
  } catch {
    return null
  }
}

function ownAddress(frame: HTMLIFrameElement | null): string | null {
  const href = ownDocument(frame)?.location.href ?? null
  return href && href !== 'about:blank' ? href : null
}

// Pinch zoom is the top document's business in a browser: while any web view asks for zoom, the app's
// viewport lets the user scale; when the last one stops, the app's own viewport comes back.
let zoomers = 0
let appViewport: string | null = null

function topViewport(): HTMLMetaElement | null {
  return document.querySelector('meta[name="viewport"]')
}

function zoomOn(): void {
  if (zoomers++ > 0) return
  const meta = topViewport()
  if (!meta) return
  appViewport = meta.content
  meta.content = 'width=device-width, initial-scale=1, maximum-scale=5, user-scalable=yes, viewport-fit=cover'
}

function zoomOff(): void {
  if (zoomers === 0 || --zoomers > 0) return
  const meta = topViewport()
  if (meta && appViewport !== null) meta.content = appViewport
  appViewport = null
}

export function browserWebViewDriver(): WebViewDriver {
  let frame: HTMLIFrameElement | null = null
  let hooks: WebViewHooks | null = null
  let zoomed = false

  const onLoad = () => {
    const url = ownAddress(frame)
    if (url && hooks && !hooks.navigate(url)) return
    hooks?.load(url)
  }

  const onMessage = (ev: MessageEvent) => {
    if (!frame || ev.source !== frame.contentWindow || !hooks) return
    const data = ev.data as { type?: unknown; url?: unknown } | null
    if (data && typeof data === 'object' && data.type === NAV_MESSAGE_TYPE) {
      // only the app's own return page may report where the frame went
      if (ev.origin === window.location.origin && typeof data.url === 'string') hooks.navigate(data.url)
      return
    }
    hooks.message(ev.data)
  }

  return {
    attach(el, h) {
      frame = el
      hooks = h
      frame?.addEventListener('load', onLoad)
      window.addEventListener('message', onMessage)
    },
    load() {
      // the component sets the frame's src itself
    },
    addViewportMeta(content) {
      const doc = ownDocument(frame)
      if (!doc) return false
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
      if (!meta) {
        meta = doc.createElement('meta')
        meta.name = 'viewport'
        ;(doc.head ?? doc.documentElement).appendChild(meta)
      }
      meta.content = content
      return true
    },
    setZoom(on) {
      if (on === zoomed) return
      zoomed = on
      if (on) zoomOn()
      else zoomOff()
    },
    blank() {
      if (frame) frame.src = 'about:blank'
    },
    detach() {
      frame?.removeEventListener('load', onLoad)
      window.removeEventListener('message', onMessage)
      if (zoomed) zoomOff()
      zoomed = false
      frame = null
      hooks = null
    },
  }
}
