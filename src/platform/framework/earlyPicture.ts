// The first screen's picture, shown by the page's start where the page is going to show it, before the
// app has loaded: a room opened from its address shows its picture at once, and the page then draws
// around it. The app takes it away once the page has drawn its own.
import { afterItsFrame } from './frames'

/** Where a page shows its first picture, in pixels from the window's top left corner. */
export interface PictureBox {
  top: number
  /** from the left edge (none unless told) */
  left?: number
  /** the box's width; the window's less `left` on either side unless told */
  width?: number
  /** null: as the picture's own proportions make it */
  height: number | null
  /** how the picture fills the box, as the page's does (cover unless told) */
  fit?: 'cover' | 'contain'
  /** the box's corners, as CSS gives them */
  radius?: string
}

function boxStyle(box: PictureBox): string {
  const left = box.left ?? 0
  const width = box.width !== undefined ? `${box.width}px` : left ? `calc(100% - ${2 * left}px)` : '100%'
  return [
    'position:fixed',
    `top:${box.top}px`,
    `left:${left}px`,
    `width:${width}`,
    `height:${box.height === null ? 'auto' : `${box.height}px`}`,
    box.radius ? `border-radius:${box.radius}` : '',
    `object-fit:${box.fit ?? 'cover'}`,
    'pointer-events:none',
    'z-index:1',
  ]
    .filter(Boolean)
    .join(';')
}

/** the title bar's height with its bottom line (TitleBar.vue): a page's content starts below it */
export const TITLE_BAR_HEIGHT = 45

const ID = 'vt-early-picture'
/** set on the page once the app has taken the start's picture away: a later one is not shown */
const DONE = 'data-vt-early-picture-done'

let drawn: Promise<void> = Promise.resolve()

/** Resolves once the picture last shown has been drawn (at once when none was). */
export const earlyPictureDrawn = (): Promise<void> => drawn

/**
 * Shows `src` filling `box`, above the page and letting taps through. Resolves (never rejects) once it
 * has been drawn, or once it failed to load (it is then gone again).
 */
export function showEarlyPicture(src: string, box: PictureBox, doc: Document = document): Promise<void> {
  doc.getElementById(ID)?.remove()
  // the page has drawn its own already (the start's replies came late): nothing to stand in for
  if (doc.documentElement.hasAttribute(DONE)) return (drawn = Promise.resolve())
  const img = doc.createElement('img')
  img.id = ID
  // the page's own picture carries the name: this one only stands in for it
  img.alt = ''
  img.setAttribute('aria-hidden', 'true')
  img.setAttribute('fetchpriority', 'high')
  img.style.cssText = boxStyle(box)
  return (drawn = new Promise<void>((resolve) => {
    img.onload = () => void afterItsFrame().then(resolve)
    img.onerror = () => {
      img.remove()
      resolve()
    }
    img.src = src
    ;(doc.body ?? doc.documentElement).appendChild(img)
  }))
}

/** Takes the start's picture away (nothing when there is none), and any the start would show later. */
export function dropEarlyPicture(doc: Document = document): void {
  doc.documentElement.setAttribute(DONE, '')
  doc.getElementById(ID)?.remove()
}
