// What the waiting room reads from its query and what it hands to the live room.
import { parseQueryJson } from '@/platform/framework'
import { SHARE_RESOURCE_SERVER } from '@/common/resources'

export const LIVE_ROOM_PAGE = '/pages/live/user/user_live'

export interface LiveResource {
  id?: unknown
  code?: string
  name?: string
  roomCode?: string
  subjectType?: unknown
  /** "video" for a video, anything else a picture */
  type: string
  url: string
}

export interface LiveRoomInfo {
  roomId: string
  roomAnchorId: unknown
  resourceList: LiveResource[]
}

/** Shown while waiting when the live room names no media: the resource server's short video, played as one. */
export const DEFAULT_LIVE_RESOURCES = (): LiveResource[] => [
  { type: 'video', url: `${SHARE_RESOURCE_SERVER}/video/office-1.mp4` },
]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The `roomInfo` of the query (URI-encoded JSON); missing, malformed or partial values still give a record. */
export function readLiveRoomInfo(value: string | null | undefined): LiveRoomInfo {
  const raw = parseQueryJson<Record<string, unknown>>(value)
  const info = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}
  const list = Array.isArray(info.resourceList)
    ? info.resourceList
        .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
        .map((m) => ({ ...m, type: text(m.type), url: text(m.url) }) as LiveResource)
    : []
  return {
    roomId: text(info.roomId),
    roomAnchorId: info.roomAnchorId,
    resourceList: list.length ? list : DEFAULT_LIVE_RESOURCES(),
  }
}

/**
 * The live room's route, the fields in their order. The room token does not travel here (the address
 * shows in the address bar and the history): it is handed over in memory.
 */
export function liveRoomUrl(
  info: LiveRoomInfo,
  origin: { fromType: number; code: string; type: string },
): string {
  const anchor =
    info.roomAnchorId === null || info.roomAnchorId === undefined ? '' : String(info.roomAnchorId)
  return (
    `${LIVE_ROOM_PAGE}?type=regularUser` +
    `&anchorUid=${encodeURIComponent(anchor)}` +
    `&code=${encodeURIComponent(origin.code)}` +
    `&roomId=${encodeURIComponent(info.roomId)}` +
    `&roomObj=${encodeURIComponent(JSON.stringify({ fromType: origin.fromType, code: origin.code, type: origin.type }))}`
  )
}
