// The columns of a date-and-time wheel (year, month, day, hour, minute and, when asked, second) that
// offer nothing before a smallest moment, in the phone's local time.

export interface WheelOption {
  text: string
  value: number
}

const UNITS = ['年', '月', '日', '时', '分', '秒']
const YEARS_AHEAD = 10

/** [year, month 1-12, day, hour, minute, second] of a moment. */
export function partsOf(ms: number): number[] {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The moment of the parts; a day past the month's end is its last day; seconds default to 0. */
export function msOf(parts: number[]): number {
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts
  return new Date(y, mo - 1, Math.min(d, daysIn(y, mo)), h, mi, s, 0).getTime()
}

/** The parts of a moment no earlier than `min`, to the minute or the second. */
export function clampParts(parts: number[], min: number, seconds: boolean): number[] {
  const n = seconds ? 6 : 5
  const floor = partsOf(min).slice(0, n)
  const wanted = parts.slice(0, n)
  const ms = msOf(wanted)
  if (!Number.isFinite(ms)) return floor
  if (ms < msOf(floor)) return floor
  return partsOf(ms).slice(0, n)
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const pad = (n: number) => String(n).padStart(2, '0')

/** The wheel's columns for the chosen parts: each column starts at `min` while the columns before it do. */
export function wheelColumns(parts: number[], min: number, seconds: boolean): WheelOption[][] {
  const n = seconds ? 6 : 5
  const floor = partsOf(min)
  const lasts = [floor[0] + YEARS_AHEAD, 12, daysIn(parts[0], parts[1]), 23, 59, 59]
  const firsts = [floor[0], 1, 1, 0, 0, 0]
  const columns: WheelOption[][] = []
  let atFloor = true
  for (let i = 0; i < n; i++) {
    const from = atFloor ? floor[i] : firsts[i]
    columns.push(range(from, lasts[i]).map((v) => ({ text: `${i === 0 ? v : pad(v)}${UNITS[i]}`, value: v })))
    atFloor = atFloor && parts[i] === floor[i]
  }
  return columns
}
