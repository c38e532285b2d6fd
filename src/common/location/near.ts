// The current position for the feed, the splash, the city page and the room lists, with a 10 s
// time-out so no caller waits for a phone that never answers. Light on purpose: the feed asks for it
// before the rest of the app has loaded.
import { isPosition, location, LocationError, type Position } from '@/platform/location'

export const LOCATION_TIMEOUT_MS = 10000

export interface PermissionTipRecord {
  /** shown while the phone asks for the permission */
  tips: string
  /** the asking feature */
  key: string
}

export interface NearOptions {
  /** a fresh position; false lets a recent one do */
  isLocation?: boolean
  /** check the permission first, showing `perObj.tips` while the phone asks */
  checkAddress?: boolean
  perObj?: PermissionTipRecord
}

export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout', `no answer within ${ms} ms`)), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/** The last position had, so a caller that does not need a fresh one gets it at once. */
let lastPosition: { at: number; position: Position } | null = null
const RECENT_MS = 5 * 60 * 1000

/** The current position; rejects when none can be had within 10 s. */
export async function amapGetNear(options?: NearOptions): Promise<Position> {
  const o = options && typeof options === 'object' ? options : {}
  const fresh = !!o.isLocation
  if (!fresh && lastPosition && Date.now() - lastPosition.at < RECENT_MS) return { ...lastPosition.position }
  if (o.checkAddress && o.perObj?.tips) {
    const state = await withTimeout(location().permission(), LOCATION_TIMEOUT_MS).catch(
      () => 'prompt' as const,
    )
    if (state === 'denied') throw new LocationError('denied')
    if (state === 'prompt') {
      const tips = o.perObj.tips
      // the feedback layer loads with the app; a tip asked for before that shows once it is there
      void import('@/platform/feedback').then((f) =>
        f.showToast({ title: tips, icon: 'none', duration: 3000 }),
      )
    }
  }
  const position = await withTimeout(
    location().getPosition({ fresh, timeoutMs: LOCATION_TIMEOUT_MS }),
    LOCATION_TIMEOUT_MS,
  )
  if (!isPosition(position)) throw new LocationError('unavailable', 'malformed position')
  lastPosition = { at: Date.now(), position: { latitude: position.latitude, longitude: position.longitude } }
  return { ...lastPosition.position }
}

/** Test hook: forget the last position. */
export function forgetPosition(): void {
  lastPosition = null
}
