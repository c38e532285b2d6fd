// The user's position for the room and layout lists, asked of the location service once per list.
import { amapGetNear } from '@/common/location'
import { readNumber } from '@/common/utils'

export interface Position {
  latitude: number
  longitude: number
}

/**
 * The position, or null when none can be had (a failure or a reply without two numbers). `isLocation`
 * false lets the location service answer with a recent position of its own.
 */
export async function askPosition(isLocation = true): Promise<Position | null> {
  try {
    const p = await amapGetNear({ isLocation })
    const latitude = readNumber(p?.latitude)
    const longitude = readNumber(p?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { latitude, longitude }
  } catch {
    return null
  }
}
