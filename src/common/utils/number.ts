// Rounding, amount checks and trailing zeros. Money here runs in exact decimals.
import { Dec, readDecimal, readNumber } from './fixed'

function digitsOf(n: unknown, fallback: number): number {
  const d = Math.trunc(readNumber(n))
  return Number.isFinite(d) && d >= 0 ? Math.min(d, 100) : fallback
}

/** `v` rounded to `digits` decimals, halves toward +∞ (−2.5 gives −2), as text with exactly `digits` decimals. */
export function roundToFixed(v: unknown, digits: number = 2): string {
  const d = readDecimal(v)
  if (!d) return ''
  return d.toFixed(digitsOf(digits, 2), Dec.ROUND_HALF_CEIL)
}

export interface ServiceAmountInput {
  amout: unknown
  service: unknown
  point?: number
}

/** The service fee of an amount: amout × service to `point` decimals (default 3), then to two decimals. */
export function roundServiceAmout({ amout, service, point = 3 }: ServiceAmountInput): string {
  const a = readDecimal(amout)
  const s = readDecimal(service)
  if (!a || !s) return ''
  return roundToFixed(a.times(s).toFixed(digitsOf(point, 3), Dec.ROUND_HALF_UP), 2)
}

export interface StepRoundInput {
  num: unknown
  /** steps per unit: 100 rounds to hundredths */
  decimal?: number
  point?: number
}

function roundToStep({ num, decimal = 100, point = 2 }: StepRoundInput, mode: number): number {
  const n = readDecimal(num)
  const step = readDecimal(decimal)
  if (!n || !step || step.lte(0)) return NaN
  const stepped = n.times(step).toDecimalPlaces(0, mode).dividedBy(step)
  return Number(stepped.toFixed(digitsOf(point, 2), Dec.ROUND_HALF_UP))
}

/** ⌈num × decimal⌉ ÷ decimal with `point` decimals, as a number (1.1 gives 1.1, not 1.11). */
export function roundUpToDecimals(input: StepRoundInput): number {
  return roundToStep(input, Dec.ROUND_CEIL)
}

/** ⌊num × decimal⌋ ÷ decimal with `point` decimals, as a number ("1.15" gives 1.15). */
export function roundDownToDecimals(input: StepRoundInput): number {
  return roundToStep(input, Dec.ROUND_FLOOR)
}

/** An optional sign, digits, and at least one digit after a point if there is one: "5", "-5", ".5", " 12 ". */
export function isStrictNumber(v: unknown): boolean {
  if (v === null || v === undefined) return false
  return /^[+-]?\d*\.?\d+$/.test(String(v).trim())
}

/** A non-empty text: whether the number it spells is whole ("12", "1e3", "  "); otherwise whether `v` is. */
export function isValueInteger(v: unknown): boolean {
  if (typeof v === 'string' && v !== '') return Number.isInteger(Number(v))
  return Number.isInteger(v)
}

/** The text of `v` without the zeros that end its decimal part, and without a bare point: "1.50" → "1.5". */
export function removeTrailingZeros(v: unknown): string {
  if (v === null || v === undefined) return ''
  const text = String(v)
  if (!/\.\d*$/.test(text)) return text
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '')
  return /\d$/.test(trimmed) ? trimmed : trimmed + '0'
}
