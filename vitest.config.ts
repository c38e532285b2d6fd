/*
 * Layers the unit and component test settings over the app's Vite config, keeping its plugins.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * viteConfig is a function, so it is called with `env` before merging; the anchored alias leaves
 * imports of vant's subpaths alone.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      server: { deps: { inline: ['vant', '@vant'] } },
      testTimeout: 20000,
      hookTimeout: 30000,
      pool: 'forks',
    },
  }),
)
