// Codes reach the pages as numbers from the server and as decimal texts from route queries.

/** True when two codes are the same number or text: "2" and 2 alike; a missing code matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (a === '' || b === '') return a === b
  return String(a).trim() === String(b).trim()
}

/** The row whose `field` equals `code`, compared loosely. */
export function rowOf<T extends object, K extends keyof T>(
  rows: T[],
  field: K,
  code: unknown,
): T | undefined {
  return rows.find((r) => sameCode(r[field], code))
}

/** A code as an integer: a number as it is, a text by its leading digits; NaN when there are none. */
export function leadingInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  return parseInt(String(value ?? ''), 10)
}
