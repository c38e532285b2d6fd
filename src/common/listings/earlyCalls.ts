// What the room pages ask the server for first, as their addresses decide it: the page's start sends
// these before the app has loaded, and the pages take the replies over. Light on purpose.
import { layoutPageCall, roomInfoCall, roomMediaCall, roomPageCall } from '@/api/roomCalls'
import type { Position } from '@/common/location/readPosition'
import { decodeIfEncoded, type PageQuery } from '@/platform/framework/query'
import { roomMedia } from './media'
import { defaultRoomQuery } from './roomPageQuery'
import { defaultLayoutQuery } from './layoutQuery'

export const ROOM_DETAIL_ROUTE = 'pages-common/common/house-detail/house-detail'
export const ROOM_LIST_ROUTE = 'pages/house-list/index'
export const FLAT_LIST_ROUTE = 'pages-flat/ui/house/list/house_list'
/** the first card's cover on the room list (ListingRoomCard.vue), below the list's bar and filter tabs */
export const ROOM_LIST_COVER = { top: 121, left: 16, width: 124, height: 96, radius: '6px' } as const
export const FLAT_DETAIL_ROUTE = 'pages-flat/ui/house/flat/flat_detail'
/** the auction of a room: it shows the room (its first calls are the room detail's) */
export const AUCTION_DETAIL_ROUTE = 'pages-common/common/foreclosure/foreclosureDetail'

/** The room a detail address names ('' for none). */
export const roomCodeOf = (query: PageQuery): string => decodeIfEncoded(query.code) ?? ''

/** The room list's first page, as the list sends it on opening. */
export function firstRoomPage(position: Position | null) {
  const q = defaultRoomQuery()
  if (position) {
    q.latitude = position.latitude
    q.longitude = position.longitude
  }
  return roomPageCall(q)
}

/** The apartment layout list's first page, as the list sends it on opening. */
export function firstLayoutPage(position: Position | null) {
  const q: Record<string, unknown> = { ...defaultLayoutQuery() }
  if (position) {
    q.latitude = position.latitude
    q.longitude = position.longitude
  }
  return layoutPageCall(q)
}

/** The room detail's first calls (and the auction detail's): the room and its media. */
export function roomDetailCalls(code: string) {
  return code ? [roomInfoCall(code), roomMediaCall(code)] : []
}

/** The picture the room detail shows first for a media list: the video's cover, else the first image. */
export function firstMediaPicture(list: unknown): string {
  const { images, video } = roomMedia(list, true)
  return video ? (video.coverImg ?? '') : (images[0]?.src ?? '')
}

/** The pictures of the first `n` cards of a page of rooms or layouts, as far as they have one. */
export function cardPictures(page: unknown, n: number): string[] {
  const list = (page as { list?: unknown } | null)?.list
  const rows = Array.isArray(list) ? (list.slice(0, n) as (Record<string, unknown> | null)[]) : []
  const out: string[] = []
  for (const row of rows) {
    if (typeof row?.coverImageUrl !== 'string' || !row.coverImageUrl) break
    out.push(row.coverImageUrl)
  }
  return out
}

/** The picture of the first card of a page of rooms or layouts. */
export const firstCardPicture = (page: unknown): string => cardPictures(page, 1)[0] ?? ''

/** the layout cards a phone shows before any scrolling: their covers load at once, the others when near */
export const FLAT_FIRST_SCREEN_CARDS = 2
