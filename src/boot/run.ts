// The start of the page: when the app opens on the feed, the first list goes out and the first video
// starts before the app itself (Vue, the UI kit, the pages) is loaded; the app follows once that video
// shows its first frame, or after a short wait at most, so a slow server never holds the app back. On a
// page whose first calls the address decides (the table of early routes), those go out beside the app;
// where the start shows that page's first picture itself, the app follows once the picture is drawn,
// as on the feed (or after the same short wait at most).
import { opensOnFeed, startFeedEarly } from '@/pages/home/feedStart'
import { initialUrl } from '@/platform/framework/startUrl'
import { handoff } from '@/platform/handoff'
import { earlyPictureDrawn } from '@/platform/framework/earlyPicture'
import { showsPictureEarly, startRouteEarly } from './earlyRoutes'

/** the longest the app waits for the first video, or for the first picture the start shows */
export const EARLY_WAIT_MS = 300

const boot = handoff('__vtBoot', () => ({ ran: false, appLoading: false }))

/**
 * Runs the start once per page, whichever copy comes first; `loadApp` loads the app, once. Without
 * `early` the app loads at once and the pages make their first calls themselves.
 */
export function runBoot(loadApp: (onFeed: boolean) => void, early = true): void {
  if (boot.ran) return
  boot.ran = true
  let onFeed = false
  const load = () => {
    if (boot.appLoading) return
    boot.appLoading = true
    loadApp(onFeed)
  }
  try {
    const url = initialUrl(window)
    onFeed = opensOnFeed(url)
    if (onFeed && early) {
      void startFeedEarly().then(load, load)
      setTimeout(load, EARLY_WAIT_MS)
      return
    }
    if (early && showsPictureEarly(url)) {
      void startRouteEarly(url).then(earlyPictureDrawn).then(load, load)
      setTimeout(load, EARLY_WAIT_MS)
      return
    }
    if (early) void startRouteEarly(url)
    load()
  } catch (err) {
    console.error('[start]', err)
    load()
  }
}
