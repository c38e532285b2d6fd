// Budgets, measured: the gzip size of what the first screen loads (JS and CSS, no embedded font), and
// the benches in scripts/bench. --check exits non-zero when a budget is exceeded.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.E2E_DIST ?? 'dist-e2e'
const FIRST_SCREEN_JS_BUDGET = 150 * 1024
/** what the first screen should come to; missing it is reported */
const FIRST_SCREEN_JS_TARGET = 95 * 1024
const FIRST_SCREEN_CSS_BUDGET = 12 * 1024
const check = process.argv.includes('--check')
let failed = false

if (!process.env.E2E_SKIP_BUILD || !existsSync(join(DIST, '.vite/manifest.json'))) {
  execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
}

const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'))

/** The files a module loads before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set(), files = { js: new Set(), css: new Set() }) {
  if (seen.has(key)) return files
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return files
  files.js.add(chunk.file)
  for (const c of chunk.css ?? []) files.css.add(c)
  for (const i of chunk.imports ?? []) closure(i, seen, files)
  return files
}

const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

// the page itself (its start is inlined), the entry chunk, the app and the home feed
const seen = new Set()
const files = { js: new Set(), css: new Set() }
for (const key of ['index.html', 'src/main.ts', 'src/pages/home/video.vue']) closure(key, seen, files)
const page = gz('index.html')
const js = page + [...files.js].reduce((s, f) => s + gz(f), 0)
const css = [...files.css].reduce((s, f) => s + gz(f), 0)
console.log(
  `first screen (page with its inlined start + app + home feed): JS ${kb(js)} gzip ` +
    `(page ${kb(page)}, ${files.js.size} files), CSS ${kb(css)} gzip`,
)
// (the styles of the chunks that load after the start travel in their code: searched there too)
const fonts = [...files.css, ...files.js].filter((f) =>
  /url\(\s*\\?["']?data:(font|application\/font)/.test(readFileSync(join(DIST, f), 'utf8')),
)
console.log(
  `  budgets: JS ${kb(FIRST_SCREEN_JS_BUDGET)} (target ${kb(FIRST_SCREEN_JS_TARGET)}${js > FIRST_SCREEN_JS_TARGET ? ', missed' : ', met'}), ` +
    `CSS ${kb(FIRST_SCREEN_CSS_BUDGET)} with no embedded font (${fonts.length ? `fonts embedded in ${fonts.join(', ')}` : 'none embedded'})`,
)
if (js > FIRST_SCREEN_JS_BUDGET) {
  console.log(`  JS over the budget of ${kb(FIRST_SCREEN_JS_BUDGET)}`)
  failed = true
}
if (css > FIRST_SCREEN_CSS_BUDGET || fonts.length) {
  console.log(`  CSS over the budget of ${kb(FIRST_SCREEN_CSS_BUDGET)} or with an embedded font`)
  failed = true
}

// micro-benchmarks that run inside Vitest (they import app modules through the @ alias)
if (existsSync('scripts/bench')) {
  const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts', '--silent=false'], {
    stdio: 'inherit',
  })
  if (r.status !== 0) failed = true
}

if (check && failed) process.exit(1)
