// temporary probe (removed after)
import { launchBrowser, phoneContext } from '../../e2e/browser.ts'
import { startServer } from '../../server/app.ts'
import { join } from 'node:path'
const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const server = await startServer({ port: 0, staticDir: DIST, quiet: true })
const browser = await launchBrowser()
for (let run = 0; run < 3; run++) {
  const context = await phoneContext(browser)
  // Init scripts run before the page's own, so the stored flag is there when the app starts and
  // the observer sees the video from its first insertion.
  await context.addInitScript(() => {
    localStorage.setItem('vt:videoFirst', JSON.stringify({ v: '1' }))
    const w = window as any
    new MutationObserver(() => {
      document.querySelectorAll<HTMLVideoElement>('.tw-video[data-sw-id="house"] video[data-current="true"]').forEach((v: any) => {
        // The observer fires on many mutations; the mark on the element keeps a second pass from
        // moving __videoAt or registering another callback.
        if (v.__h) return
        v.__h = true
        w.__videoAt = performance.now()
        // The callback's time is on the performance.now() clock, so it compares directly with
        // __videoAt, and ??= keeps the earliest frame.
        v.requestVideoFrameCallback((now: number) => (w.__ff ??= now))
      })
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-current'] })
  })
  const page = await context.newPage()
  await page.goto(`${server.url}/#/pages/home/video`)
  await page.waitForFunction(() => (window as any).__ff, undefined, { timeout: 20000 })
  const out = await page.evaluate(() => {
    const w = window as any
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    // Keeps what was requested before the first frame plus 50 ms; with a frame at 800, a resource
    // starting at 849 is listed and one at 850 is not.
    const res = performance.getEntriesByType('resource').filter((e) => e.startTime < w.__ff + 50) as PerformanceResourceTiming[]
    return {
      ff: w.__ff, videoAt: w.__videoAt, domInteractive: nav.domInteractive, resp: nav.responseEnd,
      marks: performance.getEntriesByType('mark').map((m) => `${m.name}@${m.startTime.toFixed(0)}`),
      res: res.map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.initiatorType} ${new URL(e.name).pathname}${new URL(e.name).search.slice(0,30)}`),
    }
  })
  // The first two runs print just the two times; the third, or every run when ALL is set, prints
  // the full timeline.
  if (run === 2 || process.env.ALL) console.log(JSON.stringify(out, null, 1))
  else console.log('ff', out.ff.toFixed(0), 'videoAt', out.videoAt.toFixed(0))
  await context.close()
}
await browser.close()
await server.close()
