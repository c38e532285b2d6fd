// Group-rental maths: the headline tier of an offer, how far a tier is from being reached, and a room's
// list price and its price under each tier, per ㎡ and day and per month. Fixing to n decimals is the
// decimal text of the double with halves up; each step reads the previous step's text back as a number.
import type { GroupBuyDiscount } from '@/api/groupBuy'
import {
  cuDiscountPrice,
  cuPriceValue,
  readLeadingNumber,
  readNumber,
  suPriceDnamicW,
  toFixedHalfUp,
} from '@/common/utils'
import { areaText } from '@/common/room/price'

export const DAY_UNIT = '元/㎡/天'

export interface TierMark {
  flag: boolean
  value: string
}

export interface TierPrice {
  discount: number | string
  day: string
  dayUnit: string
  month: number | string
  monthUnit: '元' | '万元'
}

export interface MonthPrice {
  price: number | string
  unit: '元' | '万元'
}

/** The tiers of an offer as a list; anything else is no tiers. */
export function tiersOf(v: unknown): GroupBuyDiscount[] {
  return Array.isArray(v) ? v.filter((t) => t && typeof t === 'object') : []
}

/** The offer's headline tier: the last of its list, or none. */
export function headlineTier(discountS: unknown): GroupBuyDiscount | null {
  const tiers = tiersOf(discountS)
  return tiers.length ? tiers[tiers.length - 1] : null
}

/** Hundredths of a ㎡ as ㎡, two decimals at most, no trailing zeros; "0" for a missing area. */
export function squareMetres(area: unknown): string {
  return areaText(readNumber(area) || 0)
}

/** A discount as the server sends it (9, 8.5); "" when missing. */
export function discountText(discount: unknown): string {
  return discount === undefined || discount === null ? '' : String(discount)
}

/** Whether the booked area B reaches the tier area A; "还差{x}㎡" when not. */
export function getDifferent(tierArea: unknown, bookedArea: unknown): TierMark {
  const a = readNumber(tierArea) || 0
  const b = readNumber(bookedArea) || 0
  if (b >= a) return { flag: true, value: '已达成' }
  return { flag: false, value: `还差${squareMetres(a - b)}㎡` }
}

/** The area factor: the room's ㎡, at least 1. */
function areaFactor(roomArea: unknown): number {
  const m = (readNumber(roomArea) || 0) / 100
  return m < 1 ? 1 : m
}

/** A month amount in fen as the month price and its unit ("万元" above 1,000,000 yuan). */
function monthOf(fenText: string): MonthPrice {
  const r = suPriceDnamicW({ price: fenText })
  return { price: r.price, unit: r.unit }
}

/** The list day price (yuan per ㎡ and day, two decimals) of a price in fen. */
export function listDayPrice(roomCurrentPrice: unknown): string {
  return cuPriceValue(readLeadingNumber(roomCurrentPrice))
}

/** The undiscounted month price of the room ("原价" line). */
export function listMonthPrice(roomCurrentPrice: unknown, roomArea: unknown): MonthPrice {
  const p = readLeadingNumber(roomCurrentPrice)
  return monthOf(toFixedHalfUp((p * areaFactor(roomArea) * 365) / 12, 2))
}

/** The room's price under every tier, in tier order. */
export function computeDiscount(
  room: { roomCurrentPrice?: unknown; roomArea?: unknown },
  tiers: readonly GroupBuyDiscount[],
): TierPrice[] {
  const list = listDayPrice(room.roomCurrentPrice)
  const m = areaFactor(room.roomArea)
  return tiers.map((tier) => {
    const day = cuDiscountPrice({ price: list, discount: tier.discount })
    const month = monthOf(toFixedHalfUp((100 * readNumber(day) * m * 365) / 12, 2))
    return {
      discount: tier.discount ?? '',
      day,
      dayUnit: DAY_UNIT,
      month: month.price,
      monthUnit: month.unit,
    }
  })
}
