// The accessible name of a closable popup's overlay (the kit makes it a button without a name; an overlay
// that does not close is no control and takes no name).
// (The kit types its overlay props without attributes; they fall through to the overlay's element.)
import type { OverlayProps } from 'vant'

export const OVERLAY_NAME = { 'aria-label': '关闭' } as Partial<OverlayProps>
