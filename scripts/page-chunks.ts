// Build step: writes page-chunks.json beside the page, the files each page route needs (its chunk, the
// chunks that one imports, their style sheets). The app reads it to fetch a page's files ahead without
// running them (a preload rule, a page opened from a pasted link) instead of importing the page.
import type { Plugin, Rollup } from 'vite'

export const PAGE_CHUNKS_FILE = 'page-chunks.json'

export interface PageChunks {
  /** chunk file → the files it needs, scripts and style sheets */
  chunks: Record<string, { js: string[]; css: string[] }>
  /** page route (no leading slash) → its chunk file */
  routes: Record<string, string>
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

const PAGE_MODULE = /\/src\/(pages(?:-[a-z]+)?\/.+)\.vue$/

/** The map of a bundle; files the app's entry already loads are left out of the lists. */
export function pageChunksOf(bundle: Record<string, Rollup.OutputChunk | Rollup.OutputAsset>): PageChunks {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (c: Chunk, js: Set<string>, css: Set<string>) => {
    if (js.has(c.fileName)) return
    js.add(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const i of c.imports) {
      const d = byName.get(i)
      if (d) closure(d, js, css)
    }
  }
  const loaded = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c, loaded, new Set())
  const out: PageChunks = { chunks: {}, routes: {} }
  for (const c of chunks) {
    const routes = c.moduleIds.map((id) => PAGE_MODULE.exec(id)?.[1]).filter((r): r is string => !!r)
    if (!routes.length) continue
    const js = new Set<string>()
    const css = new Set<string>()
    closure(c, js, css)
    out.chunks[c.fileName] = { js: [...js].filter((f) => !loaded.has(f)), css: [...css] }
    for (const r of routes) out.routes[r] = c.fileName
  }
  return out
}

export function pageChunks(): Plugin {
  return {
    name: 'vt:page-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        this.emitFile({
          type: 'asset',
          fileName: PAGE_CHUNKS_FILE,
          source: JSON.stringify(pageChunksOf(bundle)),
        })
      },
    },
  }
}
