// Build step: the style sheets of the chunks the app loads later go into those chunks' own code, which
// adds them to the page as it runs. A page opened from its address then needs one file per chunk instead
// of two: on a phone network each file costs a round trip, and the sheets, fetched first, held back the
// scripts. The app's own sheets (its entry and what that imports statically) stay files of their own,
// linked by the page before anything draws.
//
// A chunk's file name already changes with its sheets' (the bundler mixes their names, which carry their
// content's hash, into the chunk's hash), so a cached chunk never carries stale styles.
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { staticClosure } from './preload-deps.ts'

type Bundle = Record<string, Rollup.OutputChunk | Rollup.OutputAsset>
type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * The statement a chunk at `chunkFile` runs to add `css`, the sheet `cssFile`, to the page. A relative
 * address in the sheet (a font, an image) pointed from the sheet's file; in the page it points from the
 * chunk's, which the chunk knows at run time as `import.meta.url`, whatever the app's base.
 */
export function styleStatement(css: string, cssFile: string, chunkFile: string): string {
  const parts: string[] = []
  let last = 0
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")\s]+)\1\s*\)/g)) {
    const ref = m[2]
    if (/^(?:[a-z][a-z\d+.-]*:|\/|#|%23)/i.test(ref)) continue
    const target = posix.normalize(posix.join(posix.dirname(cssFile), ref))
    const fromChunk = posix.relative(posix.dirname(chunkFile), target)
    parts.push(JSON.stringify(css.slice(last, m.index) + 'url('))
    parts.push(`new URL(${JSON.stringify(fromChunk)},import.meta.url).href`)
    parts.push(JSON.stringify(')'))
    last = (m.index as number) + m[0].length
  }
  parts.push(JSON.stringify(css.slice(last)))
  const text = parts.length === 1 ? parts[0] : `[${parts.join(',')}].join("")`
  return `document.head.appendChild(document.createElement("style")).textContent=${text};`
}

/** `code` with `statement` run after the chunk's own code (before its source map comment, if any). */
export function appendStatement(code: string, statement: string): string {
  const map = /\n\/\/# sourceMappingURL=[^\n]*\s*$/.exec(code)
  if (!map) return `${code}\n${statement}\n`
  return `${code.slice(0, map.index)}\n${statement}${code.slice(map.index)}`
}

/**
 * Moves the sheets of every chunk into the chunk's code, but for the entries, the chunks holding one of
 * `keep` (module ids) and what they import statically. A sheet no chunk lists any more leaves the bundle.
 */
export function cssIntoChunks(bundle: Bundle, keep: readonly string[] = []): void {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const roots = chunks.filter((c) => c.isEntry || c.moduleIds.some((m) => keep.includes(m)))
  const kept = new Set(roots.flatMap((c) => [...staticClosure(bundle, c.fileName)]))
  // (a sheet the page links already is not added again)
  const linked = new Set(
    chunks.filter((c) => kept.has(c.fileName)).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  )
  const moved = new Set<string>()
  for (const c of chunks) {
    const sheets = c.viteMetadata?.importedCss
    if (kept.has(c.fileName) || !sheets?.size) continue
    for (const f of sheets) {
      const a = linked.has(f) ? null : bundle[f]
      const css = a?.type === 'asset' ? String(a.source) : ''
      if (css) c.code = appendStatement(c.code, styleStatement(css, f, c.fileName))
    }
    for (const f of sheets) moved.add(f)
    sheets.clear()
  }
  const stillListed = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  for (const f of moved) if (!stillListed.has(f)) delete bundle[f]
}

/** `keep`: the modules whose chunks' sheets the page links itself (the app's). */
export function cssInChunks(keep: readonly string[]): Plugin {
  return {
    name: 'vt:css-in-chunks',
    apply: 'build',
    generateBundle: {
      // before the bundler writes the preload lists and the manifest, and the page lists are made
      order: 'pre',
      handler(_o, bundle) {
        cssIntoChunks(bundle as Bundle, keep)
      },
    },
  }
}
