// What the group-rental offer asks the server for first, as its address decides it: the page's start
// sends these before the app has loaded, and the page takes the replies over. Light on purpose.
import { bannerCall } from '@/api/auctionCalls'
import { groupDetailCall, groupSituationCall } from '@/api/groupCalls'
import { mediaHeight } from '@/common/listings/media'

export const GROUP_DETAIL_ROUTE = 'pages-group/purchase/details/details'
/** the offers' list, registered at two routes (one a tab) */
export const GROUP_LIST_ROUTES = ['pages/purchase/purchase', 'pages-group/purchase/purchase/purchase']
/** the list's banner position */
export const GROUP_BANNER = 'GroupBuy'

/** The list's first call: its banners. */
export const groupListCalls = () => [bannerCall(GROUP_BANNER)]

/**
 * The offer's first calls: the offer and its progress (none without a code). Its rooms are left to the
 * page: it asks for them again once the progress has come, as only then can they be priced.
 */
export function groupDetailCalls(code: string) {
  return code ? [groupDetailCall(code), groupSituationCall(code)] : []
}

/** The picture the offer shows first: its first media's. */
export function firstGroupPicture(info: unknown): string {
  const media = (info as { resourceS?: unknown } | null)?.resourceS
  const first = Array.isArray(media) ? media.find((m) => m && typeof m === 'object') : undefined
  const url = (first as { url?: unknown } | undefined)?.url
  return typeof url === 'string' ? url : ''
}

/** The height of the offer's media box (16:9, whole pixels) in a window `width` wide. */
export const groupMediaHeight = (width: number): number => Math.round(mediaHeight(width))
