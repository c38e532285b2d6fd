import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkProductionSettings } from './scripts/settings-check.ts'

/**
 * The entry page's chunk, its imports and its styles start loading with the entry script instead of
 * after it has run: the first screen then does not wait for one download after another.
 */
function preloadEntryPage(file: string): Plugin {
  return {
    name: 'vt:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(file))
        if (!page) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js: string[] = []
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = byName.get(name)
          if (!c || js.includes(name)) return
          js.push(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const dep of c.imports) visit(dep)
        }
        visit(page.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const f of js) {
          if (!html.includes(`/${f}"`))
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` } })
        }
        // fetched now, applied when the page's chunk adds them, so the order of the styles stays
        for (const f of css) {
          if (!html.includes(`/${f}"`))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            })
        }
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }))
      },
    },
  }
}

export default defineConfig(({ mode }: { mode: string }) => {
  checkProductionSettings(mode)
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      preloadEntryPage('/src/pages/home/video.vue'),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      manifest: true,
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
        },
        output: {
          // each sub-package is one chunk, loaded when one of its pages first opens;
          // shared code stays where the bundler puts it (the entry, or a shared chunk)
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              {
                debugName: 'sub-packages',
                name: (id: string) => /\/src\/(pages-[a-z]+)\//.exec(id)?.[1] ?? null,
                test: /\/src\/pages-[a-z]+\//,
              },
            ],
          },
        },
      },
    },
    server: {
      host: '0.0.0.0',
      port: Number(process.env.VT_APP_PORT ?? 5173),
      // npm start: the stand-in server answers the API, the MQTT broker, media and uploads
      proxy: process.env.VT_STANDIN_URL
        ? {
            ...Object.fromEntries(
              ['/tenant', '/media', '/oss', '/__control'].map((p) => [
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
