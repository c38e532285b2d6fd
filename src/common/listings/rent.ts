// Rent, area and workstation figures of an office room. Prices travel in fen, areas in hundredths of a
// square metre, occupancy rates in per mille. Every figure is worked in doubles in the order written and
// only the text is fixed; a value that is not a number gives an empty text.
import { readNumber, toFixedHalfUp } from '@/common/utils'

/** How many days a month has when a daily price becomes a monthly total. */
export type MonthDays = 'year' | 'thirty'

/** Unit 1 is per ㎡ and day; any other unit counts as per ㎡ and month. */
export const isDailyUnit = (unit: unknown): boolean => readNumber(unit) === 1

/** The daily rate in 元/㎡/天. */
export function dailyRate(price: unknown, unit: unknown): number {
  const p = readNumber(price)
  return isDailyUnit(unit) ? p / 100 : p / 100 / 30
}

/**
 * The monthly total in 万元. A daily price is × 365 ÷ 12 on the cards and the room detail ('year'),
 * × 30 on the reservation page and the building detail ('thirty').
 */
export function monthlyRentWan(price: unknown, area: unknown, unit: unknown, days: MonthDays): number {
  const p = readNumber(price)
  const a = readNumber(area)
  if (!isDailyUnit(unit)) return ((p / 100 / 10000) * a) / 100
  return days === 'year'
    ? ((((p / 100) * 365) / 12 / 10000) * a) / 100
    : ((((p / 100) * 30) / 10000) * a) / 100
}

export const dailyRateText = (price: unknown, unit: unknown, digits = 2): string =>
  toFixedHalfUp(dailyRate(price, unit), digits)

export const monthlyRentText = (price: unknown, area: unknown, unit: unknown, days: MonthDays): string =>
  toFixedHalfUp(monthlyRentWan(price, area, unit, days), 2)

/** A stored figure divided for display, in its shortest decimal form: 12345 / 100 → "123.45". */
export function shortDecimal(value: unknown, divisor: number): string {
  const n = readNumber(value) / divisor
  return Number.isFinite(n) ? String(n) : ''
}

export interface Workstations {
  min: number
  max: number
}

/** 6 to 3 ㎡ a workstation over the usable area: roomArea ÷ 100 × roomOccupancyRate ÷ 1000. */
export function workstations(area: unknown, occupancyRate: unknown): Workstations | null {
  const usable = ((readNumber(area) / 100) * readNumber(occupancyRate)) / 1000
  if (!Number.isFinite(usable)) return null
  return { min: Math.floor(usable / 6), max: Math.floor(usable / 3) }
}
