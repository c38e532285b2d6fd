// The accessible name of a popup's overlay: the kit makes a closable overlay a button without a name.
// (The kit types its overlay props without attributes; they fall through to the overlay's element.)
import type { OverlayProps } from 'vant'

export const OVERLAY_NAME = { 'aria-label': '关闭' } as Partial<OverlayProps>
