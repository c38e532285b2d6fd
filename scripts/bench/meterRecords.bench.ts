// A meter's recharge records, measured on the built app in headless Chromium over loopback: from the end
// of a 50-row reply (its resource timing) to those rows drawn, for the first page and the tenth.
// Printed only: the figure depends on the machine.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { median } from './firstFrame.ts'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const PAGE = 50
const PAGES = 10
/**
 * Goes into the page's address as its record, and its equipmentId is also the one on the seeded
 * rows, so the two must stay the same.
 */
const METER = { code: 'D100003', equipmentId: '862000000000101', equipmentType: 2, name: '2801电表' }
const ROUTE = '/pages-meter/ammeter/recharge_record/recharge_record'

let server: StandIn
let browser: Browser

/** Enough recharges of the sample tenant meter for ten full pages. */
function seedRecords(s: StandIn): void {
  const rows = s.store.list<Record<string, unknown>>('meterRecharges')
  // Makes 500 rows, coded MRB0000 to MRB0499. Amounts cycle through 50 to 110, with three prices
  // and user types, so neighbouring rows differ.
  for (let i = 0; i < PAGE * PAGES; i++)
    rows.push({
      code: `MRB${String(i).padStart(4, '0')}`,
      equipmentId: METER.equipmentId,
      equipmentType: 2,
      rechargeAmount: 50 + (i % 7) * 10,
      unitPrice: [0.88, 1.2, 0.6][i % 3],
      userType: (i % 3) + 1,
      createTime: '2026-11-01 10:00:00',
    })
}

/** In the page: when the row count first reaches each full page, the next frame's time. */
function watchRows(): void {
  // This function is sent to the page as source text, so it can't use this module's constants; the
  // selector is spelled out here for that reason.
  const w = window as unknown as { __drawn: Record<number, number> }
  w.__drawn = {}
  const start = () =>
    new MutationObserver(() => {
      const count = document.querySelectorAll('[data-testid=record-row]').length
      if (count > 0 && !(count in w.__drawn)) {
        // The -1 reserves the count until its frame comes: later mutations at the same count
        // schedule no second frame, and the waiting loop, which wants a value above 0, doesn't
        // take it for a time.
        w.__drawn[count] = -1
        requestAnimationFrame(() => (w.__drawn[count] = performance.now()))
      }
    }).observe(document.documentElement, { childList: true, subtree: true })
  // An init script runs before the page's own scripts, when the root element may not exist yet,
  // and observe would throw on null.
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
}

describe('meter recharge records', () => {
  const first: number[] = []
  const tenth: number[] = []

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    browser = await launchBrowser()
    for (let run = 0; run < RUNS; run++) {
      // Reset goes before seeding and login, because both put state on the server that this run's
      // page relies on.
      server.control.reset()
      seedRecords(server)
      const login = server.control.login('13800138000')
      const context = await phoneContext(browser)
      // Stored by an init script so that the token is there before the app's first code reads it.
      // Each context gets its own login.
      await context.addInitScript((l: { accessToken: string; tokenType: string }) => {
        localStorage.setItem('vt:token', JSON.stringify({ v: l.accessToken }))
        localStorage.setItem('vt:tokenType', JSON.stringify({ v: l.tokenType }))
      }, login)
      await context.addInitScript(watchRows)
      const page = await context.newPage()
      const data = encodeURIComponent(JSON.stringify(METER))
      await page.goto(`${server.url}/#${ROUTE}?type=0&data=${data}`)
      for (let n = 1; n <= PAGES; n++) {
        // Waits for an exact count, 50, then 100, up to 500. If the rows drawn skipped a multiple
        // of 50, this would time out after 30 seconds.
        await page.waitForFunction((want) => ((window as any).__drawn?.[want] ?? -1) > 0, n * PAGE, {
          timeout: 30_000,
        })
        if (n < PAGES) {
          // The next page is asked for only once the loading mark is gone. The scroll event is
          // sent by hand as well, since scrolling does nothing when the last row is already in
          // view.
          await page.waitForFunction(() => !document.querySelector('.van-list__loading'))
          await page.locator('[data-testid=record-row]').last().scrollIntoViewIfNeeded()
          await page.evaluate(() => window.dispatchEvent(new Event('scroll')))
        }
      }
      // Both times count from the page's time origin, so they can be subtracted. Replies are in
      // request order: the count of 50 goes with reply 0, the count of 500 with reply 9. This
      // holds as long as each page is fetched exactly once.
      const [a, b] = await page.evaluate(
        ({ size, pages }) => {
          const replies = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('RechargeRecordPage')) as PerformanceResourceTiming[]
          const drawn = (window as any).__drawn as Record<number, number>
          return [drawn[size] - replies[0].responseEnd, drawn[size * pages] - replies[pages - 1].responseEnd]
        },
        { size: PAGE, pages: PAGES },
      )
      first.push(a)
      tenth.push(b)
      await context.close()
    }
  })

  // The optional calls matter when beforeAll throws early, for example without a build: neither
  // variable is set then, and the first error stays the one reported.
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it('draws a 50-row reply, on the first page and on the tenth', () => {
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(
      `meter recharge records, reply to rows drawn: first page median ${median(first).toFixed(0)} ms ` +
        `(runs ${runs(first)}); tenth page median ${median(tenth).toFixed(0)} ms (runs ${runs(tenth)})`,
    )
    expect(first).toHaveLength(RUNS)
    // A negative figure would mean rows drawn before their reply had ended, so a reply paired with
    // the wrong page.
    expect(tenth.every((x) => Number.isFinite(x) && x >= 0)).toBe(true)
  })
})
