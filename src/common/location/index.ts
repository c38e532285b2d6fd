// Location service of the feed, the splash, the city page and the room lists: the permission check,
// the current position (with a 10 s time-out, so no caller waits for a phone that never answers) and the
// map service's city code of a position.
import { http } from '@/api/service'
import { showToast } from '@/platform/feedback'
import {
  isPosition,
  location,
  LocationError,
  registerGeocoder,
  type CityOfPosition,
  type Position,
} from '@/platform/location'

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

export interface CheckLocationOptions {
  /** 1: the page checks on its own; 0: the user just asked to locate */
  state?: 0 | 1 | number
  success?: () => void
  fail?: () => void
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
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

function callQuietly(fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error('[location]', err)
  }
}

/** Calls exactly one of `success` (permission granted, or not decided yet) and `fail` (refused). */
export function checkLocation(options: CheckLocationOptions = {}): Promise<boolean> {
  return withTimeout(location().permission(), LOCATION_TIMEOUT_MS)
    .then((p) => p !== 'denied')
    .catch(() => false)
    .then((granted) => {
      callQuietly(granted ? options.success : options.fail)
      return granted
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
    if (state === 'prompt') showToast({ title: o.perObj.tips, icon: 'none', duration: 3000 })
  }
  const position = await withTimeout(
    location().getPosition({ fresh, timeoutMs: LOCATION_TIMEOUT_MS }),
    LOCATION_TIMEOUT_MS,
  )
  if (!isPosition(position)) throw new LocationError('unavailable', 'malformed position')
  lastPosition = { at: Date.now(), position: { latitude: position.latitude, longitude: position.longitude } }
  return { ...lastPosition.position }
}

/** The map service's city code of a position; rejects when it cannot be resolved. */
export async function amapInfo(
  position: Partial<Position> | null | undefined,
): Promise<{ citycode: string }> {
  if (!isPosition(position)) throw new LocationError('geocode', 'no position')
  const city = await withTimeout(location().cityOf(position), LOCATION_TIMEOUT_MS)
  const citycode = typeof city?.citycode === 'string' ? city.citycode.trim() : ''
  if (!citycode) throw new LocationError('geocode', 'no city code')
  return { citycode }
}

/** Test hook: forget the last position. */
export function forgetPosition(): void {
  lastPosition = null
}

/** The platform's reverse geocoding: GET common/address/getMapCityCodeByLocation. */
export const serverGeocoder = {
  async cityOf(position: Position): Promise<CityOfPosition> {
    const q = `longitude=${encodeURIComponent(position.longitude)}&latitude=${encodeURIComponent(position.latitude)}`
    const res = await http.get(`common/address/getMapCityCodeByLocation?${q}`)
    const data = res?.code === '00000' ? res.data : null
    if (!data || typeof data !== 'object' || typeof data.citycode !== 'string' || !data.citycode)
      throw new LocationError('geocode', typeof res?.msg === 'string' ? res.msg : 'no city')
    return {
      citycode: data.citycode,
      adcode: typeof data.adcode === 'string' ? data.adcode : undefined,
      city: typeof data.city === 'string' ? data.city : undefined,
    }
  },
}

registerGeocoder('server', serverGeocoder)
