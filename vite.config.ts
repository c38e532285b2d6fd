import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkProductionSettings } from './scripts/settings-check.ts'

export default defineConfig(({ mode }: { mode: string }) => {
  checkProductionSettings(mode)
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] })],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
        },
        output: {
          // each sub-package is one chunk, loaded when one of its pages first opens;
          // shared code stays where the bundler puts it (the entry, or a shared chunk)
          advancedChunks: {
            includeDependenciesRecursively: false,
            groups: [{ name: (id: string) => /\/src\/(pages-[a-z]+)\//.exec(id)?.[1] ?? null, test: /\/src\/pages-[a-z]+\// }],
          },
        },
      },
    },
    server: { host: '0.0.0.0', port: 5173 },
  }
})
