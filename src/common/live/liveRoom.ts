// The id rules of a live room, shared with the anchor side and the server: an audience user is "12"
// followed by the app user's id, the anchor's id begins with "11"; the anchor publishes under the room
// id, an audience user under "{roomId}-*-{userId}".
import { UPDATE_DELETE } from '@/platform/live/types'

/** "12" + id as a number; null for an id that is missing, not a whole number, or too long. */
export function liveUserId(id: unknown): number | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(`12${text}`)
  return Number.isSafeInteger(n) ? n : null
}

export const publishStreamId = (roomId: string, userId: number): string => `${roomId}-*-${userId}`

export const isAnchorId = (id: unknown): boolean =>
  id !== null && id !== undefined && String(id).startsWith('11')

/** A user update that says the anchor left: type 1 with an anchor's id among the users. */
export function anchorLeft(updateType: unknown, userList: unknown): boolean {
  return (
    Number(updateType) === UPDATE_DELETE &&
    Array.isArray(userList) &&
    userList.some((u) => isAnchorId((u as { userID?: unknown } | null)?.userID))
  )
}

// The room login token travels from the waiting room to the live room in memory, never in the
// address, which the app mirrors into the address bar and the history. It is taken once.
let handedToken: { roomId: string; token: string } | null = null

export function handOverLiveToken(roomId: string, token: string): void {
  handedToken = { roomId: String(roomId), token }
}

/** The token handed over for this room, once; '' when none (a reload, a pasted link). */
export function takeLiveToken(roomId: string): string {
  const held = handedToken
  handedToken = null
  return held && held.roomId === String(roomId) ? held.token : ''
}
