// The location port: the permission, the current position and the city of a position.
// The adapter is chosen once from the settings; tests install the simulator and drive it.
import { settings } from '@/config/settings'
import { adapterKind } from '../adapter'
import { exposeSim, registeredSim, simPreset } from '../simHandle'
import { browserLocation } from './browser'
import { createLocationSim, type LocationSim } from './sim'
import { LocationError, type Geocoder, type LocationAdapter } from './types'

/** Offline geocoder: the nearest known city centre. */
export const tableGeocoder: Geocoder = {
  // the table loads the first time a city is asked for
  cityOf(position) {
    return import('./cities').then(({ nearestCity }) => {
      const city = nearestCity(position)
      if (!city) throw new LocationError('geocode', 'no city near this position')
      return city
    })
  },
}

const geocoders = new Map<string, Geocoder>([['table', tableGeocoder]])

/** Adds a geocoder under a name the `geocoder` setting can choose (the app registers "server"). */
export function registerGeocoder(name: string, geocoder: Geocoder): void {
  geocoders.set(name, geocoder)
}

/** The geocoder of the setting; the offline table when the setting names none that is registered. */
export function currentGeocoder(): Geocoder {
  return geocoders.get(settings.geocoder) ?? tableGeocoder
}

let sim: LocationSim | null = null
let adapter: LocationAdapter | null = null

/** The simulator, created on first use; development and test builds reach it as window.__vtSim.location. */
export function locationSim(): LocationSim {
  if (!sim) {
    // the page's early start may have made it already (it runs as a copy of its own)
    // a journey may preset the phone before the app starts (window.__vtSimPreset.location)
    sim =
      registeredSim<LocationSim>('location') ??
      exposeSim('location', createLocationSim(simPreset('location')))
  }
  return sim
}

export function location(): LocationAdapter {
  if (!adapter) adapter = adapterKind() === 'browser' ? browserLocation(currentGeocoder) : locationSim()
  return adapter
}

/** Tests install an adapter of their own (null: choose again from the settings). */
export function setLocationAdapter(next: LocationAdapter | null): void {
  adapter = next
}

export { LocationError, isPosition } from './types'
export type {
  CityOfPosition,
  Geocoder,
  LocationAdapter,
  LocationPermission,
  Position,
  PositionRequest,
} from './types'
export type { LocationSim, LocationSimState, SimAnswer } from './sim'
export { createLocationSim } from './sim'
