// Lengths of the design: "rpx" is 1/750 of the screen width (the app column is at most 750 px wide).
export type StyleRecord = Record<string, string | number | undefined>

const RPX = /^(-?\d+(?:\.\d+)?)rpx$/

/** A length text as CSS: "550rpx" → a share of the screen width, a bare number → px, anything else as it is. */
export function cssLength(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : fallback
  if (typeof value !== 'string') return fallback
  const text = value.trim()
  if (!text) return fallback
  const m = RPX.exec(text)
  if (m) return `calc(${m[1]} * min(100vw, 750px) / 750)`
  return text
}

/** A style record with every rpx length written as CSS. Non-records give an empty style. */
export function cssStyle(style: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style || typeof style !== 'object' || Array.isArray(style)) return out
  for (const [key, value] of Object.entries(style as StyleRecord)) {
    if (value === undefined || value === null || value === '') continue
    out[key] = typeof value === 'number' ? String(value) : cssLength(value)
  }
  return out
}
