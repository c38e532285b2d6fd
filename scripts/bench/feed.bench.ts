// The home feed's budgets, measured on the built app in headless Chromium over loopback:
// - time to the first video frame, against the same clip in a page with one <video> (the floor);
// - a swipe after a 3 s stay shows the next video's first frame within 100 ms;
// - video elements and JS heap stay flat from 10 to 200 swiped videos;
// - the JS loaded before the first frame stays in 150 kB gzip, without mqtt, the calendar or payments.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import {
  FEED_STORAGE,
  FIRST_VIDEO,
  floorPage,
  HOUSE_CURRENT,
  median,
  openWatched,
  timingBudget,
} from './firstFrame.ts'

/**
 * Drives the built app with real touch input and reads its figures from the page and from the
 * browser's debugging protocol. The first-screen suite opens the floor page and the feed in turn,
 * keeps both lists of times and the scripts loaded in the first run, and its two tests judge
 * those. The last test then lengthens the feed and swipes through it in a single page, timing the
 * first swipes and comparing element count and heap at videos 10 and 200. The suites share one
 * server and one browser.
 */
const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const FIRST_FRAME_RATIO = 1.5
const SWIPE_FRAME_MS = 100
const JS_BUDGET = 150 * 1024
const HEAP_GROWTH_BUDGET = 4 * 1024 * 1024
/** Text found only in the chunks that must not load with the feed. */
const HEAVY_MARKERS: Record<string, string> = {
  mqtt: 'MqttClient',
  calendar: 'LunarUtil',
  payment: '选择支付方式',
}

let server: StandIn
let browser: Browser

const openPhone = (url: string, selector: string, storage: Record<string, unknown> = {}) =>
  openWatched(browser, url, selector, storage)

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

/** A long apartment feed: 260 layouts that take turns with the sample clips. */
function seedLongFeed(s: StandIn): void {
  // The copy in base keeps the cycle on the sample layouts while the list itself grows. With 4
  // samples, i = 5 takes base[1] and gets the code LB0005. At least one sample must exist, since
  // an empty base gives no layout to copy.
  const layouts = s.store.list<Record<string, any>>('apartmentLayouts')
  const base = layouts.slice()
  for (let i = 0; layouts.length < 260; i++) {
    const from = base[i % base.length]
    layouts.push({ ...from, code: `LB${String(i).padStart(4, '0')}`, layoutName: `${from.layoutName} ${i}` })
  }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Garbage is collected before the reading, so that it counts what is still held and not what
  // merely awaits collection.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** One upward swipe of the current player, as a finger gives it. */
async function swipeUp(page: Page): Promise<void> {
  // Input sent through the protocol passes through the browser's own touch handling, unlike events
  // made by a script in the page. The finger travels from y = 620 to y = 260, 360 px upward.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 620 }] })
  for (const y of [600, 520, 420, 320, 260]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives NaN when the swiper is not in the page, so a comparison with an index fails; a swiper
 * without the attribute reads as 0.
 */
const currentIndex = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('.tw-video[data-sw-id="house"]')?.getAttribute('data-current')),
  )

describe('home feed budgets', () => {
  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    // The floor page is served by the same server as the app, so both videos come over the same
    // path.
    server = await startServer({ port: 0, staticDir: DIST, quiet: true, extraFamilies: [floorPage] })
    browser = await launchBrowser()
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  describe('first screen', () => {
    const floor: number[] = []
    const feed: number[] = []
    let loadedJs: string[] = []

    beforeAll(async () => {
      // Floor and feed alternate within each run, so a change in the machine's load touches both
      // lists and not just one side of the ratio.
      for (let i = 0; i < RUNS; i++) {
        const f = await openPhone(`${server.url}/__bench/floor`, 'video')
        floor.push(f.firstFrame)
        await f.context.close()
        // Either the early video or the player's current one may present the first frame; the
        // selector accepts whichever comes first.
        const app = await openPhone(
          `${server.url}/#/pages/home/video`,
          `${FIRST_VIDEO}, ${HOUSE_CURRENT}`,
          FEED_STORAGE,
        )
        feed.push(app.firstFrame)
        if (i === 0) {
          // A script's startTime and firstFrame both count from the start of navigation, so they
          // compare directly. A script requested after the frame is left out, while one requested
          // before it counts even if it finished later.
          loadedJs = await app.page.evaluate(
            (t) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.endsWith('.js') && e.startTime <= t)
                .map((e) => new URL(e.name).pathname),
            app.firstFrame,
          )
        }
        await app.context.close()
      }
    })

    it('first video frame of the feed within 1.5x of a plain page with the same clip', () => {
      // For example, a feed median of 300 ms over a floor of 200 ms gives 1.50, which still passes
      // because the limit is inclusive.
      const ratio = median(feed) / median(floor)
      console.log(
        `feed first frame: median ${median(feed).toFixed(0)} ms (runs ${feed.map((x) => x.toFixed(0)).join(', ')}); ` +
          `floor ${median(floor).toFixed(0)} ms (runs ${floor.map((x) => x.toFixed(0)).join(', ')}); ` +
          `ratio ${ratio.toFixed(2)} (budget ${FIRST_FRAME_RATIO})`,
      )
      timingBudget(ratio <= FIRST_FRAME_RATIO, `first frame ratio ${ratio.toFixed(2)} ≤ ${FIRST_FRAME_RATIO}`)
    })

    it('the JS loaded before that frame stays in 150 kB gzip, without mqtt, the calendar or payments', () => {
      // the page itself carries its inlined start
      const files = [join(DIST, 'index.html'), ...loadedJs.map((p) => join(DIST, p.replace(/^\//, '')))]
      // Each file is compressed on its own and the sizes added up, as separate responses would be.
      // The sum is checked with a plain expect, since it does not depend on the clock.
      const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0)
      const heavy = Object.entries(HEAVY_MARKERS)
        .filter(([, marker]) => files.some((f) => readFileSync(f, 'utf8').includes(marker)))
        .map(([name]) => name)
      console.log(
        `feed JS before the first frame: ${kb(gzip)} gzip, the page and ${files.length - 1} files ` +
          `(budget ${kb(JS_BUDGET)}); ` +
          `heavy code loaded: ${heavy.length ? heavy.join(', ') : 'none'}`,
      )
      expect(heavy).toEqual([])
      expect(gzip).toBeLessThan(JS_BUDGET)
    })
  })

  it('after a 3 s stay a swipe shows the next video within 100 ms; video elements and heap stay flat over 200 videos', async () => {
    // Has to come before the page opens. The 260 layouts exceed the 200 swipes, so the last swipe
    // still has a layout to land on.
    seedLongFeed(server)
    const { context, page } = await openPhone(`${server.url}/#/pages/home/video`, HOUSE_CURRENT, FEED_STORAGE)
    try {
      // The banner may not appear; the failed click is then ignored after 5 s.
      await page
        .locator('[data-testid="banner-close"]')
        .click({ timeout: 5000 })
        .catch(() => {})
      await page.waitForTimeout(3000)

      const swipeTimes: number[] = []
      let at10 = { videos: 0, heap: 0 }
      for (let n = 1; n <= 200; n++) {
        // Only the first five swipes are timed, as each needs a 3 s stay. The loop's fixed waits
        // add up to 5 × 3 s + 195 × 0.2 s = 54 s, well inside the test's 300 s.
        const timed = n <= 5
        if (timed) {
          // when the finger lifts, and when the next video then presents a frame
          await page.evaluate((next) => {
            const w = window as any
            // The page lives through all the swipes, so figures from the previous one must go or
            // the wait below would end at once on old values.
            w.__up = undefined
            w.__next = undefined
            window.addEventListener('pointerup', (e) => (w.__up ??= e.timeStamp), {
              capture: true,
              once: true,
            })
            const v = document.querySelector<HTMLVideoElement>(
              `.tw-video[data-sw-id="house"] video[data-index="${next}"]`,
            )
            // Registered before the swipe so the frame cannot slip by. The callback's time and the
            // event's timeStamp share one clock: 5,042 minus 5,000 is 42 ms.
            v?.requestVideoFrameCallback((now) => (w.__next = now))
          }, n)
        }
        await swipeUp(page)
        // Waiting for index n keeps the loop and the player in step; a swipe that did not turn the
        // page fails here after 10 s.
        await page.waitForFunction(
          (i) =>
            Number(document.querySelector('.tw-video[data-sw-id="house"]')?.getAttribute('data-current')) ===
            i,
          n,
          {
            timeout: 10000,
          },
        )
        if (timed) {
          const t = await page
            .waitForFunction(() => {
              const w = window as any
              return w.__next !== undefined && w.__up !== undefined ? w.__next - w.__up : null
            })
            .then((h) => h.jsonValue() as Promise<number>)
          swipeTimes.push(t)
          // This is the stay that the next timed swipe needs; the first one had its own before the
          // loop.
          await page.waitForTimeout(3000)
        } else await page.waitForTimeout(200)
        if (n === 10) at10 = { videos: await page.locator('video').count(), heap: await heapUsed(page) }
      }
      const at200 = { videos: await page.locator('video').count(), heap: await heapUsed(page) }
      expect(await currentIndex(page)).toBe(200)
      console.log(
        `swipe to the next video's frame after a 3 s stay: ${swipeTimes.map((x) => x.toFixed(0)).join(', ')} ms ` +
          `(max ${Math.max(...swipeTimes).toFixed(0)}, budget ${SWIPE_FRAME_MS})`,
      )
      console.log(
        `after 10 videos: ${at10.videos} <video>, heap ${mb(at10.heap)}; after 200: ${at200.videos} <video>, ` +
          `heap ${mb(at200.heap)} (growth ${mb(at200.heap - at10.heap)}, budget ${mb(HEAP_GROWTH_BUDGET)})`,
      )
      // The slowest swipe is judged, not the median, so a single late frame misses the budget.
      timingBudget(Math.max(...swipeTimes) < SWIPE_FRAME_MS, `swipe to next frame < ${SWIPE_FRAME_MS} ms`)
      expect(at200.videos).toBeLessThanOrEqual(3)
      // Catches growth within the limit of three: 2 elements at video 10 and 3 at video 200 would
      // pass the line above and fail here.
      expect(at200.videos).toBe(at10.videos)
      expect(at200.heap - at10.heap).toBeLessThan(HEAP_GROWTH_BUDGET)
    } finally {
      await context.close()
    }
  }, 300000)
})
