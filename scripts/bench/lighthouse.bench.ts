// Lighthouse 12.2.3 (mobile form factor, its simulated slow network and 4× slower CPU) against the built
// app served by the stand-in server as a production host serves it (compressed, hashed files cached),
// for every route of lighthouseRoutes.ts. Prints the table of figures and the accessibility audits that
// still fail; fails on a missed budget (npm test only reports them). A run that cannot start fails.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { chromiumPath } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { timingBudget } from './firstFrame.ts'
import { figuresOf, missed, shownRoute, tableRow } from './lighthouseFigures.ts'
import { LIGHTHOUSE_ROUTES, SEED_PHONE, type RouteSeed } from './lighthouseRoutes.ts'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
/** LH_JSON_DIR=dir writes each run's full Lighthouse result there (LCP element and phases, shifts) */
const JSON_DIR = process.env.LH_JSON_DIR
/** LH_ONLY=text measures only the routes whose family or route contains it */
const ONLY = process.env.LH_ONLY

/** Asks for every text file of the build once, brotli accepted, so the stand-in has it compressed. */
async function warmCompressed(origin: string, dist: string): Promise<void> {
  const files = [
    'index.html',
    'page-chunks.json',
    ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`),
  ]
  for (const f of files.filter((x) => /\.(html|js|css|json|svg)$/.test(x)))
    await fetch(`${origin}/${f}`, { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer())
}

let server: StandIn
let chrome: chromeLauncher.LaunchedChrome | null = null
let browser: Browser | null = null

/** The sample user signed in (token and user where the app keeps them) with copies of the sample devices. */
function seedLogin(): { seed: RouteSeed; storage: Record<string, string> } {
  const devices = server.control.devices(SEED_PHONE)
  const login = server.control.login(SEED_PHONE) as { accessToken: string; tokenType: string; user: any }
  const v = (x: unknown) => JSON.stringify({ v: x })
  return {
    seed: { origin: server.url, devices },
    storage: {
      'vt:token': v(login.accessToken),
      'vt:tokenType': v(login.tokenType),
      'vt:user_info': v({ ...login.user, mobile: SEED_PHONE }),
    },
  }
}

describe('Lighthouse on the built app', () => {
  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    // a host compresses the built files ahead of any visit: each is asked for once here, so no measured
    // load waits for the stand-in to compress a file the first time
    await warmCompressed(server.url, DIST)
    try {
      chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--no-sandbox',
          '--disable-quic',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
        logLevel: 'silent',
      })
    } catch (err) {
      throw new Error(`Lighthouse cannot start: no Chromium to run it (${(err as Error).message})`)
    }
  })

  afterAll(async () => {
    await browser?.disconnect()
    chrome?.kill()
    await server?.close()
  })

  it('every measured route within its budgets', async () => {
    const rows: string[] = []
    const problems: string[] = []
    const failingA11y: string[] = []
    const { seed, storage } = seedLogin()
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome!.port}` })
    const routes = LIGHTHOUSE_ROUTES.filter(
      (r) => !ONLY || r.family.includes(ONLY) || String(r.route).includes(ONLY),
    )
    if (JSON_DIR) mkdirSync(JSON_DIR, { recursive: true })
    // one visit nobody measures: the browser's own first start (its video decoder, its processes) is not
    // the app's, and the first measured route would pay for it (Lighthouse clears cache and storage anyway)
    const warm = await browser.newPage()
    await warm
      .goto(`${server.url}/#/pages/home/video`, { waitUntil: 'networkidle0', timeout: 30_000 })
      .catch(() => {})
    await warm.close()
    for (const [i, r] of routes.entries()) {
      const route = typeof r.route === 'function' ? r.route(seed) : r.route
      // a page of its own per route; Lighthouse clears the origin's storage and cache before it loads,
      // and the sign-in goes back in as each document starts
      const page = await browser.newPage()
      if (r.signedIn)
        await page.evaluateOnNewDocument(
          (origin: string, items: Record<string, string>) => {
            if (location.origin !== origin) return
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
          },
          server.url,
          storage,
        )
      const result = await lighthouse(
        `${server.url}/#${route}`,
        { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
        undefined,
        page as any,
      )
      await page.close()
      if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${route}`)
      if (result.lhr.runtimeError)
        throw new Error(`Lighthouse failed on ${route}: ${result.lhr.runtimeError.message}`)
      if (JSON_DIR)
        writeFileSync(
          join(JSON_DIR, `${i}-${r.family.replace(/\W+/g, '-')}.json`),
          JSON.stringify(result.lhr),
        )
      const f = figuresOf(result.lhr)
      rows.push(tableRow(route, f))
      for (const m of missed(f)) problems.push(`${shownRoute(route)}: ${m}`)
      for (const a of f.failing) failingA11y.push(`${shownRoute(route)}: ${a}`)
    }
    console.log(
      [
        'Lighthouse 12.2.3, mobile:',
        '| route | performance | accessibility | FCP | LCP | TBT | CLS | chain |',
        '|---|---|---|---|---|---|---|---|',
        ...rows,
        failingA11y.length
          ? `accessibility audits failing:\n  ${failingA11y.join('\n  ')}`
          : 'no accessibility audit fails',
      ].join('\n'),
    )
    expect(rows).toHaveLength(routes.length)
    timingBudget(problems.length === 0, `Lighthouse budgets: ${problems.join('; ') || 'all met'}`)
  }, 600000)
})
