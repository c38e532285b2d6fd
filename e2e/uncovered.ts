// What a tenant's finger would miss on the page on show: tappable controls whose centre another element
// covers, and floating buttons that lie over a control (even over its edge), at the page's scroll
// positions from its top to its bottom.
import type { Page } from 'playwright-core'

/** One miss: the control (its test id, class or text), where it was and what lay on top of it. */
export interface Miss {
  at: string
  control: string
  over: string
}

/** What one sweep found: the misses, and how many controls and which floating buttons it looked at. */
export interface Sweep {
  misses: Miss[]
  /** the most controls seen at one scroll position */
  controls: number
  /** every floating button seen */
  floats: string[]
}

/**
 * Scrolls the page on show through `stops` + 1 positions (top, in between, bottom) and returns every
 * miss at each of them. Controls are buttons, links, form fields, elements with a button or link role,
 * elements with a click listener, row arrows and a video's control bar; floating buttons are small
 * fixed elements (not bars as wide as the screen) and tappable badges placed absolutely.
 */
export async function uncoveredSweep(page: Page, stops = 4): Promise<Sweep> {
  const sweep: Sweep = { misses: [], controls: 0, floats: [] }
  const span = await page.evaluate(() => {
    const host = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
      (p) => p.style.display !== 'none',
    )
    const body = host?.querySelector<HTMLElement>('.vt-page__body')
    return body ? Math.max(0, body.scrollHeight - body.clientHeight) : 0
  })
  for (let i = 0; i <= stops; i++) {
    const top = Math.round((span * i) / stops)
    await page.evaluate((y) => {
      const host = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
        (p) => p.style.display !== 'none',
      )
      host?.querySelector<HTMLElement>('.vt-page__body')?.scrollTo({ top: y, behavior: 'instant' })
    }, top)
    // let sticky parts, lazy pictures and scroll listeners settle
    await page.waitForTimeout(120)
    // a transpiler that keeps function names calls this helper inside the function handed over
    await page.evaluate('window.__name = window.__name || ((f) => f)')
    const here = await page.evaluate(missesHere, `scrollTop ${top}/${span}`)
    sweep.misses.push(...here.misses)
    sweep.controls = Math.max(sweep.controls, here.controls)
    for (const f of here.floats) if (!sweep.floats.includes(f)) sweep.floats.push(f)
  }
  return sweep
}

/** Runs in the page: the misses at the present scroll position. */
function missesHere(at: string): { misses: Miss[]; controls: number; floats: string[] } {
  const host = [...document.querySelectorAll<HTMLElement>('.vt-page')].find((p) => p.style.display !== 'none')
  const body = host?.querySelector<HTMLElement>('.vt-page__body')
  if (!host || !body)
    return { misses: [{ at, control: 'page', over: 'no page on show' }], controls: 0, floats: [] }
  const view = body.getBoundingClientRect()
  const screenWidth = document.documentElement.clientWidth

  const name = (el: Element): string => {
    const h = el as HTMLElement
    const id = h.dataset?.testid ? `[${h.dataset.testid}]` : ''
    const cls = typeof h.className === 'string' ? h.className.split(/\s+/).slice(0, 2).join('.') : ''
    const text = (h.innerText || h.getAttribute?.('aria-label') || h.getAttribute?.('alt') || '').trim()
    return `${h.tagName.toLowerCase()}${id}${cls ? '.' + cls : ''}${text ? ` "${text.slice(0, 16)}"` : ''}`
  }
  const shown = (el: HTMLElement): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && Number(s.opacity) > 0.05
  }
  // Vue keeps an element's listeners under a symbol of its own
  const listens = (el: Element): boolean => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const vei = key ? (el as any)[key] : undefined
    return !!vei && Object.keys(vei).some((k) => /^onclick/i.test(k) && vei[k])
  }

  // fixed parts of the page: bars as wide as the screen hide what scrolls under them (the user scrolls
  // on); anything narrower floats over the content and must keep clear of every control
  const fixed = [...host.querySelectorAll<HTMLElement>('*')].filter(
    (el) => getComputedStyle(el).position === 'fixed' && shown(el),
  )
  const bars = fixed.filter((el) => el.getBoundingClientRect().width >= screenWidth * 0.9)
  // and a tappable badge laid over the content (absolutely placed) must keep clear of the controls too
  const badges = [...body.querySelectorAll<HTMLElement>('*')].filter(
    (el) =>
      getComputedStyle(el).position === 'absolute' &&
      (el.matches('button, [role=button]') || listens(el)) &&
      shown(el),
  )
  const floats = [...fixed, ...badges].filter(
    (el) => !bars.some((b) => b.contains(el)) && !fixed.some((f) => f !== el && f.contains(el)),
  )
  const underBar = (x: number, y: number) =>
    bars.some((b) => {
      const r = b.getBoundingClientRect()
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
    })
  const inFloat = (el: Element) => floats.some((f) => f.contains(el)) || bars.some((b) => b.contains(el))

  const controls = [...body.querySelectorAll<HTMLElement>('*')].filter(
    (el) =>
      !inFloat(el) &&
      !el.closest('.van-popup, .van-overlay, [aria-hidden="true"]') &&
      (el.matches(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [class*="arrow" i]',
      ) ||
        listens(el)) &&
      shown(el),
  )

  // a video's own control bar (play, time, full screen, menu) lies along its bottom edge
  const videoBars = [...body.querySelectorAll<HTMLVideoElement>('video[controls]')].filter(shown)
  const rectOf = (el: HTMLElement): DOMRect => {
    const r = el.getBoundingClientRect()
    return el instanceof HTMLVideoElement ? new DOMRect(r.left, r.bottom - 48, r.width, 48) : r
  }

  const misses: Miss[] = []
  for (const el of [...controls, ...videoBars]) {
    const r = rectOf(el)
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < view.left || x > view.right || y < view.top || y > view.bottom || underBar(x, y)) continue
    const hit = document.elementFromPoint(x, y)
    if (hit && (hit === el || el.contains(hit))) {
      // the centre is free; a floating button may still lie over the rest of it
      for (const f of floats) {
        if (f.contains(el) || el.contains(f)) continue
        const b = f.getBoundingClientRect()
        const left = Math.max(r.left, b.left, view.left)
        const right = Math.min(r.right, b.right, view.right)
        const upper = Math.max(r.top, b.top, view.top)
        const lower = Math.min(r.bottom, b.bottom, view.bottom)
        if (right - left > 1 && lower - upper > 1) misses.push({ at, control: name(el), over: name(f) })
      }
      continue
    }
    misses.push({ at, control: name(el), over: hit ? name(hit) : 'nothing' })
  }
  return { misses, controls: controls.length, floats: floats.map(name) }
}
