// Lighthouse 12.2.3 (mobile form factor, its simulated slow network and 4× slower CPU) against the built
// app served by the stand-in server as a production host serves it (compressed, hashed files cached),
// for every route of lighthouseRoutes.ts. Prints the table of figures and the accessibility audits that
// still fail; fails on a missed budget (npm test only reports them). A run that cannot start fails.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../../e2e/browser.ts'
import { startServer, type StandIn } from '../../server/app.ts'
import { timingBudget } from './firstFrame.ts'
import { LIGHTHOUSE_BUDGETS as B, LIGHTHOUSE_ROUTES, type MeasuredRoute } from './lighthouseRoutes.ts'

const DIST = join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e')

export interface Figures {
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** requests in the longest chain after the page itself (Lighthouse's critical request chains) */
  chain: number
  /** accessibility audits that fail: id and title */
  failing: string[]
}

/** The figures of one Lighthouse result. */
export function figuresOf(lhr: any): Figures {
  const num = (id: string) => Number(lhr.audits?.[id]?.numericValue ?? NaN)
  const score = (c: string) => Math.round(Number(lhr.categories?.[c]?.score ?? NaN) * 100)
  const a11y = lhr.categories?.accessibility?.auditRefs ?? []
  const failing = a11y
    .map((r: { id: string }) => lhr.audits[r.id])
    .filter((a: any) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a: any) => {
      const nodes = (a.details?.items ?? [])
        .slice(0, 3)
        .map((i: any) => String(i.node?.snippet ?? '').slice(0, 120))
        .filter(Boolean)
      return `${a.id}: ${a.title}${nodes.length ? `\n      ${nodes.join('\n      ')}` : ''}`
    })
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: num('first-contentful-paint'),
    lcpMs: num('largest-contentful-paint'),
    tbtMs: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    chain: Math.max(
      0,
      Number(lhr.audits?.['critical-request-chains']?.details?.longestChain?.length ?? 1) - 1,
    ),
    failing,
  }
}

/** The budgets `f` misses, in words. */
export function missed(f: Figures): string[] {
  const out: string[] = []
  if (!(f.performance >= B.performance)) out.push(`performance ${f.performance} < ${B.performance}`)
  if (!(f.accessibility >= B.accessibility)) out.push(`accessibility ${f.accessibility} < ${B.accessibility}`)
  if (!(f.lcpMs <= B.lcpMs)) out.push(`LCP ${f.lcpMs.toFixed(0)} ms > ${B.lcpMs} ms`)
  if (!(f.tbtMs <= B.tbtMs)) out.push(`TBT ${f.tbtMs.toFixed(0)} ms > ${B.tbtMs} ms`)
  if (!(f.cls <= B.cls)) out.push(`CLS ${f.cls.toFixed(3)} > ${B.cls}`)
  if (!(f.chain <= B.chainAfterPage)) out.push(`request chain ${f.chain} deep > ${B.chainAfterPage}`)
  return out
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`
export function tableRow(r: MeasuredRoute, f: Figures): string {
  return `| \`${r.route}\` | ${f.performance} | ${f.accessibility} | ${s(f.fcpMs)} | ${s(f.lcpMs)} | ${f.tbtMs.toFixed(0)} ms | ${f.cls.toFixed(2)} | ${f.chain} |`
}

let server: StandIn
let chrome: chromeLauncher.LaunchedChrome | null = null

describe('Lighthouse on the built app', () => {
  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html')))
      throw new Error(`no build in ${DIST}: run vite build --mode e2e first`)
    server = await startServer({ port: 0, staticDir: DIST, quiet: true })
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
    chrome?.kill()
    await server?.close()
  })

  it('every measured route within its budgets', async () => {
    const rows: string[] = []
    const problems: string[] = []
    const failingA11y: string[] = []
    for (const r of LIGHTHOUSE_ROUTES) {
      const result = await lighthouse(
        `${server.url}/#${r.route}`,
        {
          port: chrome!.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        },
        undefined,
      )
      if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${r.route}`)
      if (result.lhr.runtimeError)
        throw new Error(`Lighthouse failed on ${r.route}: ${result.lhr.runtimeError.message}`)
      const f = figuresOf(result.lhr)
      rows.push(tableRow(r, f))
      for (const m of missed(f)) problems.push(`${r.route}: ${m}`)
      for (const a of f.failing) failingA11y.push(`${r.route}: ${a}`)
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
    expect(rows).toHaveLength(LIGHTHOUSE_ROUTES.length)
    timingBudget(problems.length === 0, `Lighthouse budgets: ${problems.join('; ') || 'all met'}`)
  }, 600000)
})
