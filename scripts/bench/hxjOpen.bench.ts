// The HXJ console's BLE opening on the built app in headless Chromium, against the HXJ simulator
// answering at once: from the tap on "点击开锁" to "开锁成功" on a connected lock (median of BENCH_RUNS,
// budget 100 ms), and, printed only, from the page's start to "点击开锁".
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { median } from './firstFrame.ts'

/**
 * Repeats the whole visit for each figure: a reset server, a new login, a fresh browser context
 * and one tap. The runs happen in beforeAll, which fills the lists open and ready; the test only
 * prints them and judges the median. The tap is timed inside the page, so the test's own round
 * trips to the browser are not counted.
 */
const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const BUDGET_MS = 100
const ROUTE = '/pages-lock/lock/manager/hxj/hxj_manager'
/**
 * The page receives this record through its link, as encoded JSON in the data parameter.
 */
const LOCK = {
  code: 'D100006',
  name: '滨江会议室智能锁',
  equipmentId: 'HXJ0F1E2D3C4B5',
  equipmentType: 1,
  manufactor: 2,
  equipmentModel: 2,
  lockMac: 'A4:C1:38:0F:2E:3D',
  lockCurrentUserId: 1,
  secret: 'fedcba9876543210fedcba9876543210',
  authCode: '1a2b3c4d',
  bleProtocolVersion: 32,
}

let server: StandIn
let browser: Browser

describe('HXJ BLE opening', () => {
  const open: number[] = []
  const ready: number[] = []

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    browser = await launchBrowser()
    for (let run = 0; run < RUNS; run++) {
      // The reset comes before the login, so each run starts from the same server state and its
      // token is issued on that state.
      server.control.reset()
      const login = server.control.login('13800138000')
      const context = await phoneContext(browser)
      // Runs ahead of the app's scripts, so the login and the simulator's zero delay are in place
      // when the app first reads them.
      await context.addInitScript((l: { accessToken: string; tokenType: string }) => {
        localStorage.setItem('vt:token', JSON.stringify({ v: l.accessToken }))
        localStorage.setItem('vt:tokenType', JSON.stringify({ v: l.tokenType }))
        ;(window as any).__vtSimPreset = { hxj: { faults: { delayMs: 0 } } }
      }, login)
      const page = await context.newPage()
      const data = encodeURIComponent(JSON.stringify(LOCK))
      await page.goto(
        `${server.url}/#${ROUTE}?type=0&data=${data}&authCode=${encodeURIComponent('[1,2,10]')}`,
      )
      const state = page.locator('[data-testid=hxj-state]')
      await state.filter({ hasText: '点击开锁' }).waitFor({ timeout: 30_000 })
      // Read after the wait has returned, so it includes a little of the test's own delay; the
      // figure has no budget.
      ready.push(await page.evaluate(() => performance.now()))
      open.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const button = document.querySelector<HTMLElement>('[data-testid=hxj-open]')!
              const text = document.querySelector('[data-testid=hxj-state]')!
              const t0 = performance.now()
              // The observer is in place before the click and ignores texts other than the final
              // one. There is no timer here: the hook's 180 s limit ends a wait for an opening
              // that never comes.
              new MutationObserver((_m, o) => {
                if (text.textContent?.trim() !== '开锁成功') return
                o.disconnect()
                resolve(performance.now() - t0)
              }).observe(text, { childList: true, characterData: true, subtree: true })
              button.click()
            }),
        ),
      )
      await context.close()
    }
  }, 180_000)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it(`opens within ${BUDGET_MS} ms of the tap (median)`, () => {
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(
      `HXJ BLE opening, tap to "开锁成功": median ${median(open).toFixed(1)} ms (runs ${runs(open)}); ` +
        `page start to "点击开锁": median ${median(ready).toFixed(0)} ms (runs ${runs(ready)})`,
    )
    // Makes sure that the median rests on the full number of runs.
    expect(open).toHaveLength(RUNS)
    // With the default 11 runs the sixth smallest time counts. This is a plain expect, so a miss
    // fails the test whatever BENCH_TIMING says.
    expect(median(open)).toBeLessThan(BUDGET_MS)
  })
})
