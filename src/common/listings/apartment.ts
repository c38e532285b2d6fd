// What the apartment pages make of apartment, layout and room records: tags and pictures from their
// JSON texts, facilities, the range and summary lines, and the records handed to other pages.
import type { ApartmentInfo, ApartmentLayout, ApartmentRoom } from '@/api/apartment'
import { getHouseLayoutInfo } from '@/common/utils'
import { jsonRecords, pictureItems } from './pictures'
import { rateGrid, type RateEntry } from './facts'
import { numberWithUnit } from '@/common/utils/shown'

type Rec = Record<string, unknown>

export { pictureItems }

/** A field as it shows in a text: a missing field contributes nothing. */
const show = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean'
    ? String(v)
    : ''

/** The `text` of each label of `labelName`, in order, at most `limit` of them (all without one). */
export function labelTexts(labelName: unknown, limit?: number): string[] {
  const texts = jsonRecords(labelName)
    .map((e) => e.text)
    .filter((t): t is string | number => typeof t === 'string' || typeof t === 'number')
    .map(String)
  return limit === undefined ? texts : texts.slice(0, limit)
}

export const areaRangeText = (r: Rec): string =>
  `${numberWithUnit(r.minArea, '㎡')}~${numberWithUnit(r.maxArea, '㎡')}`
export const floorRangeText = (r: Rec): string =>
  `${numberWithUnit(r.minFloor, '层')}~${numberWithUnit(r.maxFloor, '层')}`
const summary = (r: Rec) => getHouseLayoutInfo(r as Parameters<typeof getHouseLayoutInfo>[0])

/** The layout list's line: "西湖区·黄龙 | 25㎡~32㎡ | 1室1卫". */
export const listSubArea = (l: Rec): string =>
  `${show(l.regionName)}·${show(l.businessDistrictName)} | ${areaRangeText(l)} | ${summary(l)}`

/** The details' line: "25㎡~32㎡ | 1室1卫 | 3层~18层". */
export const detailSubArea = (l: Rec): string => `${areaRangeText(l)} | ${summary(l)} | ${floorRangeText(l)}`

export type ShownLayout = ApartmentLayout & { tagsList: string[]; subArea: string }

/** Layouts as a page shows them, with their first `limit` tags and the page's area line. */
export function shownLayouts(
  list: unknown,
  limit: number | undefined,
  subArea: (l: Rec) => string,
): ShownLayout[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((l): l is ApartmentLayout => !!l && typeof l === 'object' && !Array.isArray(l))
    .map((l) => ({ ...l, tagsList: labelTexts(l.labelName, limit), subArea: subArea(l) }))
}

export type ShownRoom = ApartmentRoom & { subText: string; monthlyRentStr: string; select: boolean }

/** Rooms with their two lines, none chosen. */
export function shownRooms(list: unknown): ShownRoom[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is ApartmentRoom => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      ...r,
      subText: `${numberWithUnit(r.area, '㎡')} | ${numberWithUnit(r.floorNumber, '层')} | ${show(r.facingName)}`,
      monthlyRentStr: numberWithUnit(r.monthlyRent, '元/月'),
      select: false,
    }))
}

/** "浦东新区·张江 张江路368号". */
export const flatAddressText = (a: Rec): string =>
  `${show(a.regionName)}·${show(a.businessDistrictName)} ${show(a.detailAddress)}`

/** What the apartment reviews page receives. */
export interface FlatReviewSummary {
  coverImageUrl: string
  name: string
  /** city, district and business district, joined with nothing between them: the header's second line */
  cityName: string
  rateArr: RateEntry[]
  code: string
}

export function flatReviewSummary(a: ApartmentInfo): FlatReviewSummary {
  return {
    coverImageUrl: show(a.coverImageUrl),
    name: show(a.name),
    cityName: show(a.cityName) + show(a.regionName) + show(a.businessDistrictName),
    rateArr: rateGrid(a),
    code: show(a.code),
  }
}

const NBSP4 = '\u00a0'.repeat(4)

/** "{apartmentName}·{layoutName}", four no-break spaces, "{minMonthlyRent}元/月起". */
export function layoutShareTitle(r: Rec): string {
  return `${show(r.apartmentName)}·${show(r.layoutName)}${NBSP4}${numberWithUnit(r.minMonthlyRent, '元/月起')}`
}

/** A record of a route's query value; anything else is null. */
export const recordOf = <T extends object = Rec>(v: unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null

export const APARTMENT_DETAIL_ROUTE = '/pages-flat/ui/house/flat/flat_detail'
export const ROOM_CHOICE_ROUTE = '/pages-flat/ui/house/preset/room'
export const FLAT_REVIEWS_ROUTE = '/pages-flat/ui/house/comment/list/comment_list'
export const FLAT_SEARCH_ROUTE = '/pages-flat/ui/search/name-search'
