// The auction list's paging, measured on the built app in headless Chromium over loopback: how long the
// list takes to append its tenth page of 20 cards, from the scroll that asks for it to the last card
// drawn. Printed only: the figure depends on the machine.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { median } from './firstFrame.ts'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const PAGE = 20
const PAGES = 10

let server: StandIn
let browser: Browser

/** 220 auctions of the current activity, taking turns with the sample rooms. */
function seedLongList(s: StandIn): void {
  const auctions = s.store.list<Record<string, any>>('auctions')
  const current = s.store.record<Record<string, any>>('auctionActivity').code
  // Taken before the loop as a separate array, so the copies pushed below do not join the
  // rotation. It must hold at least one auction, as i % 0 gives no usable index.
  const base = auctions.filter((a) => a.activityCode === current)
  // The limit counts the whole store, auctions of other activities included. The current activity
  // needs at least 200 of the 240 for ten full pages.
  for (let i = 0; auctions.length < 240; i++) {
    const from = base[i % base.length]
    // Each copy gets its own code and its own records array, so a change to one auction's records
    // does not show up in the others made from the same sample.
    auctions.push({ ...from, code: `ADB${String(i).padStart(4, '0')}`, records: [...(from.records ?? [])] })
  }
}

describe('auction list paging', () => {
  const tenth: number[] = []

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    seedLongList(server)
    browser = await launchBrowser()
    const login = server.control.login('13800138000')
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser)
      // Stores the login before the app's scripts run, each value wrapped as { v: ... }, so the
      // page opens signed in without going through the login form.
      await context.addInitScript((l: { accessToken: string; tokenType: string }) => {
        localStorage.setItem('vt:token', JSON.stringify({ v: l.accessToken }))
        localStorage.setItem('vt:tokenType', JSON.stringify({ v: l.tokenType }))
      }, login)
      const page = await context.newPage()
      await page.goto(`${server.url}/#/pages/foreclosure/foreclosure`)
      const cards = page.locator('[data-testid=auction-card]')
      // Brings the list to nine pages: each pass waits for n * 20 cards and scrolls for the next
      // page. The last pass, n = 9, waits for 180 and does not scroll, because that scroll is the
      // one to be timed.
      for (let n = 1; n < PAGES; n++) {
        await page.waitForFunction(
          (want) => document.querySelectorAll('[data-testid=auction-card]').length >= want,
          n * PAGE,
        )
        if (n < PAGES - 1) await cards.last().scrollIntoViewIfNeeded()
      }
      // The loading indicator must be gone first, so the timed scroll meets an idle list and not
      // the tail of page nine.
      await page.waitForFunction(() => !document.querySelector('.van-list__loading'))
      const ms = await page.evaluate(
        ({ want }) =>
          new Promise<number>((resolve) => {
            const start = performance.now()
            const done = () => {
              if (document.querySelectorAll('[data-testid=auction-card]').length >= want) {
                // Resolves in the next animation frame, so the figure covers the wait for a frame
                // after the last card entered the DOM.
                requestAnimationFrame(() => resolve(performance.now() - start))
                return true
              }
              return false
            }
            // Observing starts before the scroll, so no insertion is missed; the observer
            // disconnects once 200 cards are there.
            new MutationObserver((_, obs) => done() && obs.disconnect()).observe(document.body, {
              childList: true,
              subtree: true,
            })
            const cards = document.querySelectorAll('[data-testid=auction-card]')
            cards[cards.length - 1].scrollIntoView()
            // Sent by hand so that scroll listeners on the window run even if scrollIntoView moved
            // nothing there.
            window.dispatchEvent(new Event('scroll'))
          }),
        { want: PAGES * PAGE },
      )
      tenth.push(ms)
      await context.close()
    }
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it('appends the tenth page of 20 cards', () => {
    console.log(
      `auction list tenth page of ${PAGE}: median ${median(tenth).toFixed(0)} ms ` +
        `(runs ${tenth.map((x) => x.toFixed(0)).join(', ')})`,
    )
    // Checks only that every run gave a figure; no time limit is applied.
    expect(tenth).toHaveLength(RUNS)
  })
})
