// What the first-frame benches share: the plain page that plays the clip alone (the floor), the page
// script that records the first frame, medians, and the rule for timing budgets.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/browser.ts'
import type { Family } from '../../server/core/router.ts'

export const CLIP = '/media/video/flat-1.mp4'
/** the feed's first video, started before the app has loaded and then taken over by the player */
export const FIRST_VIDEO = '#vt-first-video video'
export const HOUSE_CURRENT = '.tw-video[data-sw-id="house"] video[data-current="true"]'
/** a later start: the location consent was answered, so the first list waits for a quiet position */
export const FEED_STORAGE = { videoFirst: '1' }

// the floor: the same clip in a page of its own
export const floorPage: Family = (r) => {
  r.get(
    '__bench/floor',
    (ctx) =>
      ctx.replyRaw(
        200,
        `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">` +
          `<video src="${CLIP}" autoplay muted playsinline preload="auto" style="width:100vw;height:100vh;object-fit:cover"></video>`,
        { 'Content-Type': 'text/html; charset=utf-8' },
      ),
    { root: true, auth: 'none' },
  )
}

/** Runs in the page: records, from navigation start, when the first matching video presents a frame. */
export function watchFirstFrame() {
  return (sel: string) => {
    const w = window as unknown as { __firstFrame?: number }
    const hook = (v: HTMLVideoElement) => {
      if ((v as any).__hooked) return
      ;(v as any).__hooked = true
      v.requestVideoFrameCallback((now) => {
        if (w.__firstFrame === undefined) w.__firstFrame = now
      })
    }
    new MutationObserver(() => {
      document.querySelectorAll<HTMLVideoElement>(sel).forEach(hook)
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-current'],
    })
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// Timings depend on the machine and its load: `npm run bench` fails on them, while `npm test` (which sets
// BENCH_TIMING=report) prints them and fails only on the budgets that do not depend on the clock.
const timingsFail = process.env.BENCH_TIMING !== 'report'
export function timingBudget(ok: boolean, what: string): void {
  if (timingsFail) expect(ok, what).toBe(true)
  else if (!ok) console.warn(`timing budget missed (reported, not failed in npm test): ${what}`)
}

/**
 * Opens `url` in a fresh phone context (empty cache) with `storage` stored, and resolves once a video
 * matching `selector` has shown its first frame (ms from navigation start). `before` runs ahead of the
 * navigation (a network or CPU profile).
 */
export async function openWatched(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, unknown> = {},
  before?: (page: Page) => Promise<void>,
) {
  const context = await phoneContext(browser)
  await context.addInitScript(
    ([entries]) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vt:${k}`, JSON.stringify({ v }))
    },
    [storage] as const,
  )
  await context.addInitScript(watchFirstFrame(), selector)
  const page = await context.newPage()
  await before?.(page)
  await page.goto(url)
  const firstFrame = (await page
    .waitForFunction(() => (window as any).__firstFrame, undefined, { timeout: 60000 })
    .then((h) => h.jsonValue())) as number
  return { context, page, firstFrame }
}
