// The live pages' size: what the waiting room and the live room load beyond the first screen, their
// engine adapters (the simulator and the web SDK's adapter) included, and the web SDK's own chunk, which
// the browser adapter imports when a live page first creates an engine; beside the first screen, which
// none of it may join.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const MANIFEST = join(DIST, '.vite/manifest.json')
const FIRST_SCREEN = ['index.html', 'src/main.ts', 'src/pages/home/video.vue']
const LIVE_PAGES = ['src/pages/live/wait/live_wait.vue', 'src/pages/live/user/user_live.vue']
const LIVE_ADAPTERS = ['src/platform/live/sim.ts', 'src/platform/live/browser.ts']
const BROWSER_ADAPTER = 'src/platform/live/browser.ts'
const SDK_PACKAGE = 'node_modules/zego-express-engine-webrtc/'

type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>

function closure(manifest: Manifest, keys: string[], files = new Set<string>(), seen = new Set<string>()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    files.add(manifest[key].file)
    closure(manifest, manifest[key].imports ?? [], files, seen)
  }
  return files
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const gz = (files: Iterable<string>) =>
  [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0)

describe.skipIf(!existsSync(MANIFEST))('live pages', () => {
  it('load their engine adapter with them, never with the first screen', () => {
    const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest
    const first = closure(manifest, FIRST_SCREEN)
    const live = closure(manifest, [...LIVE_PAGES, ...LIVE_ADAPTERS])
    const own = [...live].filter((f) => !first.has(f))
    const adapters = LIVE_ADAPTERS.map((k) => manifest[k]?.file).filter(Boolean) as string[]
    // the SDK is a dynamic import of the browser adapter: its chunk and what it alone brings along
    const sdkKeys = (manifest[BROWSER_ADAPTER]?.dynamicImports ?? []).filter((k) => k.startsWith(SDK_PACKAGE))
    const sdk = [...closure(manifest, sdkKeys)].filter((f) => !first.has(f) && !live.has(f))
    const withSdk = [...own, ...sdk]
    console.log(
      `live pages beyond the first screen: ${kb(gz(own))} gzip in ${own.length} files ` +
        `(engine adapters ${kb(gz(adapters))}); with the web SDK ${kb(gz(withSdk))} gzip ` +
        `(SDK ${kb(gz(sdk))} in ${sdk.length} files, loaded when a live page creates an engine); ` +
        `first screen JS ${kb(gz(first))} gzip in ${first.size} files`,
    )
    expect(adapters).toHaveLength(LIVE_ADAPTERS.length)
    expect(sdkKeys).toHaveLength(1)
    expect(sdk.length).toBeGreaterThan(0)
    for (const f of [...adapters, ...sdk]) expect(first.has(f)).toBe(false)
    for (const page of LIVE_PAGES) expect(first.has(manifest[page].file)).toBe(false)
  })
})
