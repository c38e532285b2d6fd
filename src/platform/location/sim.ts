// The location simulator: the position, city and permission that a test (or the demo) sets, or a
// failure, or a phone that never answers.
import {
  LocationError,
  type CityOfPosition,
  type LocationAdapter,
  type LocationPermission,
  type Position,
} from './types'

export type SimAnswer = 'answer' | 'fail' | 'hang'

export interface LocationSimState {
  permission: LocationPermission
  position: Position
  city: CityOfPosition
  /** how getPosition ends */
  answer: SimAnswer
  /** how cityOf ends */
  geocode: SimAnswer
  delayMs: number
}

/** A phone in the centre of Shanghai that has the permission. */
export function defaultSimState(): LocationSimState {
  return {
    permission: 'granted',
    position: { latitude: 31.2304, longitude: 121.4737 },
    city: { citycode: '021', adcode: '310100', city: '上海市' },
    answer: 'answer',
    geocode: 'answer',
    delayMs: 0,
  }
}

function settle<T>(
  answer: SimAnswer,
  delayMs: number,
  value: () => T,
  failure: () => LocationError,
): Promise<T> {
  if (answer === 'hang') return new Promise<T>(() => {})
  // without a delay the phone answers at once, not after whatever tasks are queued
  if (delayMs <= 0) return answer === 'answer' ? Promise.resolve(value()) : Promise.reject(failure())
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => (answer === 'answer' ? resolve(value()) : reject(failure())), delayMs)
  })
}

export interface LocationSim extends LocationAdapter {
  readonly state: LocationSimState
  /** what the app asked for, oldest first */
  readonly calls: string[]
  set(patch: Partial<LocationSimState>): void
  reset(): void
}

export function createLocationSim(initial: Partial<LocationSimState> = {}): LocationSim {
  const state: LocationSimState = { ...defaultSimState(), ...initial }
  const calls: string[] = []
  return {
    state,
    calls,
    set(patch) {
      Object.assign(state, patch)
    },
    reset() {
      Object.assign(state, defaultSimState())
      calls.length = 0
    },
    permission() {
      calls.push('permission')
      return Promise.resolve(state.permission)
    },
    getPosition(request = {}) {
      calls.push(request.fresh ? 'position:fresh' : 'position')
      if (state.permission === 'denied') return Promise.reject(new LocationError('denied'))
      return settle(
        state.answer,
        state.delayMs,
        () => ({ ...state.position }),
        () => new LocationError('unavailable'),
      )
    },
    cityOf(position) {
      calls.push(`city:${position.latitude},${position.longitude}`)
      return settle(
        state.geocode,
        state.delayMs,
        () => ({ ...state.city }),
        () => new LocationError('geocode'),
      )
    },
  }
}
