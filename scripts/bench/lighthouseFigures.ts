// The figures of one Lighthouse result, the budgets they miss, and the table row the bench prints.
import { LIGHTHOUSE_BUDGETS as B } from './lighthouseRoutes.ts'

/**
 * Accessibility audits that fail on purpose: the audit, the nodes meant (all when none is named) and why
 * the failure stays. Printed beside each failing audit; an audit or node not listed here is a fault.
 */
export const KEPT_ON_PURPOSE: { audit: string; node?: RegExp; why: string }[] = [
  {
    audit: 'meta-viewport',
    why: 'the window style forbids zoom (maximum-scale=1, user-scalable=no)',
  },
  {
    audit: 'color-contrast',
    node: /class="vt-tabbar__item"/,
    why: 'the tab bar text colour #959BA5 on white is the one given',
  },
  {
    audit: 'color-contrast',
    node: /class="l-tabs__text"/,
    why: 'the tab strip labels #999 and, selected, #E9392F on white are the ones given',
  },
  {
    audit: 'color-contrast',
    node: /class="fd-countdown"/,
    why: "the auction countdown bar is given as the accent text on the accent's light ground",
  },
  {
    audit: 'color-contrast',
    node: /class="auction-foot__main"/,
    why: 'the auction main buttons are given as filled in the accent colour',
  },
]

/** Why a failing audit's node stays, or '' when nothing says so. */
export function keptBecause(audit: string, snippet: string): string {
  const kept = KEPT_ON_PURPOSE.find((k) => k.audit === audit && (!k.node || k.node.test(snippet)))
  return kept?.why ?? ''
}

export interface Figures {
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** requests in the longest chain after the page itself (Lighthouse's critical request chains) */
  chain: number
  /** accessibility audits that fail: id and title, then their nodes, each with why it stays if it does */
  failing: string[]
  /** the failing audits' nodes (or audits without nodes) that nothing keeps on purpose */
  unexplained: string[]
}

/** The figures of one Lighthouse result. */
export function figuresOf(lhr: any): Figures {
  const num = (id: string) => Number(lhr.audits?.[id]?.numericValue ?? NaN)
  const score = (c: string) => Math.round(Number(lhr.categories?.[c]?.score ?? NaN) * 100)
  const a11y = lhr.categories?.accessibility?.auditRefs ?? []
  const unexplained: string[] = []
  const failing = a11y
    .map((r: { id: string }) => lhr.audits[r.id])
    .filter((a: any) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a: any) => {
      const items: any[] = a.details?.items ?? []
      const shown = new Set<string>()
      const nodes: string[] = []
      for (const i of items) {
        const snippet = String(i.node?.snippet ?? '')
        if (!snippet) continue
        const why = keptBecause(a.id, snippet)
        if (!why) unexplained.push(`${a.id}: ${snippet.slice(0, 80)}`)
        // one line per kind of node: its start tag up to the class, and why it stays
        const kind = snippet.replace(/^(<\w+)[^>]*?(\sclass="[^"]*")?[^>]*>.*$/s, '$1$2>')
        if (shown.has(kind + why)) continue
        shown.add(kind + why)
        nodes.push(`${snippet.slice(0, 120)}${why ? `\n        kept: ${why}` : ''}`)
      }
      if (!nodes.length && keptBecause(a.id, '')) nodes.push(`kept: ${keptBecause(a.id, '')}`)
      else if (!nodes.length) unexplained.push(a.id)
      return `${a.id}: ${a.title}${nodes.length ? `\n      ${nodes.slice(0, 8).join('\n      ')}` : ''}`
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
    unexplained,
  }
}

/**
 * The budgets `f` misses, in words. Accessibility under its budget is a miss only where it can be
 * reached: a route whose failing audits are all kept on purpose (the given colours, the no-zoom window)
 * is printed with them, not failed.
 */
export function missed(f: Figures): string[] {
  const out: string[] = []
  if (!(f.performance >= B.performance)) out.push(`performance ${f.performance} < ${B.performance}`)
  if (Number.isNaN(f.accessibility) || (f.accessibility < B.accessibility && f.unexplained.length))
    out.push(
      `accessibility ${f.accessibility} < ${B.accessibility}` +
        (f.unexplained.length ? ` (${f.unexplained.join('; ')})` : ''),
    )
  if (!(f.lcpMs <= B.lcpMs)) out.push(`LCP ${f.lcpMs.toFixed(0)} ms > ${B.lcpMs} ms`)
  if (!(f.tbtMs <= B.tbtMs)) out.push(`TBT ${f.tbtMs.toFixed(0)} ms > ${B.tbtMs} ms`)
  if (!(f.cls <= B.cls)) out.push(`CLS ${f.cls.toFixed(3)} > ${B.cls}`)
  if (!(f.chain <= B.chainAfterPage)) out.push(`request chain ${f.chain} deep > ${B.chainAfterPage}`)
  return out
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`
/** A route as the table shows it: a record carried in the query is cut short. */
export function shownRoute(route: string): string {
  return route.replace(/((?:data|leaseData)=)[^&]{24,}/g, (_m, k: string) => `${k}…`)
}
export function tableRow(route: string, f: Figures): string {
  return `| \`${shownRoute(route)}\` | ${f.performance} | ${f.accessibility} | ${s(f.fcpMs)} | ${s(f.lcpMs)} | ${f.tbtMs.toFixed(0)} ms | ${f.cls.toFixed(2)} | ${f.chain} |`
}
