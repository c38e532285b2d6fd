// Texts the apartment cards show as their records hold them.

/** A field as received; a missing one shows nothing. */
export const shown = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''

export const tagsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
