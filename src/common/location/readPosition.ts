// A position as the lists read it from the location service's answer; light, so the page's early start
// reads it the same way.
import { readNumber } from '@/common/utils/readNumber'

export interface Position {
  latitude: number
  longitude: number
}

/** The two numbers of an answer, or null when it does not carry both. */
export function readPosition(p: unknown): Position | null {
  const r = (p ?? {}) as { latitude?: unknown; longitude?: unknown }
  const latitude = readNumber(r.latitude)
  const longitude = readNumber(r.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
