// What the viewing and favourite lists show of an office room or an apartment layout.
import { dictNameOf, dictNamesOf, type DictItem } from '@/common/dict'
import { getHouseLayoutInfo, readNumber, toFixedHalfUp } from '@/common/utils'
import { numberWithUnit, withUnit } from '@/common/utils/shown'

export interface LayoutRecord {
  coverImageUrl?: string
  apartmentName?: string
  layoutName?: string
  minArea?: number | string
  maxArea?: number | string
  minMonthlyRent?: number | string
  status?: number
  bedroomCount?: number
  livingRoomCount?: number
  kitchenCount?: number
  bathroomCount?: number
  [field: string]: unknown
}

/** The fields of an office room that appointment and favourite rows repeat. */
export interface RoomFields {
  roomName?: string
  coverImageUrl?: string
  roomTags?: string
  roomArea?: number
  facing?: string | number
  decorationType?: string | number
  regionName?: string
  buildingName?: string
  rentFeeUnit?: number
  roomCurrentPrice?: number
}

export interface RoomDicts {
  roomTags: DictItem[]
  facing: DictItem[]
  decoration: DictItem[]
}

const show = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''

/** The area in square metres from hundredths, in its shortest form (950 → "9.5"); "" when unreadable. */
export function areaText(roomArea: unknown): string {
  const a = readNumber(roomArea)
  return Number.isFinite(a) ? String(a / 100) : ''
}

/**
 * The monthly total in 万元 (2 decimals) and the daily unit price in 元/㎡ (1 decimal) of an office room.
 * A daily price (unit 1) makes a month of 365 ÷ 12 days; any other unit is a monthly price per ㎡.
 */
export function officeRent(
  price: unknown,
  roomArea: unknown,
  unit: unknown,
): { total: string; daily: string } {
  const p = readNumber(price)
  const a = readNumber(roomArea)
  if (!Number.isFinite(p)) return { total: '', daily: '' }
  const daily = Number(unit) === 1 ? p / 100 : p / 100 / 30
  if (!Number.isFinite(a)) return { total: '', daily: toFixedHalfUp(daily, 1) }
  const total =
    Number(unit) === 1 ? ((((p / 100) * 365) / 12 / 10000) * a) / 100 : ((p / 100 / 10000) * a) / 100
  return { total: toFixedHalfUp(total, 2), daily: toFixedHalfUp(daily, 1) }
}

/** The names of the first three tag codes; a code without an entry keeps its place with "". */
export function tagNames(roomTags: unknown, dict: DictItem[]): string[] {
  return typeof roomTags === 'string' && roomTags !== '' ? dictNamesOf(dict, roomTags, 3) : []
}

/** "50㎡~80㎡ | 2室1厅1卫" of a layout. */
export function layoutSubText(layout: LayoutRecord | null | undefined): string {
  if (!layout || typeof layout !== 'object') return ''
  return `${numberWithUnit(layout.minArea, '㎡')}~${numberWithUnit(layout.maxArea, '㎡')} | ${getHouseLayoutInfo(layout)}`
}

/** "120 ㎡ | 南 | 精装修": area, facing and decoration names. */
export function roomSpecText(row: RoomFields, dicts: RoomDicts): string {
  return `${withUnit(areaText(row.roomArea), '㎡')} | ${dictNameOf(dicts.facing, row.facing)} | ${dictNameOf(dicts.decoration, row.decorationType)}`
}

export function locationText(row: RoomFields): string {
  return `${show(row.regionName)}·${show(row.buildingName)}`
}

/** A layout record of a row; anything that is not a record is none. */
export function layoutOf(value: unknown): LayoutRecord | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LayoutRecord) : null
}

export const ROOM_DETAIL_ROUTE = '/pages-common/common/house-detail/house-detail'
export const LAYOUT_DETAIL_ROUTE = '/pages-flat/ui/house/detail/house_detail'
