import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'
import { checkProductionSettings } from './scripts/settings-check.ts'

checkProductionSettings('test')

// The measured budgets of `npm run bench`: each scripts/bench/*.bench.ts prints its figures
// and fails when a budget is exceeded. One file at a time, so timings are not disturbed.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['scripts/bench/**/*.bench.ts'],
    fileParallelism: false,
    testTimeout: 180000,
    hookTimeout: 180000,
  },
})
