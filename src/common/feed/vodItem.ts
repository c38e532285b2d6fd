// A feed list record as the video player's item, shared by the home feed and the video search.
import { reactive } from 'vue'

/** The item a feed tab hands to its player: the list record plus the player's fields. */
export interface VodItem {
  code?: string
  vodUrl?: string
  coverImg?: string
  coverShow?: boolean
  object_fit?: string
  sliderShow?: boolean
  /** 1 office room, 2 apartment layout */
  vodType?: number
  startLive?: unknown
  collection?: unknown
  coverImageUrl?: string
  shortVideoUrl?: string
  name?: string
  regionName?: string
  buildingName?: string
  roomCurrentPrice?: unknown
  rentFeeUnit?: unknown
  auctionStatus?: unknown
  auctionDetailCode?: unknown
  apartmentName?: string
  layoutName?: string
  businessDistrictName?: string
  minMonthlyRent?: unknown
  [key: string]: unknown
}

/** A list record as the player's item. */
export function toVodItem(record: Record<string, unknown>, vodType: 1 | 2): VodItem {
  return reactive({
    ...record,
    // the live bar follows the tab's own live check of the current video, not a flag of the list
    startLive: undefined,
    vodUrl: typeof record.shortVideoUrl === 'string' ? record.shortVideoUrl : '',
    coverImg: typeof record.coverImageUrl === 'string' ? record.coverImageUrl : '',
    coverShow: true,
    object_fit: 'cover',
    sliderShow: true,
    vodType,
  }) as VodItem
}
