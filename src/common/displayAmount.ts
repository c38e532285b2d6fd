/** An amount in fen as yuan text with two decimals; empty text for a missing or non-numeric value. */
export function displayAmount(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string' && value.trim() === '') return ''
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return (n / 100).toFixed(2)
}
