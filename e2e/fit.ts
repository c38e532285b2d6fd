// Finds text on the screen that does not fit: cut by a box that hides (or scrolls away) what overflows
// it, or running past the window's left or right edge. What is meant to move sideways is left out:
// text in a horizontal scroller (tab bars, chip rows: overflow-x scrolls, overflow-y is hidden), in a
// box that slides (swiper tracks and their off-screen slides, popups moved off the screen), in hidden
// pages of the stack and in anything not shown. A single line that ends in an ellipsis
// (text-overflow: ellipsis) is cut on purpose; a line wholly outside a box that hides it (a folded
// panel, a clamped paragraph's further lines) is hidden on purpose, a line cut through is not.
import type { Page } from 'playwright-core'

export interface CutText {
  /** 'cut': cut by a box that hides or scrolls away what overflows it; 'window': past the window's edge */
  kind: 'cut' | 'window'
  /** the text (its first 40 characters) */
  text: string
  /** where it is: the test ids or first classes of the element and a few of its ancestors */
  where: string
  /** how far it goes past the box or the window, in CSS pixels */
  by: number
}

/** The text on the page on show that does not fit (see above). */
export function findCutText(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    /** rounding of layout: less than this past an edge is not a cut */
    const SLACK = 1
    const viewport = document.documentElement.clientWidth
    const found: CutText[] = []
    const styles = new Map<Element, CSSStyleDeclaration>()
    const style = (el: Element) => {
      let s = styles.get(el)
      if (!s) styles.set(el, (s = getComputedStyle(el)))
      return s
    }
    const label = (el: Element | null) => {
      const parts: string[] = []
      for (let e = el, i = 0; e && e !== document.body && i < 4; e = e.parentElement, i++) {
        const id = e.getAttribute('data-testid')
        const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : ''
        parts.push(id ? `[${id}]` : cls ? `.${cls}` : e.tagName.toLowerCase())
      }
      return parts.join(' < ')
    }
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'
    const hides = (v: string) => v === 'hidden' || v === 'clip'
    /** A box whose content moves sideways on purpose, or is moved off the screen. */
    const moves = (el: Element) => {
      const s = style(el)
      // a horizontal scroller (a vertical one computes overflow-x as auto too, but does not hide y)
      if (scrolls(s.overflowX) && hides(s.overflowY)) return true
      if (s.transform && s.transform !== 'none') {
        // a swiper's track (it slides by its transform), a box moved aside
        if (/\b(transform|all)\b/.test(s.transitionProperty)) return true
        const m = new DOMMatrixReadOnly(s.transform)
        if (Math.abs(m.m41) > 0.5 || Math.abs(m.m42) > 0.5) return true
      }
      return false
    }
    const shownPage = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
      (p) => p.style.display !== 'none',
    )
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.trim()) continue
      const parent = node.parentElement
      if (!parent || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(parent.tagName)) continue
      // another page of the stack, or anything not drawn
      const inPage = parent.closest('.vt-page')
      if (inPage && inPage !== shownPage) continue
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // the parts of the text's lines still on show, clipped box by box on the way out
      let lines = [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }))
      if (!lines.length) continue
      const short = text.trim().slice(0, 40)
      let settled = false
      for (let el: Element | null = parent; el && el !== document.documentElement; el = el.parentElement) {
        if (moves(el)) {
          settled = true
          break
        }
        const s = style(el)
        const clipsX = hides(s.overflowX) || scrolls(s.overflowX)
        const clipsY = hides(s.overflowY)
        // a box scrolling up and down shows its lines as scrolled: cut at its edges on purpose
        const keepsY = clipsY || scrolls(s.overflowY)
        if ((!clipsX && !keepsY) || el === document.body) continue
        const box = el.getBoundingClientRect()
        const inner = {
          left: box.left + el.clientLeft,
          right: box.left + el.clientLeft + el.clientWidth,
          top: box.top + el.clientTop,
          bottom: box.top + el.clientTop + el.clientHeight,
        }
        let by = 0
        for (const r of lines) {
          // sideways: any part past the box (an ellipsis marks a cut made on purpose)
          if (clipsX && s.textOverflow !== 'ellipsis')
            by = Math.max(by, r.right - inner.right, inner.left - r.left)
          // up and down: a line cut through; a line's glyph box may overhang its line a little, and a
          // line wholly outside is hidden on purpose
          if (clipsY) {
            const h = r.bottom - r.top
            const part = Math.max(
              r.top < inner.bottom - 2 ? r.bottom - inner.bottom : 0,
              r.bottom > inner.top + 2 ? inner.top - r.top : 0,
            )
            if (part > Math.max(3, h * 0.25)) by = Math.max(by, part)
          }
        }
        if (by > SLACK) {
          found.push({ kind: 'cut', text: short, where: label(parent), by: Math.round(by) })
          settled = true
          break
        }
        // what the box hides is out of sight for the boxes around it and the window
        lines = lines
          .map((r) => ({
            left: clipsX ? Math.max(r.left, inner.left) : r.left,
            right: clipsX ? Math.min(r.right, inner.right) : r.right,
            top: keepsY ? Math.max(r.top, inner.top) : r.top,
            bottom: keepsY ? Math.min(r.bottom, inner.bottom) : r.bottom,
          }))
          .filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5)
        if (!lines.length) {
          settled = true
          break
        }
      }
      if (settled) continue
      const left = Math.min(...lines.map((r) => r.left))
      const right = Math.max(...lines.map((r) => r.right))
      const by = Math.max(right - viewport, -left)
      if (by > SLACK) found.push({ kind: 'window', text: short, where: label(parent), by: Math.round(by) })
    }
    return found
  })
}

/** A picture or badge laid over the page (placed absolutely or fixed) that lies over text or a control. */
export interface CoveredText {
  /** the picture or badge: its test id or first classes, and a few of its ancestors */
  cover: string
  /** what lies under it: the text (its first 40 characters) or the control */
  under: string
  /** how far the two overlap, across and down, in CSS pixels */
  by: [number, number]
}

/**
 * Pictures and badges (stamps, corner marks, small labels) placed absolutely or fixed on the page on
 * show (or the one badge of a veil laid over a whole card) that lie over a line of text or a control of
 * another element. Left out on purpose: what is
 * drawn under the text (a decorative background), boxes as large as a section (overlays, backdrops),
 * floating buttons (the covered-controls sweep checks those), text of the badge itself, and the
 * transparent rim of a round stamp (a tenth of its box on each side).
 */
export function findCoveredText(page: Page): Promise<CoveredText[]> {
  return page.evaluate(() => {
    /** an overlap smaller than this, either way, is a touch */
    const TOUCH = 2
    /** a picture or badge larger than this either way is a section, not a stamp */
    const MAX_SIDE = 160
    const viewport = document.documentElement.clientWidth
    const label = (el: Element | null) => {
      const parts: string[] = []
      for (let e = el, i = 0; e && e !== document.body && i < 3; e = e.parentElement, i++) {
        const id = e.getAttribute('data-testid')
        const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : ''
        parts.push(id ? `[${id}]` : cls ? `.${cls}` : e.tagName.toLowerCase())
      }
      return parts.join(' < ')
    }
    const shownPage = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
      (p) => p.style.display !== 'none',
    )
    const root: Element = shownPage ?? document.body
    const drawn = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], .van-popup, .van-overlay, .van-toast')
    const CONTROL = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link]'
    const isPicture = (el: Element) =>
      el.matches('img, svg, canvas, picture, .van-image') ||
      /url\(/.test(getComputedStyle(el).backgroundImage) ||
      // a box that only holds pictures
      (!(el.textContent ?? '').trim() && !!el.querySelector('img, svg, canvas'))
    /** a few words in a small box (its own size, before any turn a stamp is given) */
    const isBadge = (el: Element) => {
      const t = (el.textContent ?? '').trim()
      const h = el as HTMLElement
      return t.length > 0 && t.length <= 6 && h.offsetWidth <= 90 && h.offsetHeight <= 40
    }
    const laid = (el: Element | null) => !!el && ['absolute', 'fixed'].includes(getComputedStyle(el).position)
    /** the one badge or picture of a veil laid over a whole card (a "let" stamp on a dimmed card) */
    const onVeil = (el: Element) => {
      const veil = el.parentElement
      if (!veil || veil === root || !laid(veil)) return false
      const v = veil.getBoundingClientRect()
      return (v.width > MAX_SIDE || v.height > MAX_SIDE) && veil.textContent === el.textContent
    }
    const covers = [...root.querySelectorAll('*')].filter((el) => {
      if (!laid(el) && !onVeil(el)) return false
      // a part of a picture or badge taken whole
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const r = a.getBoundingClientRect()
        if (laid(a) && r.width <= MAX_SIDE && r.height <= MAX_SIDE) return false
      }
      if (!drawn(el) || el.matches(CONTROL) || el.querySelector(CONTROL)) return false
      const r = el.getBoundingClientRect()
      if (r.width < 4 || r.height < 4 || r.width > MAX_SIDE || r.height > MAX_SIDE) return false
      if (r.width >= viewport * 0.5) return false
      return isPicture(el) || isBadge(el)
    })
    if (!covers.length) return []

    /** The part of a line on show: a box that hides what overflows it (an ellipsis, a clamp) cuts it. */
    const clipped = (line: DOMRect, from: Element): DOMRect | null => {
      let { left, right, top, bottom } = line
      for (let el: Element | null = from; el && el !== document.documentElement; el = el.parentElement) {
        const st = getComputedStyle(el)
        const x = st.overflowX !== 'visible'
        const y = st.overflowY !== 'visible'
        if (!x && !y) continue
        const box = el.getBoundingClientRect()
        const inner = {
          left: box.left + el.clientLeft,
          top: box.top + el.clientTop,
          right: box.left + el.clientLeft + el.clientWidth,
          bottom: box.top + el.clientTop + el.clientHeight,
        }
        // an ellipsis ends the line at the content's edge, short of the padding
        if (x && st.textOverflow === 'ellipsis') {
          inner.left += parseFloat(st.paddingLeft) || 0
          inner.right -= parseFloat(st.paddingRight) || 0
        }
        if (x) [left, right] = [Math.max(left, inner.left), Math.min(right, inner.right)]
        if (y) [top, bottom] = [Math.max(top, inner.top), Math.min(bottom, inner.bottom)]
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null
    }

    // what lies under each cover: the lines of text and the controls of other elements
    const under: { el: Element; rect: DOMRect; what: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const parent = node.parentElement
      if (!text || !parent || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(parent.tagName)) continue
      if (!drawn(parent)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        const rect = clipped(line, parent)
        if (rect) under.push({ el: parent, rect, what: `"${text.slice(0, 40)}"` })
      }
    }
    for (const el of root.querySelectorAll(CONTROL))
      if (drawn(el)) under.push({ el, rect: el.getBoundingClientRect(), what: `control ${label(el)}` })

    // which of two boxes is drawn on top: hit-test with every element taking hits for the moment
    const hits = document.createElement('style')
    hits.textContent = '* { pointer-events: auto !important; }'
    document.head.append(hits)
    const found: CoveredText[] = []
    try {
      for (const cover of covers) {
        const b = cover.getBoundingClientRect()
        const rim = { x: b.width * 0.1, y: b.height * 0.1 }
        const inner = {
          left: b.left + rim.x,
          right: b.right - rim.x,
          top: b.top + rim.y,
          bottom: b.bottom - rim.y,
        }
        const seen = new Set<Element>()
        for (const u of under) {
          if (seen.has(u.el) || cover.contains(u.el) || u.el.contains(cover)) continue
          const left = Math.max(inner.left, u.rect.left)
          const right = Math.min(inner.right, u.rect.right)
          const top = Math.max(inner.top, u.rect.top)
          const bottom = Math.min(inner.bottom, u.rect.bottom)
          if (right - left <= TOUCH || bottom - top <= TOUCH) continue
          const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2)
          const c = stack.findIndex((e) => cover === e || cover.contains(e))
          const t = stack.findIndex((e) => u.el === e || u.el.contains(e))
          // the cover drawn under the text is a background; text not drawn at that point is not on show
          if (c < 0 || t < 0 || c > t) continue
          seen.add(u.el)
          found.push({
            cover: label(cover),
            under: u.what,
            by: [Math.round(right - left), Math.round(bottom - top)],
          })
        }
      }
    } finally {
      hits.remove()
    }
    return found
  })
}
