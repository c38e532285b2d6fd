// The entry module (a development server runs it as is; a build inlines src/boot/inline.ts into the page
// in its place): the page's start, then the app.
import { runBoot } from './boot/run'

runBoot((onFeed) => {
  import('./main').catch((err) => console.error('[start]', err))
  // the feed's own chunk loads beside the app's instead of after it
  if (onFeed) import('./pages/home/video.vue').catch(() => {})
})
