// Build step: the entry module (src/boot.ts) goes into the page itself as a script of its own, so the
// feed's first request leaves while the page is being read instead of after one more download. The page
// then no longer loads the entry module; the inlined copy loads the app's files, which this step lists
// for it in `__vtApp`.
import { build, type Plugin, type Rollup } from 'vite'

interface Options {
  /** the page's entry module, which the inlined script replaces */
  entry: string
  /** the module inlined in its place */
  inline: string
  /** the app's module that the entry loads */
  app: string
  /** the page module whose files load beside the app */
  firstPage: string
  /** the table of every page's loader: fetched beside the app when the address opens another page */
  pageTable?: string
  alias: Record<string, string>
}

type Chunk = Rollup.OutputChunk

/**
 * A chunk's file and those of its static imports (in load order: imports first), with their style
 * sheets. Chunks may import each other in a circle: each is visited once.
 */
export function closure(
  chunk: Chunk,
  byName: Map<string, Chunk>,
  js: string[],
  css: string[],
  seen = new Set<string>(js),
): void {
  if (seen.has(chunk.fileName)) return
  seen.add(chunk.fileName)
  for (const dep of chunk.imports) {
    const c = byName.get(dep)
    if (c) closure(c, byName, js, css, seen)
  }
  js.push(chunk.fileName)
  for (const f of (chunk as Chunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
    ?.importedCss ?? [])
    if (!css.includes(f)) css.push(f)
}

/** Text safe inside an inline <script>: no "</script" or "<!--" can end or bend it. */
export function scriptSafe(code: string): string {
  return code.replace(/<(\/script|!--)/gi, '\\x3C$1')
}

export function inlineBoot(o: Options): Plugin {
  let mode = 'production'
  let target: string | string[] = 'es2020'
  return {
    name: 'vt:inline-boot',
    apply: 'build',
    configResolved(c) {
      mode = c.mode
      target = c.build.target as string | string[]
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const boot = chunks.find((c) => c.isEntry && c.moduleIds.includes(o.entry))
        // (a chunk a group made may have no facade module: found by what it holds)
        const holding = (id: string) =>
          chunks.find((c) => c.facadeModuleId === id || c.moduleIds.includes(id))
        const app = holding(o.app)
        const page = holding(o.firstPage)
        if (!boot || !app) throw new Error('inline-boot: entry or app chunk not found')
        const js: string[] = []
        const css: string[] = []
        closure(app, byName, js, css)
        const entry = js.pop() as string
        const appCount = js.length
        if (page) closure(page, byName, js, [])
        const table = o.pageTable ? holding(o.pageTable) : undefined
        const tableJs: string[] = []
        if (table) closure(table, byName, tableJs, [])
        const files = {
          entry: `./${entry}`,
          preload: js.slice(0, appCount).map((f) => `./${f}`),
          firstPage: js
            .slice(appCount)
            .filter((f) => f !== entry)
            .map((f) => `./${f}`),
          css: css.map((f) => `./${f}`),
          pageTable: tableJs.filter((f) => !js.includes(f) && f !== entry).map((f) => `./${f}`),
        }

        const out = (await build({
          configFile: false,
          mode,
          logLevel: 'warn',
          resolve: { alias: o.alias },
          // what the start imports lazily belongs to the app, which has its own copy: left as it is,
          // never reached on the start's own path
          plugins: [{ name: 'vt:boot-keeps-lazy-imports', resolveDynamicImport: () => false }],
          build: {
            write: false,
            target,
            minify: true,
            copyPublicDir: false,
            lib: { entry: o.inline, formats: ['iife'], name: 'vtBoot', fileName: () => 'boot.js' },
          },
        })) as Rollup.RolldownOutput[] | Rollup.RolldownOutput
        const output = (Array.isArray(out) ? out[0] : out).output
        const code = output.find((c): c is Chunk => c.type === 'chunk')?.code
        if (!code) throw new Error('inline-boot: no code built')

        // the entry module's own tags go: the inlined copy does their work
        const esc = (f: string) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        const bootFiles = [boot.fileName, ...boot.imports]
        let page_ = html
        for (const f of bootFiles) {
          page_ = page_
            .replace(new RegExp(`\\s*<script type="module"[^>]*src="\\./${esc(f)}"[^>]*></script>`), '')
            .replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="\\./${esc(f)}"[^>]*>`), '')
        }
        for (const f of boot.viteMetadata?.importedCss ?? []) {
          if (!files.css.includes(`./${f}`)) files.css.unshift(`./${f}`)
          page_ = page_.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="\\./${esc(f)}"[^>]*>`), '')
        }
        const inline =
          `<script>window.__vtApp=${scriptSafe(JSON.stringify(files))}</script>\n` +
          `    <script>${scriptSafe(code.trim())}</script>`
        // (a function, so no "$" pattern in the code is read as a replacement pattern)
        // at the end of the body: the start puts its holder into the body at once
        return page_.replace('</body>', () => `    ${inline}\n  </body>`)
      },
    },
  }
}
