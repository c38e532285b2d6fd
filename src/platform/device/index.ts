// Small device services: open a URL outside the app, dial, orientation lock, keep the screen on.
import { adapterKind } from '../adapter'
import { exposeSim } from '../simHandle'

export const deviceSim = {
  openedUrls: [] as string[],
  dialled: [] as string[],
  orientation: '' as string,
  keepScreenOn: false,
  reset() {
    this.openedUrls = []
    this.dialled = []
    this.orientation = ''
    this.keepScreenOn = false
  },
}

// journeys read what was dialled or opened as `window.__vtSim.device`
exposeSim('device', deviceSim)

let wakeLock: { release(): Promise<void> } | null = null

/** Opens an address outside the app (a store page, a payment app's scheme). */
export function openURL(url: string): boolean {
  if (!url) return false
  if (adapterKind() === 'sim') {
    deviceSim.openedUrls.push(url)
    return true
  }
  try {
    return window.open(url, '_blank', 'noopener') !== null || true
  } catch {
    return false
  }
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const digits = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
  if (!digits) return Promise.reject(new Error('makePhoneCall:fail no number'))
  if (adapterKind() === 'sim') {
    deviceSim.dialled.push(digits)
    return Promise.resolve()
  }
  window.location.href = `tel:${digits}`
  return Promise.resolve()
}

export function lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void {
  if (adapterKind() === 'sim') {
    deviceSim.orientation = orientation
    return
  }
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // browsers lock only in full screen; a refusal is normal on a phone browser
  o?.lock?.(orientation)?.catch(() => {})
}

export function setKeepScreenOn(on: boolean): void {
  if (adapterKind() === 'sim') {
    deviceSim.keepScreenOn = on
    return
  }
  const nav = navigator as Navigator & {
    wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> }
  }
  if (on && nav.wakeLock) {
    nav.wakeLock
      .request('screen')
      .then((l) => (wakeLock = l))
      .catch(() => {})
  } else if (!on && wakeLock) {
    wakeLock.release().catch(() => {})
    wakeLock = null
  }
}
