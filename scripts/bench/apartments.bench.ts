// The layout list against 200 stand-in layouts, on the built app in headless Chromium over loopback:
// - from "确定" (area "<100㎡") to page 1's 50 cards drawn;
// - from scrolling to the list's end to page 2's cards drawn.
// Half the layouts are under 100 ㎡ and alternate with the others, so "确定" replaces half the cards.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LAYOUTS = 200
const CONFIRM_BUDGET_MS = 1000
const NEXT_PAGE_BUDGET_MS = 1000
const LIST = '/pages-flat/ui/house/list/house_list'

let server: StandIn
let browser: Browser

/**
 * Sorts a copy, so the runs can still be printed in the order they were taken. Seven runs give
 * index 3, the true middle; an even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** 200 layouts, even ones under 100 ㎡, odd ones over, in the store's order. */
function seedLayouts(): void {
  const list = server.store.list<Record<string, unknown>>('apartmentLayouts')
  // The sample layout is copied before the list is emptied, since it supplies every field not set
  // below. Emptying and refilling in place keeps the same array, which is how the new layouts
  // reach the server's store.
  const model = { ...list[0] }
  list.length = 0
  for (let i = 0; i < LAYOUTS; i++) {
    // Small layouts stay clear of the 100 ㎡ limit: i = 98 gives 68 to 88, the largest of them.
    // Large ones start at 151 to 301 for i = 1, so no layout straddles the limit. The 100 small
    // ones fill exactly two pages of 50.
    const small = i % 2 === 0
    list.push({
      ...model,
      code: `BL${String(i).padStart(4, '0')}`,
      layoutName: `基准房型${i}`,
      minArea: small ? 20 + (i % 50) : 150 + i,
      maxArea: small ? 40 + (i % 50) : 300 + i,
    })
  }
}

async function measure(): Promise<{ confirm: number; nextPage: number }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(`${server.url}/#${LIST}`)
    const root = `.vt-page[data-route="${LIST}"]`
    // The unfiltered first page must be complete before the filter is touched, otherwise its
    // loading would be counted in the confirm time.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-testid=layout-item]`).length === 50,
      root,
    )
    await page.click(`${root} [data-testid=filter-tab-3]`)
    await page.locator(`${root} [data-testid=preset]`, { hasText: '<100㎡' }).click()

    // "确定" to page 1 drawn: 50 cards, every one of them an even (small) layout
    await page.evaluate((sel) => {
      ;(window as any).__t0 = performance.now()
      // Clicked from inside the page, right after the clock is read, so the driver's round trip
      // and its checks before a click stay out of the figure.
      document.querySelector<HTMLElement>(`${sel} [data-testid=filter-confirm]`)!.click()
    }, root)
    const confirm = (await (
      await page.waitForFunction(
        (sel) => {
          // The number behind the BL prefix is the seed index, BL0007 giving 7, so its parity
          // tells small from large. Counting cards alone would not do: the old page also has 50,
          // but with odd ones among them.
          const codes = [...document.querySelectorAll<HTMLElement>(`${sel} [data-testid=layout-item]`)].map(
            (e) => Number(e.dataset.code!.slice(2)),
          )
          return codes.length === 50 && codes.every((n) => n % 2 === 0)
            ? performance.now() - (window as any).__t0
            : false
        },
        root,
        { polling: 'raf' },
      )
    ).jsonValue()) as number

    // the list's end to page 2 drawn
    const nextPage = (await await page.evaluate((sel) => {
      // The clock starts just before the scroll and the count is checked once per frame, so the
      // result is accurate to about a frame. Page 2 brings the list from 50 cards to 100.
      const items = document.querySelectorAll<HTMLElement>(`${sel} [data-testid=layout-item]`)
      ;(window as any).__t1 = performance.now()
      items[items.length - 1].scrollIntoView({ block: 'end' })
      return new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelectorAll(`${sel} [data-testid=layout-item]`).length >= 100)
            resolve(performance.now() - (window as any).__t1)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    }, root)) as number
    return { confirm, nextPage }
  } finally {
    // Closed even when a wait times out, so a failed run leaves no page loading the browser during
    // the next.
    await context.close()
  }
}

describe('layout list budgets', () => {
  beforeAll(async () => {
    // Checked before anything starts, so a missing build is reported as such and not as a timeout
    // waiting for cards.
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    browser = await launchBrowser()
    seedLayouts()
  })

  afterAll(async () => {
    // Either may still be unset when the setup threw early, hence the optional calls.
    await browser?.close()
    await server?.close()
  })

  it(`"确定" draws page 1 within ${CONFIRM_BUDGET_MS} ms and the end of the list page 2 within ${NEXT_PAGE_BUDGET_MS} ms`, async () => {
    const confirm: number[] = []
    const next: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const run = await measure()
      confirm.push(run.confirm)
      next.push(run.nextPage)
    }
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(
      `layout list (${LAYOUTS} layouts): "确定" to 50 cards median ${median(confirm).toFixed(0)} ms (runs ${runs(confirm)}); ` +
        `list end to page 2 median ${median(next).toFixed(0)} ms (runs ${runs(next)})`,
    )
    // The budgets are held against the medians, so a single slow run does not fail the bench.
    expect(median(confirm)).toBeLessThan(CONFIRM_BUDGET_MS)
    expect(median(next)).toBeLessThan(NEXT_PAGE_BUDGET_MS)
  })
})
