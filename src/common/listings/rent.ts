// Rent, area and workstation texts of an office room, over the shared office room maths. Prices travel in
// fen, areas in hundredths of a square metre, occupancy rates in per mille; a value that is not a number
// gives an empty text.
import { officeDayPrice, officeMonthRentWan, workstationRange } from '@/common/room/price'
import { readNumber, toFixedHalfUp } from '@/common/utils'

/**
 * How a daily price becomes a monthly total: × 365 ÷ 12 on the cards and the room detail ('year'),
 * × 30 on the reservation page and the building detail ('thirty').
 */
export type MonthDays = 'year' | 'thirty'

export const dailyRateText = (price: unknown, unit: unknown, digits = 2): string =>
  toFixedHalfUp(officeDayPrice(price, unit), digits)

export const monthlyRentText = (price: unknown, area: unknown, unit: unknown, days: MonthDays): string =>
  toFixedHalfUp(officeMonthRentWan(price, unit, area, days), 2)

/** A stored figure divided for display, in its shortest decimal form: 12345 / 100 → "123.45". */
export function shortDecimal(value: unknown, divisor: number): string {
  const n = readNumber(value) / divisor
  return Number.isFinite(n) ? String(n) : ''
}

export interface Workstations {
  min: number
  max: number
}

/** The workstation estimate, or null when the area or the rate cannot be read. */
export function workstations(area: unknown, occupancyRate: unknown): Workstations | null {
  if (!Number.isFinite(readNumber(area)) || !Number.isFinite(readNumber(occupancyRate))) return null
  return workstationRange(area, occupancyRate)
}
