// Price units, money and area texts, monthly rent, discounts and version comparison.
import { readLeadingNumber, readNumber, toFixedHalfUp } from './fixed'

export { cuCompareVersion } from './version'

export interface PriceUnitType {
  key: 1 | 2 | 3 | 4 | 5
  unit: string
  month: boolean
}

const PRICE_UNITS: PriceUnitType[] = [
  { key: 1, unit: '元/㎡/天', month: false },
  { key: 2, unit: '元/㎡/月', month: true },
  { key: 3, unit: '元/月', month: true },
  { key: 4, unit: '工位/月', month: true },
  { key: 5, unit: '工位/天', month: false },
]

/** The price unit of a key, compared by value ("2" is 2); anything unknown is unit 1, "元/㎡/天". */
export function cuPriceUnitType(key?: unknown): PriceUnitType {
  const k = readNumber(key)
  const found = PRICE_UNITS.find((u) => u.key === k) ?? PRICE_UNITS[0]
  return { ...found }
}

/** Fen as yuan with two decimals: 1250 → "12.50". "" when the amount cannot be read. */
export function cuPriceValue(fen: unknown): string {
  return toFixedHalfUp(readLeadingNumber(fen) / 100, 2)
}

/** Yuan as fen with two decimals. */
export function cuPriceParams(yuan: unknown): string {
  return toFixedHalfUp(readLeadingNumber(yuan) * 100, 2)
}

/** Hundredths of a square metre as square metres with two decimals: 1250 → "12.50". */
export function cuAreaValue(area: unknown): string {
  return toFixedHalfUp(readNumber(area) / 100, 2)
}

/** Hundredths of a square metre as square metres without trailing zeros: 1250 → 12.5, 1200 → 12. */
export function cuAreaValueZero({ area }: { area?: unknown; isZero?: unknown } = {}): number | '' {
  const text = toFixedHalfUp(readNumber(area) / 100, 2)
  return text === '' ? '' : Number(text)
}

/** `price` × (`discount` ÷ 10) with two decimals; `discount` is in tenths (9 is 90 %). */
export function cuDiscountPrice({ price, discount }: { price?: unknown; discount?: unknown } = {}): string {
  return toFixedHalfUp(readNumber(price) * (readNumber(discount) / 10), 2)
}

export interface MonthValueInput {
  price?: unknown
  type?: unknown
  /** hundredths of a square metre */
  roomArea?: unknown
}

/**
 * The monthly amount of a rate, in the rate's money unit. Per-m² rates count at least 1 m²:
 * unit 1 (per day) × area × 365 ÷ 12, unit 2 (already per month) × area, unit 5 × 365 ÷ 12;
 * units 3 and 4 are monthly totals already and come back unchanged; other units give "".
 */
export function cuPriceMonthValue({ price, type, roomArea }: MonthValueInput = {}): string | number {
  const unit = readNumber(type)
  if (unit === 3 || unit === 4) return price as string | number
  const p = readNumber(price)
  const area = Math.max(readNumber(roomArea) / 100, 1)
  if (unit === 1) return toFixedHalfUp((p * area * 365) / 12, 2)
  if (unit === 2) return toFixedHalfUp(p * area, 2)
  if (unit === 5) return toFixedHalfUp((365 * p) / 12, 2)
  return ''
}

/** The leading number of a value's text ("12.50" → 12.5); an empty value, 0 or false comes back as it is. */
export function cuRemoveExtraZeros<T>(v: T): T | number | '' {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return v
  const n = parseFloat(String(v))
  return Number.isNaN(n) ? '' : n
}

/** The suffix of a path from its last ".", dot included; a path without a dot comes back whole. */
export function cuFileSuffixPath({ path }: { path?: string } = {}): string {
  if (!path) return ''
  const text = String(path)
  const dot = text.lastIndexOf('.')
  return dot < 0 ? text : text.slice(dot)
}

export interface PriceDynamicInput {
  price?: unknown
  showBW?: unknown
  /** 0: `price` is in fen; 1: in yuan */
  monkeyType?: unknown
}

export interface PriceDynamic {
  price: number | string
  unit: '元' | '万元'
  value: string
}

const TEN_THOUSAND_THRESHOLD = 1_000_000

/** An amount as display text: yuan, or above one million yuan "万元" with one decimal. */
export function suPriceDnamicW({
  price,
  showBW = true,
  monkeyType = 0,
}: PriceDynamicInput = {}): PriceDynamic {
  const amount = readLeadingNumber(price)
  if (!Number.isFinite(amount)) return { price: '', unit: '元', value: '' }
  const yuan = readNumber(monkeyType) === 1 ? amount : Number(toFixedHalfUp(amount / 100, 2))
  if (showBW && yuan > TEN_THOUSAND_THRESHOLD) {
    const wan = toFixedHalfUp(yuan / 10_000, 1)
    return { price: wan, unit: '万元', value: `${wan}万元` }
  }
  return { price: yuan, unit: '元', value: `${yuan}元` }
}
