// The entry module. When the app opens on the feed, the first list goes out and the first video starts
// before the app itself (Vue, the UI kit, the pages) is loaded; the app follows once that video shows its
// first frame, or after a short wait at most, so a slow server never holds the app back. This module
// and what it imports stay small: they are all the first frame waits for.
import { opensOnFeed, startFeedEarly } from './pages/home/feedStart'
import { initialUrl } from './platform/framework/startUrl'

/** the longest the app waits for the first video */
const EARLY_WAIT_MS = 300

const onFeed = opensOnFeed(initialUrl(window))

let started = false
function loadApp(): void {
  if (started) return
  started = true
  import('./main').catch((err) => console.error('[start]', err))
  // the feed's own chunk loads beside the app's instead of after it
  if (onFeed) import('./pages/home/video.vue').catch(() => {})
}

try {
  if (onFeed) void startFeedEarly().then(loadApp, loadApp)
  else loadApp()
  setTimeout(loadApp, EARLY_WAIT_MS)
} catch (err) {
  console.error('[start]', err)
  loadApp()
}
