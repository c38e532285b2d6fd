// What the video overlay shows and where it leads: prices, fade, the routes of its controls and the
// share payloads.
import { settings } from '@/config/settings'
import { SHARE_RESOURCE_SERVER } from '@/common/resources'
import { numberWithUnit } from '@/common/utils/shown'
import type { VodItem } from '@/common/feed/vodItem'

export type { VodItem } from '@/common/feed/vodItem'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Day price of an office room in yuan per ㎡, two decimals ("--" when the record has no price). */
export function officeDayPrice(item: Pick<VodItem, 'roomCurrentPrice' | 'rentFeeUnit'>): string {
  const fen = Number(item.roomCurrentPrice)
  if (item.roomCurrentPrice === '' || item.roomCurrentPrice === null || !Number.isFinite(fen)) return '--'
  const perDay = Number(item.rentFeeUnit) === 1 ? fen : fen / 30
  // whole fen first (half up), then yuan
  return (Math.round(perDay + 1e-9) / 100).toFixed(2)
}

/** "a·b", leaving out the separator when one side is missing. */
export function joinDot(a: unknown, b: unknown): string {
  return [text(a), text(b)].filter(Boolean).join('·')
}

/** Opacity of a layer: only the current video's layer fades. */
export function layerOpacity(current: boolean, sliderDrag: boolean, moveOpacity: boolean): number {
  if (!current) return 1
  if (sliderDrag) return 0
  return moveOpacity ? 0.2 : 1
}

export const HOME_ORIGIN = { type: 'home', url: '/pages/home/video' }

const q = (v: unknown) => encodeURIComponent(text(v))

export function officeDetailUrl(item: VodItem): string {
  if (Number(item.auctionStatus) === 1)
    return `/pages-common/common/foreclosure/foreclosureDetail?code=${q(item.code)}&auctionDetailCode=${q(item.auctionDetailCode)}`
  return (
    `/pages-common/common/house-detail/house-detail?code=${q(item.code)}` +
    `&inPage=${encodeURI(JSON.stringify(HOME_ORIGIN))}&reservationType=9`
  )
}

export function layoutDetailUrl(item: VodItem): string {
  return `/pages-flat/ui/house/detail/house_detail?type=0&data=${encodeURIComponent(JSON.stringify(item))}`
}

export function reservationUrl(item: VodItem): string {
  return `/pages-common/common/house/reservation?code=${q(item.code)}&businessType=${q(item.vodType)}`
}

/** Where shared links land when the base information names no share page; the video address follows. */
export const SHARE_LANDING =
  settings.shareLandingUrl || `${SHARE_RESOURCE_SERVER}/vtqr/app/share/index.html?video=`

export const TIMELINE_SUMMARY = '我正在使用Vantiroapp，赶紧跟我一起来体验！'

export function shareBase(baseInfo: unknown): string {
  const url = baseInfo && typeof baseInfo === 'object' ? (baseInfo as { shareUrl?: unknown }).shareUrl : ''
  return typeof url === 'string' && url ? url : SHARE_LANDING
}

/** The share title of an apartment layout: name, layout, two spaces, the rent. */
export function layoutShareName(item: VodItem): string {
  return `${text(item.apartmentName)}·${text(item.layoutName)}  ${numberWithUnit(item.minMonthlyRent, '元/月起')}`
}

/**
 * The mini-program page of a shared item. For a layout the item's `name` becomes its share title first
 * (the item keeps it), and the page is the layout detail with the whole item.
 */
export function sharePagePath(item: VodItem): string {
  if (Number(item.vodType) === 2) {
    item.name = layoutShareName(item)
    return `/pages-flat/ui/house/detail/house_detail?type=0&data=${encodeURIComponent(JSON.stringify(item))}`
  }
  return `pages/home/video?roomCode=${text(item.code)}`
}
