// How a value that is not there shows: a placeholder in its place, so a unit never stands alone.

/** What the app shows where a value is missing. */
export const MISSING_TEXT = '--'

/** Whether `v` holds something to show: not undefined, null, a blank text, or a number that is not finite. */
export function hasShownValue(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v === 'string') return v.trim() !== ''
  return typeof v === 'bigint' || typeof v === 'boolean'
}

/** The text of `v`, or `placeholder` when it holds nothing to show (objects and lists included). */
export function shownText(v: unknown, placeholder: string = MISSING_TEXT): string {
  return hasShownValue(v) ? String(v) : placeholder
}

/** Whether `v` is a finite number or a text that spells one as a whole ("12.5", " 3 "). */
export function isFigure(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/**
 * A figure as the record holds it, or `placeholder` where a number belongs and none is there: missing,
 * null, a text that is no number, NaN or ±Infinity.
 */
export function shownNumber(v: unknown, placeholder: string = MISSING_TEXT): string {
  return isFigure(v) ? String(v) : placeholder
}

/** A figure followed by its unit ("12.50元/㎡/天"); a missing figure shows `placeholder` before the unit. */
export function withUnit(figure: unknown, unit: string, placeholder: string = MISSING_TEXT): string {
  return shownText(figure, placeholder) + unit
}

/** A figure of the record followed by its unit; where the figure is no number, `placeholder` stands before it. */
export function numberWithUnit(v: unknown, unit: string, placeholder: string = MISSING_TEXT): string {
  return shownNumber(v, placeholder) + unit
}
