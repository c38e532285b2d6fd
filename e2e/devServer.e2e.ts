// The first `npm start` on a fresh clone: the development server, with an empty dependency cache,
// serves the feed and the pages of every sub-package without reloading for a dependency it had not
// declared ahead (which shows as "504 (Outdated Optimize Dep)" and a failed dynamic import).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, watchErrors } from './browser.ts'
import { startServer, type StandIn } from '../server/app.ts'
import { PAGES } from '../src/pages.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

let standIn: StandIn
let vite: ViteDevServer
let browser: Browser
let cacheDir: string
let url: string

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'vt-vite-cache-'))
  standIn = await startServer({ port: 0, quiet: true })
  process.env.VT_STANDIN_URL = standIn.url
  const { createServer } = await import('vite')
  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  })
  await vite.listen()
  url = vite.resolvedUrls!.local[0].replace(/\/$/, '')
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await vite?.close()
  await standIn?.close()
  delete process.env.VT_STANDIN_URL
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('the development server on a fresh dependency cache', () => {
  it('opens the feed and every page with no console error and no reload', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    let loads = 0
    page.on('load', () => loads++)
    try {
      await page.goto(`${url}/#/pages/home/video`)
      await page.waitForSelector('.vt-page[data-route="/pages/home/video"]', { timeout: 60000 })
      // every page, so that the libraries a lazily loaded page imports are met too
      for (const { path } of PAGES) {
        await page.evaluate((r) => (window as any).__vt.reLaunch({ url: r }), '/' + path)
        await page.waitForSelector(`.vt-page[data-route="/${path}"]`, { timeout: 30000 })
      }
      await page.waitForTimeout(1500)
      expect(
        errors.filter((e) => !/Failed to load resource: the server responded with a status of 4/.test(e)),
      ).toEqual([])
      expect(loads).toBe(1)
    } finally {
      await context.close()
    }
  }, 300000)
})
