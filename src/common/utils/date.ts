// Dates and times as the server writes them ("2024-05-06 09:30:00"), read and written in the phone's
// local time. A "YYYY-MM-DD" text is a local calendar day, never UTC midnight.

export type DateInput = number | string | Date

/** Output forms by format number; 0 is the server's date-time form, 1 its date form. */
export const DATE_FORMATS: Record<number, string> = {
  0: 'YYYY-MM-DD HH:mm:ss',
  1: 'YYYY-MM-DD',
  2: 'YYYY-MM-DD HH:mm',
  3: 'HH:mm:ss',
  4: 'YYYY年MM月DD日',
}

const LOCAL_TEXT =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
const ZONED_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Milliseconds of a date or date-time text, read as local time unless it names its zone; NaN when unreadable. */
export function parseDateText(text: string): number {
  const s = text.trim()
  if (/^\d+$/.test(s)) return Number(s)
  if (ZONED_TEXT.test(s)) return Date.parse(s)
  const m = LOCAL_TEXT.exec(s)
  if (!m) return NaN
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)))
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || sec > 59) return NaN
  const date = new Date(2000, 0, 1, h, mi, sec, ms)
  date.setFullYear(y, mo - 1, d)
  return date.getTime()
}

/** Milliseconds since the epoch of a time value, date text or Date; NaN when it is none of them. */
export function toTimestamp(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (v instanceof Date) return v.getTime()
  if (typeof v === 'string') return parseDateText(v)
  return NaN
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0')

/** A moment in local time written in the form `pattern` (YYYY, MM, DD, HH, mm, ss); "" for an invalid moment. */
export function formatTimestamp(v: unknown, pattern: string = DATE_FORMATS[0]): string {
  const t = toTimestamp(v)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

function patternOf(type: unknown, fallback: number): string {
  return DATE_FORMATS[Number(type)] ?? DATE_FORMATS[fallback]
}

/** Now in format `type`: 1 (default) today's date "YYYY-MM-DD", 0 the date-time. */
export function curFormatDate(type: number = 1): string {
  return formatTimestamp(Date.now(), patternOf(type, 1))
}

/** A time in ms in format `type`: 1 (default) its local date "YYYY-MM-DD". */
export function timeToDate1(time: DateInput, type: number = 1): string {
  return formatTimestamp(time, patternOf(type, 1))
}

/** A time in ms in format `type`: 0 (default) the server's date-time "YYYY-MM-DD HH:mm:ss". */
export function timeToDate2(time: DateInput, type: number = 0): string {
  return formatTimestamp(time, patternOf(type, 0))
}

/** A date-time text as the server sends it (format 1 of the server: "YYYY-MM-DD HH:mm:ss") → ms; NaN if unreadable. */
export function curDateToTimestamp(text: DateInput, _type: number = 1): number {
  return toTimestamp(text)
}

/** A date or date-time text → ms; NaN if unreadable. */
export function duDate2Timestamp(text: DateInput): number {
  return toTimestamp(text)
}

/** Milliseconds of 00:00 UTC on the UTC calendar day of `d`. */
export function date2UTCTimestamp(d: DateInput): number {
  const t = toTimestamp(d)
  if (Number.isNaN(t)) return NaN
  const date = new Date(t)
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
}

export interface Countdown {
  /** "HH:mm:ss", with "N天" in front when a day or more is left; "00:00:00" once over; "--" if unreadable */
  countdown: string
  /** ms left; zero or less once the deadline has passed */
  distance: number
}

/** Days, hours, minutes and seconds of a span of ms: "1天02:03:04", "00:14:59". */
export function countdownText(ms: number): string {
  if (!(ms > 0)) return '00:00:00'
  const total = Math.floor(ms / 1000)
  const days = Math.floor(total / 86400)
  const clock = `${pad(Math.floor((total % 86400) / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
  return days > 0 ? `${days}天${clock}` : clock
}

/**
 * The time left. `type` 1: `time` is a deadline (a date-time text or ms) measured against the phone's clock;
 * any other type: `time` is already the span left in ms.
 */
export function formatCoutdownTimeTow({ time, type = 1 }: { time?: unknown; type?: number } = {}): Countdown {
  const t = Number(type) === 1 ? toTimestamp(time) - Date.now() : typeof time === 'number' ? time : NaN
  if (Number.isNaN(t)) return { countdown: '--', distance: 0 }
  return { countdown: countdownText(t), distance: t }
}
