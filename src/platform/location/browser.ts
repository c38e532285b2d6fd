// The browser's location: the Geolocation API for the position, the Permissions API for its state,
// and a geocoder (chosen by the build setting) for the city of a position.
import {
  LocationError,
  type Geocoder,
  type LocationAdapter,
  type LocationPermission,
  type Position,
} from './types'

/** A fix this old still counts when the caller does not need a fresh one. */
const RECENT_FIX_MS = 5 * 60 * 1000
const DEFAULT_TIMEOUT_MS = 10000

export function browserLocation(geocoder: () => Geocoder): LocationAdapter {
  return {
    async permission(): Promise<LocationPermission> {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied'
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        if (!status) return 'prompt'
        return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt'
      } catch {
        // browsers without the Permissions API ask when the position is wanted
        return 'prompt'
      }
    },

    getPosition(request = {}): Promise<Position> {
      return new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(new LocationError('unavailable', 'no geolocation in this browser'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (err) =>
            reject(
              new LocationError(
                err.code === err.PERMISSION_DENIED
                  ? 'denied'
                  : err.code === err.TIMEOUT
                    ? 'timeout'
                    : 'unavailable',
                err.message,
              ),
            ),
          {
            enableHighAccuracy: false,
            maximumAge: request.fresh ? 0 : RECENT_FIX_MS,
            timeout: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          },
        )
      })
    },

    cityOf: (position) => geocoder().cityOf(position),
  }
}
