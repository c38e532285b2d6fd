// The columns of the hour-and-minute picker: hours from minHour to maxHour, and minutes that, with
// minType 1, start at minMinute while the first hour row is selected.

export interface TimeBounds {
  minHour: number
  maxHour: number
  minMinute: number
  maxMinute: number
  minType: number
}

const two = (n: number) => String(n).padStart(2, '0')

function range(from: number, to: number): string[] {
  const out: string[] = []
  for (let i = from; i <= to; i++) out.push(two(i))
  return out
}

export const hourRows = (b: TimeBounds): string[] => range(b.minHour, b.maxHour)
export const fullMinutes = (): string[] => range(0, 59)
export const restrictedMinutes = (b: TimeBounds): string[] => range(b.minMinute, b.maxMinute)

/** The minute list in place while hour row `hourIndex` is selected. */
export function minuteRows(b: TimeBounds, hourIndex: number): string[] {
  return Number(b.minType) === 1 && hourIndex === 0 ? restrictedMinutes(b) : fullMinutes()
}

/** A row index within a list: the last row when the list has become shorter. */
export const clampIndex = (index: number, length: number): number =>
  length <= 0 ? 0 : Math.min(Math.max(0, index), length - 1)

/**
 * The rows a time text selects (each falls back to the first row when not in its list); null for a text
 * without ":", which keeps the previous selection.
 */
export function indexesOfTime(b: TimeBounds, text: unknown): [number, number] | null {
  if (typeof text !== 'string' || !text.includes(':')) return null
  const [h, m] = text.split(':')
  const hourIndex = Math.max(0, hourRows(b).indexOf(h.padStart(2, '0')))
  const minuteIndex = Math.max(0, minuteRows(b, hourIndex).indexOf((m ?? '').padStart(2, '0')))
  return [hourIndex, minuteIndex]
}

/** The value of a selection, HH:mm. */
export function timeOf(b: TimeBounds, [hourIndex, minuteIndex]: [number, number]): string {
  const hours = hourRows(b)
  const minutes = minuteRows(b, hourIndex)
  return `${hours[clampIndex(hourIndex, hours.length)] ?? ''}:${minutes[clampIndex(minuteIndex, minutes.length)] ?? ''}`
}

/** Bounds replaced by every given value other than 0. */
export function updatedBounds(b: TimeBounds, patch: Partial<Record<keyof TimeBounds, unknown>>): TimeBounds {
  const next = { ...b }
  for (const key of Object.keys(next) as (keyof TimeBounds)[]) {
    const v = Number(patch?.[key])
    if (patch?.[key] !== undefined && v !== 0 && Number.isFinite(v)) next[key] = v
  }
  return next
}
