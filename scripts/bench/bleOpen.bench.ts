// The relay lock's Bluetooth opening against the simulator (answers without delay): from a tap on
// "点击开锁" to "开锁成功" on a connection that is already set up; the first tap of a showing, which waits
// the fixed 1,500 ms before reading the lock's services, is printed apart.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { median, timingBudget } from './firstFrame.ts'

/**
 * Opens the console page once by link, with a login already stored, and taps its open button again
 * and again. The suite starts a server and a browser, waits until the page reports the connection,
 * then calls timedTap once for the first opening and RUNS more times for the median. Each figure
 * is taken inside the page, so round trips between the test and the browser stay out of it.
 */
const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_MS = 100
const CONSOLE = '/pages-lock/lock/manager/manager'

let server: StandIn
let browser: Browser

/** Taps the open button and resolves the time (ms, in the page) until its text reads "开锁成功". */
function timedTap(page: Page): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the route is
  // handed in as an argument.
  return page.evaluate(
    (route) =>
      new Promise<number>((resolve, reject) => {
        const root = document.querySelector(`.vt-page[data-route="${route}"]`)!
        const state = root.querySelector('[data-testid="relay-state"]')!
        const button = root.querySelector<HTMLButtonElement>('[data-testid="relay-open"]')!
        // Without this limit a lock that never opens would leave the promise pending; the
        // rejection fails the test with a clear reason.
        const timer = setTimeout(() => reject(new Error('no opening within 10 s')), 10_000)
        const t0 = performance.now()
        const seen = new MutationObserver(() => {
          // Texts shown on the way to the final one also trigger the observer and are passed over.
          if (state.textContent?.trim() !== '开锁成功') return
          seen.disconnect()
          clearTimeout(timer)
          resolve(performance.now() - t0)
        })
        // Observing starts before the click, so even a change made during the click handler is
        // seen.
        seen.observe(state, { childList: true, characterData: true, subtree: true })
        button.click()
      }),
    CONSOLE,
  )
}

describe.skipIf(!existsSync(join(DIST, 'index.html')))('relay lock opening over BLE', () => {
  beforeAll(async () => {
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it(`opens within ${BUDGET_MS} ms of the tap on a set-up connection`, async () => {
    const phone = '13610009999'
    const [device] = server.control.devices(phone).filter((d) => d.name === '28层办公室门锁')
    const login = server.control.login(phone)
    const context = await phoneContext(browser)
    // Runs before the page's own scripts, so the app finds the login and the zero simulator delays
    // when it starts.
    await context.addInitScript(
      ([token, tokenType, user]) => {
        ;(window as any).__vtSimPreset = { ble: { adapter: { delayMs: 0 }, relayLock: { answerDelayMs: 0 } } }
        localStorage.setItem('vt:token', JSON.stringify({ v: token }))
        localStorage.setItem('vt:tokenType', JSON.stringify({ v: tokenType }))
        localStorage.setItem('vt:user_info', JSON.stringify({ v: user }))
      },
      [login.accessToken, login.tokenType, login.user] as const,
    )
    const page = await context.newPage()
    const data = encodeURIComponent(JSON.stringify(device))
    await page.goto(`${server.url}/#${CONSOLE}?type=0&data=${data}&authCode=${encodeURIComponent('[2,8]')}`)
    const root = page.locator(`.vt-page[data-route="${CONSOLE}"]`)
    await root.getByTestId('relay-connection').filter({ hasText: '已连接' }).waitFor({ timeout: 15_000 })
    // After an opening the text has to return to "点击开锁" before the next tap, or timedTap would
    // start from a state left by the last one.
    const ready = () =>
      root.getByTestId('relay-state').filter({ hasText: '点击开锁' }).waitFor({ timeout: 15_000 })

    const first = await timedTap(page)
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await ready()
      times.push(await timedTap(page))
    }
    await context.close()
    // With the default 7 runs this is the fourth smallest time, so up to three slow runs do not
    // move it.
    const m = median(times)
    console.log(
      `relay lock BLE opening: median ${m.toFixed(1)} ms from tap to "开锁成功" over ${RUNS} runs ` +
        `(budget ${BUDGET_MS} ms); first tap of a showing ${first.toFixed(0)} ms (fixed 1,500 ms service wait)`,
    )
    // A lower bound: it proves that the fixed wait fell in the first tap, which is why that figure
    // stays out of the median.
    expect(first).toBeGreaterThanOrEqual(1500)
    timingBudget(m < BUDGET_MS, `relay lock BLE opening median ${m.toFixed(1)} ms < ${BUDGET_MS} ms`)
  }, 120_000)
})
