// Reading a number from a record; light, so the page's early start reads positions as the pages do.

/** A number, or a text that is a number as a whole (blanks aside); NaN for anything else. */
export function readNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}
