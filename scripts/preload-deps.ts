// Build step: a lazy import preloads the files of the module it loads, and the bundler lists every one
// of them, also those the importing chunk itself imports statically (loaded before it could run). This
// step drops those from the lists, so a chunk that can open any page (the page loader) does not carry
// the first screen's file names once per page.
import type { Plugin, Rollup } from 'vite'

type Bundle = Record<string, Rollup.OutputChunk | Rollup.OutputAsset>

/** The files `host` and its static imports are made of (all loaded before `host` runs). */
export function staticClosure(bundle: Bundle, host: string): Set<string> {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const c = bundle[file]
    if (c?.type === 'chunk') for (const i of c.imports) walk(i)
  }
  walk(host)
  return seen
}

export function preloadDeps(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], ctx: { hostId: string }) => string[]
} {
  let bundle: Bundle | null = null
  const closures = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'vt:preload-deps',
    apply: 'build',
    generateBundle: {
      // before the bundler writes the preload lists
      order: 'pre',
      handler(_o, b) {
        bundle = b as Bundle
        closures.clear()
      },
    },
  }
  const resolveDependencies = (_file: string, deps: string[], { hostId }: { hostId: string }) => {
    if (!bundle) return deps
    let loaded = closures.get(hostId)
    if (!loaded) closures.set(hostId, (loaded = staticClosure(bundle, hostId)))
    const have = loaded
    return deps.filter((d) => !have.has(d))
  }
  return { plugin, resolveDependencies }
}
