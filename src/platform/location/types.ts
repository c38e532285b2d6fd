// Shapes of the location port: the phone's position and the city a position lies in.
export interface Position {
  latitude: number
  longitude: number
}

/** What the phone says about the app's location permission, without asking the user. */
export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface PositionRequest {
  /** a fresh fix; otherwise a recent one may do */
  fresh?: boolean
  /** ms before the phone gives up */
  timeoutMs?: number
}

export interface CityOfPosition {
  /** the map service's city code ("021"), which the platform's province lookup understands */
  citycode: string
  /** administrative code of the city, when the geocoder knows it */
  adcode?: string
  city?: string
}

/** Turns a position into the city it lies in. */
export interface Geocoder {
  cityOf(position: Position): Promise<CityOfPosition>
}

export interface LocationAdapter {
  permission(): Promise<LocationPermission>
  /** May ask the user for the permission; rejects when no position can be had. */
  getPosition(request?: PositionRequest): Promise<Position>
  cityOf(position: Position): Promise<CityOfPosition>
}

/** A failure of the port: `denied` (no permission), `unavailable`, `timeout` or `geocode`. */
export class LocationError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'geocode',
    message: string = reason,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export function isPosition(value: unknown): value is Position {
  if (!value || typeof value !== 'object') return false
  const { latitude, longitude } = value as Record<string, unknown>
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
