import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkProductionSettings, checkSettingForms } from './scripts/settings-check.ts'
import { inlineBoot } from './scripts/inline-boot.ts'
import { vantDepsAhead } from './scripts/optimize-deps.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { preloadDeps } from './scripts/preload-deps.ts'
import { pageChunks } from './scripts/page-chunks.ts'
import { pageGroups } from './scripts/page-groups.ts'
import { cssInChunks } from './scripts/css-in-chunks.ts'

/**
 * Everything the entry module imports statically goes into one chunk with it: the first screen then
 * needs a single script before its first request can go out. (The bundler would otherwise give each
 * module the lazy chunks share with it a chunk of its own.)
 */
function entryChunk(entry: string) {
  let moduleInfo: ((id: string) => { importedIds: readonly string[] } | null) | null = null
  let closure: Set<string> | null = null
  const plugin: Plugin = {
    name: 'vt:entry-chunk',
    apply: 'build',
    buildEnd() {
      moduleInfo = (id) => this.getModuleInfo(id)
      closure = null
    },
  }
  const test = (id: string): boolean => {
    if (!closure) {
      const seen = new Set<string>()
      const walk = (m: string) => {
        if (seen.has(m)) return
        seen.add(m)
        for (const d of moduleInfo?.(m)?.importedIds ?? []) walk(d)
      }
      walk(entry)
      closure = seen
    }
    return closure.has(id)
  }
  return { plugin, test }
}

const preload = preloadDeps()
const entry = entryChunk(fileURLToPath(new URL('./index.html', import.meta.url)))
const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url))
// how the code is grouped into chunks (scripts/page-groups.ts)
const pages = pageGroups({
  entry: fileURLToPath(new URL('./index.html', import.meta.url)),
  app: src('main.ts'),
  // measured on the slow network: the app's 45 kB as one file came in last; the framework and the rest
  // side by side come in about 0.2 s sooner
  appLibrary: /\/node_modules\/@vue\//,
  firstPage: src('pages/home/video.vue'),
  // one more file weighs as much as 40 kB of code: measured on the slow network, a page then needs fewer
  // files for its first screen and loads little it does not use
  fileCost: 40_000,
  smallFile: 2_000,
  // loaded on every page at its start or once it is idle (src/app/start.ts): one chunk
  idle: [src('app/launch.ts'), src('platform/feedback/vantKit.ts'), src('platform/framework/pageFiles.ts')],
  // the pages, and the component showcase development and test builds carry
  page: /\/src\/((?:pages(?:-[a-z]+)?|dev)\/.+)\.vue$/,
  // loaded only by the pages that use them, each in lazy chunks of its own
  heavy: {
    lunar: /\/node_modules\/lunar-typescript\//,
    qr: /\/node_modules\/qr\//,
    zego: /\/node_modules\/zego-express-engine-webrtc\//,
    ciphers: /\/node_modules\/@noble\/ciphers\//,
    axios: /\/node_modules\/axios\//,
    dayjs: /\/node_modules\/dayjs\/plugin\//,
  },
  // the UI kit's index: a page takes only the components it names from it
  barrels: [{ module: /\/node_modules\/vant\/es\/index\.mjs$/, source: /^vant(\/es)?(\/index\.mjs)?$/ }],
})
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig(({ mode }: { mode: string }) => {
  checkProductionSettings(mode)
  // the settings as the build reads them: the environment, then the .env files of the mode
  checkSettingForms(loadEnv(mode, process.cwd(), 'VITE_'))
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      entry.plugin,
      pages.plugin,
      preload.plugin,
      cssInChunks([src('main.ts')]),
      pageChunks(),
      iconFontFile(fileURLToPath(new URL('./node_modules/.vt-icon-font', import.meta.url))),
      inlineBoot({
        entry: src('boot.ts'),
        inline: src('boot/inline.ts'),
        app: src('main.ts'),
        firstPage: src('pages/home/video.vue'),
        pageTable: src('platform/framework/pageFiles.ts'),
        alias,
      }),
    ],
    resolve: { alias },
    // the MQTT thread (src/common/mqtt/mqtt.worker.ts) is a module worker
    worker: { format: 'es' as const },
    // the first development load on a fresh cache finds every dependency already optimised (the scan
    // does not enter the MQTT thread, so its library is named)
    optimizeDeps: { include: [...vantDepsAhead(), 'mqtt'] },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // every browser the app serves preloads modules itself
      modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
      manifest: true,
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
        },
        output: {
          // the entry's static imports are one chunk with it; the rest is grouped by scripts/page-groups.ts
          // (the heavy libraries stay in the lazy chunks the bundler gives them)
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              { debugName: 'entry', name: 'main', test: entry.test, priority: 2 },
              {
                debugName: 'pages',
                name: pages.name,
                test: (id: string) => pages.name(id) !== null,
                priority: 1,
              },
            ],
          },
        },
      },
    },
    server: {
      host: '0.0.0.0',
      port: Number(process.env.VT_APP_PORT ?? 5173),
      // npm start: the stand-in server answers the API, the MQTT broker, media, uploads and its bank and
      // e-signature pages (served on the app's origin, they end on the app's own return page)
      proxy: process.env.VT_STANDIN_URL
        ? {
            ...Object.fromEntries(
              ['/tenant', '/media', '/oss', '/bank', '/esign', '/__control'].map((p) => [
                p,
                process.env.VT_STANDIN_URL as string,
              ]),
            ),
            '/mqtt': { target: process.env.VT_STANDIN_URL, ws: true },
          }
        : undefined,
    },
  }
})
