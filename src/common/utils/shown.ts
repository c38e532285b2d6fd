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

/** A figure followed by its unit ("12.50元/㎡/天"); a missing figure shows `placeholder` before the unit. */
export function withUnit(figure: unknown, unit: string, placeholder: string = MISSING_TEXT): string {
  return shownText(figure, placeholder) + unit
}
