// Web view port: a web address shown inside a page (agreements, bank payment pages, e-signature).
//
//   <WebView ref="view" :src="url" :scalable="true" :on-navigate="check" @load @message @close @error />
//
// Props
// - `src`: the address. Only absolute http: and https: addresses load; anything else loads nothing and
//   emits `error` with {reason: 'address'}.
// - `scalable`: pinch zoom of the shown content, default false.
// - `onNavigate(url) => boolean | void`: sees every address the frame lands on that the app can see: in
//   the browser, each load of a same-origin document (a cross-origin page is opaque to the app) and each
//   `postMessage({type: 'vt-webview-nav', url})` that a page of the app's own origin posts from the frame,
//   which is what `public/webview-return.html` does (see `returnPageAddress`). Returning false refuses the
//   address: the frame goes blank and `close` is emitted, so the page can go back.
// Events: `load` {url: the address when the app can see it, else null}; `message` {data}: anything the
// content posts to the app that is not a navigation report; `close` {url}; `error` {reason}.
// Exposed (template ref): `addViewportMeta(content)`: adds (or updates) <meta name="viewport"> in the
// loaded document and returns true, or returns false and changes nothing when the document is not the
// app's own (cross-origin); `setZoom(on)`; `currentSrc()`.
//
// The browser adapter draws a sandboxed iframe (no top navigation, so no page can take the app away);
// the simulator records loads and lets tests drive navigation with `simWebView.simNavigate(url)`.
export { default as WebView } from './WebView.vue'
export { webViewDriver } from './driver'
export { isWebAddress, NAV_MESSAGE_TYPE, ZOOM_VIEWPORT_CONTENT } from './address'
export { isReturnPageAddress, returnPageAddress } from './browser'
export { simWebView } from './sim'
export type * from './types'
