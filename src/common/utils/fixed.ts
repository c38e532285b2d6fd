// Reading numbers from records and writing them with a fixed number of decimals.
import Decimal from 'decimal.js-light'
import { readNumber } from './readNumber'

/** Decimal arithmetic wide enough that money and areas never lose a digit. */
export const Dec = /* @__PURE__ */ Decimal.clone({ precision: 40 })
export type Dec = InstanceType<typeof Dec>

export { readNumber } from './readNumber'

/** A number, or the leading number of a text ("12.5元" reads as 12.5); NaN for anything else. */
export function readLeadingNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return parseFloat(v)
  return NaN
}

/** A number or numeric text as an exact decimal (a double as its shortest decimal form); null when unreadable. */
export function readDecimal(v: unknown): Dec | null {
  const n = readNumber(v)
  if (!Number.isFinite(n)) return null
  try {
    return new Dec(typeof v === 'string' ? v.trim().replace(/^\+/, '') : n)
  } catch {
    return new Dec(n)
  }
}

function dropNegativeZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/**
 * The exact value of the double `x` rounded to `digits` decimals, an exact half going away from zero,
 * written with exactly that many decimals (0.125 gives "0.13", 1.005 gives "1.00"). "" for NaN or ±Infinity.
 */
export function toFixedHalfUp(x: number, digits: number): string {
  if (!Number.isFinite(x)) return ''
  const n = Math.min(100, Math.max(0, Math.trunc(digits) || 0))
  // Number#toFixed rounds the exact binary value with halves away from zero, below 1e21
  if (Math.abs(x) < 1e21) return dropNegativeZero(x.toFixed(n))
  // Larger doubles are whole numbers; BigInt writes their exact digits
  const whole = BigInt(x).toString()
  return n > 0 ? `${whole}.${'0'.repeat(n)}` : whole
}
