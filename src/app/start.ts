// Opens the first page (or the page of the address the browser was opened at) and binds history.
import * as framework from '@/platform/framework'
import { settings } from '@/config/settings'
import { dropFirstVideoUnlessTaken } from '@/components/tsp-video/firstVideo'
import { preloadFeedback } from '@/platform/feedback'
import { loadPageFiles } from '@/platform/framework/loader'
import { dropEarlyPicture } from '@/platform/framework/earlyPicture'
import { afterItsFrame } from '@/platform/framework/frames'
import { holdUntilFirstScreen, whenCallsSettle } from '@/api/quiet'
import { whenIdle, whenPicturesIn } from './tasks'

/**
 * Longest wait for the first page's calls and pictures to come in before the start-up work goes ahead
 * anyway.
 */
export const LAUNCH_SETTLE_MAX_MS = 3000

export function startApp(): Promise<void> {
  let screenShown = () => {}
  holdUntilFirstScreen(new Promise<void>((resolve) => (screenShown = resolve)))
  framework.bindHistory(window)
  // development and test builds let journeys drive the page stack directly
  if (settings.mode !== 'production') (window as unknown as Record<string, unknown>).__vt = framework
  const url = framework.initialUrl(window)
  const opened = framework.launch(url).catch((err) => {
    console.error('[start]', err)
    return framework.launch()
  })
  // a first video started for a page that did not open (or never took it) leaves the screen
  void opened.then(() => dropFirstVideoUnlessTaken())
  // the start-up requests go out together once the first page is open, its calls and pictures are in
  // (and the frame that shows them is on the screen) and the phone has a moment, so they do not hold up
  // its first screen; their code (with the toast's and the other pages' table) loads then too, each at
  // an idle moment of its own, so none holds the main thread long
  const started = Date.now()
  const firstScreenIn = () =>
    whenCallsSettle(LAUNCH_SETTLE_MAX_MS)
      .then(() => whenPicturesIn(document, Math.max(0, LAUNCH_SETTLE_MAX_MS - (Date.now() - started))))
      .then(afterItsFrame)
  // the picture the page's start showed stands in until the page has drawn its own, or until it is left
  void opened.then(() => {
    const off = framework.onStackChange(() => {
      off()
      dropEarlyPicture()
    })
  })
  const screenIn = opened.then(firstScreenIn)
  // the behaviour reports wait for it too, and go whatever came of it
  void screenIn.then(screenShown, screenShown)
  void screenIn.then(() => {
    dropEarlyPicture()
    whenIdle(() => {
      import('./launch').then((m) => m.onLaunch()).catch((err) => console.error('[launch]', err))
    })
    whenIdle(() => void preloadFeedback().catch((err) => console.error('[start]', err)))
    whenIdle(() => void loadPageFiles().catch((err) => console.error('[start]', err)))
  })
  return opened
}
