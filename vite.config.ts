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
