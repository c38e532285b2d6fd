// Location service of the feed, the splash, the city page and the room lists: the permission check,
// the current position (with a 10 s time-out, so no caller waits for a phone that never answers) and the
// map service's city code of a position.
import { http } from '@/api/service'
import {
  isPosition,
  location,
  LocationError,
  registerGeocoder,
  type CityOfPosition,
  type Position,
} from '@/platform/location'
import { LOCATION_TIMEOUT_MS, withTimeout } from './near'

export {
  amapGetNear,
  forgetPosition,
  LOCATION_TIMEOUT_MS,
  type NearOptions,
  type PermissionTipRecord,
} from './near'

export interface CheckLocationOptions {
  /** 1: the page checks on its own; 0: the user just asked to locate */
  state?: 0 | 1 | number
  success?: () => void
  fail?: () => void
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
