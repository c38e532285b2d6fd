// Video search: the room query, the tags a card shows, and where a tapped room leads.
import { dictNamesOf } from '@/common/dict/lookup'
import type { DictItem } from '@/common/dict/types'

export const SEARCH_PAGE_SIZE = 20

/**
 * Each call builds a new object with its own regionCodes array, so changing one query does not
 * alter the next.
 */
export function emptyRoomQuery(): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: SEARCH_PAGE_SIZE,
    name: '',
    roomAreaMin: '',
    roomAreaMax: '',
    roomCurrentPriceMin: '',
    roomCurrentPriceMax: '',
    provinceName: '',
    provinceCode: '',
    cityName: '',
    cityCode: '',
    regionName: '',
    regionCode: '',
    regionCodes: [],
    sort: '',
  }
}

/** The room with the names of its first three tags. */
export function withTags(
  room: Record<string, unknown>,
  roomTags: DictItem[] | null,
): Record<string, unknown> {
  // The spread leaves the caller's room unchanged; tagsList comes last, so it replaces one the
  // room already had.
  return { ...room, tagsList: dictNamesOf(roomTags, room.roomTags, 3) }
}

export const DETAIL_URL = '/pages/house-list/searchVideoDetail?fromType=0'

export type RoomTarget = { kind: 'video' } | { kind: 'page'; url: string }

export function roomTarget(room: Record<string, unknown>): RoomTarget {
  const video = room.shortVideoUrl
  // Tested first, so a video wins over an auction; a blank text counts as no video.
  if (typeof video === 'string' && video.trim()) return { kind: 'video' }
  // Encoding keeps & or = in a code from splitting the query; a missing code becomes empty, not
  // "undefined".
  const code = encodeURIComponent(String(room.code ?? ''))
  // Takes 1 and '1' alike; a missing status becomes NaN and falls through.
  if (Number(room.auctionStatus) === 1)
    return {
      kind: 'page',
      url: `/pages-common/common/foreclosure/foreclosureDetail?code=${code}&auctionDetailCode=${encodeURIComponent(String(room.auctionDetailCode ?? ''))}`,
    }
  return { kind: 'page', url: `/pages-common/common/house-detail/house-detail?code=${code}` }
}
