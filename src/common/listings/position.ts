// The user's position for the room list, asked of the location service through one seam so that the
// list does not depend on how the position is found.
import { readNumber } from '@/common/utils'

export interface Position {
  latitude: number
  longitude: number
}

export type PositionSource = (options: { isLocation: boolean }) => Promise<Position>

const none: PositionSource = () => Promise.reject(new Error('no location service'))

let source: PositionSource = none

/** Installs the location service's `amapGetNear` (start-up, tests). */
export function setPositionSource(next: PositionSource | null): void {
  source = next ?? none
}

/** The position, or null when none can be had (a failure or a reply without two numbers). */
export async function askPosition(): Promise<Position | null> {
  try {
    const p = await source({ isLocation: true })
    const latitude = readNumber(p?.latitude)
    const longitude = readNumber(p?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { latitude, longitude }
  } catch {
    return null
  }
}
