// The user's position for the room and layout lists, asked of the location service once per list.
import { amapGetNear } from '@/common/location'
import { readPosition, type Position } from '@/common/location/readPosition'

export type { Position }

/**
 * The position, or null when none can be had (a failure or a reply without two numbers). `isLocation`
 * false lets the location service answer with a recent position of its own.
 */
export async function askPosition(isLocation = true): Promise<Position | null> {
  try {
    return readPosition(await amapGetNear({ isLocation }))
  } catch {
    return null
  }
}
