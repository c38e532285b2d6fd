// The feed's first video frame on a phone: 100 ms round trip, 9 Mbps down, 3 Mbps up, a CPU 4× slower
// (set through the DevTools protocol), against a plain page that plays the same clip from the same media
// origin. Twice: with the API on the page's own origin (the default `/tenant/`), and with the API on an
// origin of its own (a build whose API address names another host, so a CORS preflight goes ahead of
// the first request). Prints the ratios and where the feed's time goes.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execSync } from 'node:child_process'
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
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

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')
const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5)
const OWN_ORIGIN_RATIO = 1.3
/** the API's own host in the second build; the browser maps it to the stand-in server */
const API_HOST = 'api.vantiro.test'
export const PHONE_PROFILE = {
  latencyMs: 100,
  downBytesPerS: (9 * 1e6) / 8,
  upBytesPerS: (3 * 1e6) / 8,
  cpuSlowdown: 4,
}

async function phoneProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downBytesPerS,
    uploadThroughput: PHONE_PROFILE.upBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown })
  return cdp
}

interface Req {
  url: string
  method: string
  type: string
  sent: number
  done?: number
}

/** Every request of the page with when it was sent and finished (ms from the page's own request). */
function recordRequests(cdp: CDPSession): () => Req[] {
  const byId = new Map<string, Req>()
  let origin: number | null = null
  cdp.on('Network.requestWillBeSent', (e: any) => {
    const t = e.timestamp * 1000
    if (origin === null && e.type === 'Document') origin = t
    if (!byId.has(e.requestId) || e.redirectResponse)
      byId.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type ?? '', sent: t })
  })
  cdp.on('Network.loadingFinished', (e: any) => {
    const r = byId.get(e.requestId)
    if (r && r.done === undefined) r.done = e.timestamp * 1000
  })
  return () =>
    [...byId.values()].map((r) => ({
      ...r,
      sent: r.sent - (origin ?? 0),
      done: r.done === undefined ? undefined : r.done - (origin ?? 0),
    }))
}

interface Run {
  firstFrame: number
  requests: Req[]
}

async function runOnPhone(browser: Browser, url: string, selector: string, storage = {}): Promise<Run> {
  let requests: () => Req[] = () => []
  const { context, firstFrame } = await openWatched(browser, url, selector, storage, async (page) => {
    requests = recordRequests(await phoneProfile(page))
  })
  const out = { firstFrame, requests: requests() }
  await context.close()
  return out
}

const LIST = '/tenant/apartment/info/getLayoutPageList'

/** The feed's milestones in one run: page, list request sent, its reply, video request, first frame. */
export function milestones(run: Run) {
  const doc = run.requests.find((r) => r.type === 'Document')
  const list = run.requests.filter((r) => r.url.includes(LIST))
  const preflight = list.find((r) => r.method === 'OPTIONS' || r.type === 'Preflight')
  const post = list.find((r) => r.method === 'POST')
  const video = run.requests.find((r) => /\.mp4(\?|$)/.test(r.url))
  return {
    page: doc?.done ?? NaN,
    preflight: preflight ? (preflight.done ?? NaN) - preflight.sent : 0,
    listSent: post?.sent ?? NaN,
    reply: post?.done ?? NaN,
    videoRequest: video?.sent ?? NaN,
    firstFrame: run.firstFrame,
  }
}

const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—')

function breakdown(runs: Run[]): string {
  const m = runs.map(milestones)
  const med = (k: keyof ReturnType<typeof milestones>) => median(m.map((x) => x[k]))
  const page = med('page')
  const listSent = med('listSent')
  const reply = med('reply')
  const video = med('videoRequest')
  const frame = med('firstFrame')
  return (
    `page ${ms(page)}; signing and start until the list request is sent +${ms(listSent - page)} (at ${ms(listSent)})` +
    `${med('preflight') ? `, its preflight ${ms(med('preflight'))}` : ''}; reply +${ms(reply - listSent)} (at ${ms(reply)}); ` +
    (video < reply
      ? `video request at ${ms(video)}, ahead of the reply; `
      : `video request +${ms(video - reply)} (at ${ms(video)}); `) +
    `first frame +${ms(frame - Math.max(video, reply))} after ${video < reply ? 'the reply' : 'it'} (at ${ms(frame)})`
  )
}

let browser: Browser
let own: StandIn
let cross: StandIn
let crossDist = ''

describe('the feed on a phone network', () => {
  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    own = await startServer({ port: 0, staticDir: DIST, quiet: true, extraFamilies: [floorPage] })
    // the second build names the API by a host of its own, mapped by the browser to this server
    crossDist = mkdtempSync(join(tmpdir(), 'vt-cross-'))
    cross = await startServer({ port: 0, staticDir: crossDist, quiet: true, extraFamilies: [floorPage] })
    execSync(`npx vite build --mode e2e --outDir ${crossDist} --emptyOutDir --logLevel warn`, {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: `http://${API_HOST}:${cross.port}/tenant/` },
    })
    browser = await launchBrowser([`--host-resolver-rules=MAP ${API_HOST} 127.0.0.1`])
  })

  afterAll(async () => {
    await browser?.close()
    await own?.close()
    await cross?.close()
    if (crossDist) rmSync(crossDist, { recursive: true, force: true })
  })

  /** a later start as the app leaves it: the consent answered, the last first page's video remembered */
  const laterStart = (s: StandIn) => {
    const head = s.store.list<Record<string, string>>('apartmentLayouts')[0]
    const src = String(head.shortVideoUrl).replace('{origin}', s.url)
    return { ...FEED_STORAGE, feedLastFirstVideo: { src, cover: '' } }
  }

  it.each([
    ['its own origin', () => own, true, OWN_ORIGIN_RATIO],
    ['its own origin, no video remembered', () => own, false, null],
    ['an origin of its own', () => cross, true, null],
  ] as const)('first frame with the API on %s', async (where, server, remembered, budget) => {
    const floor: Run[] = []
    const feed: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      floor.push(await runOnPhone(browser, `${server().url}/__bench/floor`, 'video'))
      feed.push(
        await runOnPhone(
          browser,
          `${server().url}/#/pages/home/video`,
          `${FIRST_VIDEO}, ${HOUSE_CURRENT}`,
          remembered ? laterStart(server()) : FEED_STORAGE,
        ),
      )
    }
    const f = median(feed.map((r) => r.firstFrame))
    const p = median(floor.map((r) => r.firstFrame))
    const ratio = f / p
    const floorVideo = median(floor.map((r) => milestones(r).videoRequest))
    console.log(
      `phone profile, API on ${where}: feed first frame ${ms(f)} (runs ${feed.map((r) => r.firstFrame.toFixed(0)).join(', ')}), ` +
        `plain page ${ms(p)} (video request at ${ms(floorVideo)}); ratio ${ratio.toFixed(2)}` +
        `${budget ? ` (budget ${budget})` : ' (reported)'}\n  feed: ${breakdown(feed)}`,
    )
    if (budget) timingBudget(ratio <= budget, `phone first frame ratio ${ratio.toFixed(2)} ≤ ${budget}`)
  })
})
