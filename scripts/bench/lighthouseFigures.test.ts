// @vitest-environment node
// Which Lighthouse results miss a budget: the accessibility budget counts only where something not kept
// on purpose fails.
import { describe, expect, it } from 'vitest'
import { figuresOf, missed } from './lighthouseFigures'

/**
 * The meta-viewport entry in the kept list has no node pattern, so keptBecause accepts it whatever
 * the snippet says.
 */
const VIEWPORT = '<meta name="viewport" content="width=device-width, user-scalable=no">'
/**
 * The class attribute has to read exactly like this: the color-contrast entry for the tab bar
 * matches on it, not on the colour.
 */
const TABBAR = '<button class="vt-tabbar__item" style="color: rgb(149, 155, 165)">'
/**
 * No color-contrast pattern matches this node, so its snippet ends up in the miss message, where
 * the cases look for "price".
 */
const OTHER = '<span class="price">¥100</span>'

/** A result with the given scores and failing accessibility audits (their nodes' snippets). */
function result(
  scores: { performance?: number; accessibility?: number },
  failing: Record<string, string[]> = {},
  metrics: Partial<Record<string, number>> = {},
) {
  const audits: Record<string, unknown> = {}
  for (const [id, v] of Object.entries({
    'first-contentful-paint': 800,
    'largest-contentful-paint': 1200,
    'total-blocking-time': 40,
    'cumulative-layout-shift': 0.01,
    ...metrics,
  }))
    audits[id] = { numericValue: v }
  // The chain length counts the page itself; figuresOf takes one off, so 2 gives a chain of 1,
  // under the budget of 3.
  audits['critical-request-chains'] = { details: { longestChain: { length: 2 } } }
  // Score 0 and the binary mode are both needed, since figuresOf drops audits without them before
  // it looks at their nodes.
  for (const [id, snippets] of Object.entries(failing))
    audits[id] = {
      id,
      title: id,
      score: 0,
      scoreDisplayMode: 'binary',
      details: { items: snippets.map((snippet) => ({ node: { snippet } })) },
    }
  // Scores are given as percentages and stored as fractions, as figuresOf multiplies by 100. An
  // accessibility score left out becomes null, which figuresOf turns into NaN.
  return {
    audits,
    categories: {
      performance: { score: (scores.performance ?? 98) / 100 },
      accessibility: {
        score: scores.accessibility === undefined ? null : scores.accessibility / 100,
        auditRefs: Object.keys(failing).map((id) => ({ id })),
      },
    },
  }
}

describe('missed budgets', () => {
  // The last column holds text the miss message must contain; an empty list means no miss at all.
  it.each([
    ['only kept audits fail', { 'meta-viewport': [VIEWPORT], 'color-contrast': [TABBAR] }, []],
    ['a kept audit without nodes', { 'meta-viewport': [] }, []],
    ['an audit nothing keeps', { 'image-alt': ['<img src="a.jpg">'] }, ['image-alt']],
    ['a kept audit on a node it does not name', { 'color-contrast': [TABBAR, OTHER] }, ['price']],
    ['an unnamed audit without nodes', { 'aria-roles': [] }, ['aria-roles']],
  ])('accessibility 86: %s', (_what, failing, named) => {
    const out = missed(figuresOf(result({ accessibility: 86 }, failing)))
    // Unexplained nodes are joined into one accessibility message, and the default figures meet
    // the other budgets, so one entry is the most to expect.
    expect(out.length).toBe(named.length ? 1 : 0)
    for (const n of named) expect(out[0]).toContain(n)
  })

  it('at or over its budget, accessibility is met whatever fails; a missing score is a miss', () => {
    expect(missed(figuresOf(result({ accessibility: 90 }, { 'image-alt': ['<img>'] })))).toEqual([])
    expect(missed(figuresOf(result({}, {})))).toEqual(['accessibility NaN < 90'])
  })

  it('names every other budget it misses', () => {
    const f = figuresOf(
      result(
        { performance: 80, accessibility: 95 },
        {},
        { 'largest-contentful-paint': 2600, 'total-blocking-time': 210, 'cumulative-layout-shift': 0.2 },
      ),
    )
    expect(f.chain).toBe(1)
    expect(missed(f)).toEqual([
      'performance 80 < 90',
      'LCP 2600 ms > 2500 ms',
      'TBT 210 ms > 200 ms',
      'CLS 0.200 > 0.1',
    ])
  })
})
