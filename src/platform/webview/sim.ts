// The simulated web view: it draws the frame as the browser does, but the app's view into it is the
// simulator's. Tests read what loaded and drive where the content goes.
import { exposeSim } from '../simHandle'
import type { WebViewDriver, WebViewHooks } from './types'
import { browserWebViewDriver } from './browser'
import { settings } from '@/config/settings'

interface SimView {
  src: string
  zoom: boolean
  hooks: WebViewHooks | null
}

const views: SimView[] = []

function sameOriginByDefault(url: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(url).origin === location.origin
  } catch {
    return false
  }
}

export const simWebView = {
  /** Every address a simulated web view was asked to show, oldest first. */
  loads: [] as string[],
  /** Viewport elements added: the document's address and the content. */
  viewports: [] as { src: string; content: string }[],
  /** Whether the simulated document at `url` counts as the app's own. */
  sameOrigin: sameOriginByDefault as (url: string) => boolean,
  /** The newest web view still mounted. */
  get current(): { src: string; zoom: boolean } | null {
    const v = views[views.length - 1]
    return v ? { src: v.src, zoom: v.zoom } : null
  },
  get mounted(): number {
    return views.length
  },
  /** The content of the newest web view goes to `url`; false when the view refused it (or none is open). */
  simNavigate(url: string): boolean {
    const v = views[views.length - 1]
    if (!v?.hooks) return false
    if (!v.hooks.navigate(url)) return false
    v.src = url
    v.hooks.load(simWebView.sameOrigin(url) ? url : null)
    return true
  },
  /** The content of the newest web view posts `data` to the app. */
  simMessage(data: unknown): void {
    views[views.length - 1]?.hooks?.message(data)
  },
  /** The newest web view finishes loading what it shows. */
  simLoad(): void {
    const v = views[views.length - 1]
    v?.hooks?.load(simWebView.sameOrigin(v.src) ? v.src : null)
  },
  reset(): void {
    simWebView.loads = []
    simWebView.viewports = []
    simWebView.sameOrigin = sameOriginByDefault
    views.length = 0
  },
}

export function simWebViewDriver(): WebViewDriver {
  const view: SimView = { src: '', zoom: false, hooks: null }
  // in a real browser (the demo, the journeys) the frame's own loads and the return page's report
  // reach the app too, so a payment page can really come back; unit tests drive the simulator alone
  const real = settings.mode !== 'test' && typeof window !== 'undefined' ? browserWebViewDriver() : null
  return {
    attach(frame, hooks) {
      view.hooks = hooks
      views.push(view)
      if (frame) real?.attach(frame, hooks)
    },
    load(src) {
      view.src = src
      simWebView.loads.push(src)
    },
    addViewportMeta(content) {
      if (!view.src || !simWebView.sameOrigin(view.src)) return false
      simWebView.viewports.push({ src: view.src, content })
      return true
    },
    setZoom(on) {
      view.zoom = on
    },
    blank() {
      view.src = 'about:blank'
    },
    detach() {
      real?.detach()
      const i = views.indexOf(view)
      if (i >= 0) views.splice(i, 1)
      view.hooks = null
    },
  }
}

exposeSim('webview', simWebView)
