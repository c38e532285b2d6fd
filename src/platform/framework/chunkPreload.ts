// Fetching a page's files ahead without running them: the build lists each route's files in
// page-chunks.json beside the page; their scripts get module preloads and their style sheets load.
// Without that list (a development server) nothing is fetched ahead and the caller falls back.

export interface PageChunks {
  chunks: Record<string, { js: string[]; css: string[] }>
  routes: Record<string, string>
}

export const PAGE_CHUNKS_URL = './page-chunks.json'

let map: Promise<PageChunks | null> | null = null

const strings = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** The build's list when it is there and well formed; null otherwise. */
export function readPageChunks(v: unknown): PageChunks | null {
  if (!v || typeof v !== 'object') return null
  const { chunks, routes } = v as Record<string, unknown>
  if (!chunks || typeof chunks !== 'object' || !routes || typeof routes !== 'object') return null
  for (const c of Object.values(chunks)) {
    if (!c || typeof c !== 'object' || !strings((c as PageChunks['chunks'][string]).js)) return null
    if (!strings((c as PageChunks['chunks'][string]).css)) return null
  }
  return v as PageChunks
}

export function pageChunks(): Promise<PageChunks | null> {
  map ??=
    typeof fetch === 'function'
      ? fetch(PAGE_CHUNKS_URL)
          .then((r) => (r.ok ? r.json() : null))
          .then(readPageChunks, () => null)
          .catch(() => null)
      : Promise.resolve(null)
  return map
}

/** The files of the routes' chunks, without repeats; a route the list does not know adds nothing. */
export function filesOf(m: PageChunks, routes: readonly string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const r of routes) {
    const c = m.chunks[m.routes[r.replace(/^\/+/, '')] ?? '']
    c?.js.forEach((f) => js.add(f))
    c?.css.forEach((f) => css.add(f))
  }
  return { js: [...js], css: [...css] }
}

const asked = new Set<string>()

function link(rel: string, href: string, as?: string): void {
  if (asked.has(href) || typeof document === 'undefined') return
  asked.add(href)
  const el = document.createElement('link')
  el.rel = rel
  el.href = href
  if (as) el.setAttribute('as', as)
  if (rel === 'modulepreload') el.setAttribute('crossorigin', '')
  document.head.appendChild(el)
}

/** Fetches the picture the first screen shows ahead, at high priority (once per address). */
export function preloadPicture(href: string): void {
  if (asked.has(href) || typeof document === 'undefined') return
  asked.add(href)
  const el = document.createElement('link')
  el.rel = 'preload'
  el.href = href
  el.setAttribute('as', 'image')
  el.setAttribute('fetchpriority', 'high')
  document.head.appendChild(el)
}

/** Fetches the routes' files ahead; false when the build's list is not there (nothing was fetched). */
export async function preloadRoutes(routes: readonly string[]): Promise<boolean> {
  const m = await pageChunks()
  if (!m) return false
  const { js, css } = filesOf(m, routes)
  for (const f of css) link('preload', `./${f}`, 'style')
  for (const f of js) link('modulepreload', `./${f}`)
  return true
}

/** Test hook: forget the list and what was asked for. */
export function resetChunkPreload(): void {
  map = null
  asked.clear()
}
