// The start of the page as the build inlines it into the page (a script of its own, so it runs without
// waiting for a download): it loads the app's files, which the build lists in `__vtApp`.
import { signsWithoutScript } from '@/platform/cipher/signing'
import { initialUrl } from '@/platform/framework/startUrl'
import { preloadRoutes } from '@/platform/framework/chunkPreload'
import { runBoot } from './run'

/** The app's files as the build lists them. */
export interface AppFiles {
  /** the app's entry script */
  entry: string
  /** scripts it imports, fetched alongside it */
  preload: string[]
  /** the feed page's own scripts, fetched alongside it when the app opens on the feed */
  firstPage?: string[]
  /** its style sheets, in order */
  css: string[]
  /** the table of every page's loader, fetched beside the app when the address opens another page */
  pageTable?: string[]
}

function addToHead(tag: string, attrs: Record<string, string>): void {
  const el = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  document.head.appendChild(el)
}

export function loadAppFiles(files: AppFiles | undefined, onFeed = true): void {
  if (!files) return console.error('[start] the build lists no app files')
  for (const href of files.css) addToHead('link', { rel: 'stylesheet', href })
  // the entry first: the largest of them, it is asked for before the rest take the connections
  const preload = [files.entry, ...files.preload, ...((onFeed ? files.firstPage : files.pageTable) ?? [])]
  for (const href of preload) addToHead('link', { rel: 'modulepreload', href, crossorigin: '' })
  addToHead('script', { type: 'module', src: files.entry, crossorigin: '' })
}

// where the browser has no cipher of its own (a page not served over a secure origin) the script cipher
// would have to load first: the feed then makes its first load with the app
runBoot((onFeed) => {
  loadAppFiles((globalThis as { __vtApp?: AppFiles }).__vtApp, onFeed)
  // another page's address: its own files are fetched beside the app's, not after them
  if (!onFeed) void preloadRoutes([initialUrl(window).split('?')[0]])
}, signsWithoutScript())
