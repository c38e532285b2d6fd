// What a failed request tells: the request layer fails with the response (its body in `data`), or with a
// record without a reply. Either may carry a `msg` of its own.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The failure's own `msg`, else its body's; "" when neither has one. */
export function failureMsg(failure: unknown): string {
  const f = (failure ?? {}) as { msg?: unknown; data?: { msg?: unknown } | null }
  return textOf(f.msg) || textOf(f.data && typeof f.data === 'object' ? f.data.msg : undefined)
}

/** The `code` of a failed request's body; "" without one. */
export function failureCode(failure: unknown): string {
  const d = (failure as { data?: { code?: unknown } | null } | null)?.data
  return d && typeof d === 'object' ? textOf(d.code) : ''
}
