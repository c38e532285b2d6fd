// Sizes the group pages take from the phone once.
import { RESOURCE_SERVER } from '@/common/resources'
import { getSystemInfoSync } from '@/platform/system'
import { returnPageAddress } from '@/platform/webview'

/** The bottom safe-area inset in px; 0 when the phone tells none. */
export function bottomInset(): number {
  const inset = Number(getSystemInfoSync()?.safeAreaInsets?.bottom)
  return Number.isFinite(inset) && inset > 0 ? inset : 0
}

/** The window's width, height and status-bar height in px. */
export function windowSize(): { width: number; height: number; statusBar: number } {
  const info = getSystemInfoSync()
  const num = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : 0)
  return {
    width: num(info?.windowWidth),
    height: num(info?.windowHeight),
    statusBar: num(info?.statusBarHeight),
  }
}

/** The group-rental rules page on the resource server, as an absolute address. */
export function rulesPageAddress(): string {
  const path = `${RESOURCE_SERVER}/vtqr/assets/h5/GroupBuyRules.html`
  try {
    return new URL(path, returnPageAddress()).toString()
  } catch {
    return path
  }
}
