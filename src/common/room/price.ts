// Office room maths shared by the cards, lists, details and the reservation page: price labels, areas,
// rents by the office-price conventions, and the workstation estimate. Arithmetic is in doubles, left to right.
import { cuAreaValueZero, cuPriceUnitType, cuPriceValue, readNumber, toFixedHalfUp } from '@/common/utils'
import { withUnit } from '@/common/utils/shown'

/** The unit text of a price-unit key: 2 "元/㎡/月", 3 "元/月", 4 "工位/月", 5 "工位/天", else "元/㎡/天". */
export function priceUnitText(key: unknown): string {
  return cuPriceUnitType(key).unit
}

/** A price as shown by the price label: fen in yuan with two decimals when `puStatus` is 1, else unchanged. */
export function priceNumberText(currentPrice: unknown, puStatus: unknown): string {
  if (readNumber(puStatus) === 1) return cuPriceValue(currentPrice)
  return currentPrice === undefined || currentPrice === null ? '' : String(currentPrice)
}

/** Hundredths of a square metre as square metres, at most two decimals, no trailing zeros (950 → "9.5"). */
export function areaText(roomArea: unknown): string {
  return String(cuAreaValueZero({ area: roomArea }))
}

/** "80㎡ ~ 120.5㎡" from two areas in hundredths of a square metre. */
export function areaRangeText(minArea: unknown, maxArea: unknown): string {
  return `${withUnit(areaText(minArea), '㎡')} ~ ${withUnit(areaText(maxArea), '㎡')}`
}

/** A `rentFeeUnit` of 1 is per square metre and day; every other unit counts as per square metre and month. */
export const isDailyRent = (rentFeeUnit: unknown): boolean => readNumber(rentFeeUnit) === 1

/** The daily rate in yuan per ㎡: p ÷ 100, or p ÷ 100 ÷ 30 for a monthly price. NaN when p is unreadable. */
export function officeDayPrice(roomCurrentPrice: unknown, rentFeeUnit: unknown): number {
  const p = readNumber(roomCurrentPrice)
  return isDailyRent(rentFeeUnit) ? p / 100 : p / 100 / 30
}

/**
 * The monthly rent of the whole room in 万元. A daily price becomes monthly by × 365 ÷ 12 on the cards and
 * the room detail ("year"), by × 30 on the reservation page and the building detail ("thirty").
 */
export function officeMonthRentWan(
  roomCurrentPrice: unknown,
  rentFeeUnit: unknown,
  roomArea: unknown,
  month: 'year' | 'thirty' = 'year',
): number {
  const p = readNumber(roomCurrentPrice)
  const a = readNumber(roomArea)
  if (!isDailyRent(rentFeeUnit)) return ((p / 100 / 10000) * a) / 100
  const monthly = month === 'year' ? ((p / 100) * 365) / 12 : (p / 100) * 30
  return ((monthly / 10000) * a) / 100
}

/** A number fixed to `digits` decimals, "" when it is not a finite number. */
export const fixedText = (n: number, digits: number): string => toFixedHalfUp(n, digits)

/** Workstations a room holds: usable area u = A ÷ 100 × R ÷ 1000 ㎡, from floor(u ÷ 6) to floor(u ÷ 3). */
export function workstationRange(
  roomArea: unknown,
  roomOccupancyRate: unknown,
): { min: number; max: number } {
  const u = ((readNumber(roomArea) / 100) * readNumber(roomOccupancyRate)) / 1000
  if (!Number.isFinite(u) || u < 0) return { min: 0, max: 0 }
  return { min: Math.floor(u / 6), max: Math.floor(u / 3) }
}

/** A per-mille rate as a percentage text in its shortest form (800 → "80", 755 → "75.5"). */
export function occupancyText(roomOccupancyRate: unknown): string {
  const n = readNumber(roomOccupancyRate) / 10
  return Number.isFinite(n) ? String(n) : ''
}
