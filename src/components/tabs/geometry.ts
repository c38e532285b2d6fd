// Underline and scroll offset of the tab strip, worked out from the measured boxes.

export interface Box {
  left: number
  width: number
}

/** Boxes measured with every label at the unselected size, in the strip's own coordinates. */
export interface TabBoxes {
  strip: Box
  labels: Box[]
  texts: Box[]
}

export interface LineOptions {
  size: number
  activeSize: number
  labelPadding: number
  layout: 'equal' | 'scroll' | string
  lineScale: number
}

export interface LineGeometry {
  width: number
  left: number
  /** where the strip scrolls so that the selected label sits about a third of the way in */
  scroll: number
}

/** Inner space at the strip's left and right ends, px. */
export const STRIP_INNER = 10

const finite = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback)

export function lineGeometry(boxes: TabBoxes | null, index: number | null, o: LineOptions): LineGeometry {
  const none = { width: 0, left: 0, scroll: 0 }
  if (!boxes || index === null || index < 0) return none
  const text = boxes.texts[index]
  const label = boxes.labels[index]
  if (!text || !label) return none
  const g = finite(o.activeSize / o.size, 1)
  const w = Math.max(0, Math.min(text.width, label.width - 2 * o.labelPadding))
  const base = w * g
  const growth = (g - 1) * w
  let left = text.left - boxes.strip.left - STRIP_INNER
  // centred labels grow both ways; scrolling labels grow to the right only
  if (o.layout !== 'scroll') left -= growth / 2
  let width = base
  if (o.lineScale !== 1) {
    width = base * o.lineScale
    left += (base - width) / 2
  }
  const third = boxes.strip.width / 3
  return { width, left, scroll: left > third ? left - third : 0 }
}
