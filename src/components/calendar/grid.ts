// Dates, month grids and signs of the fold calendar. Dates are local calendar days; nothing here parses
// a date text with Date's own parser (which reads "2024-05-06" as UTC).
import type { LunarRecord } from './lunar'
import { HOLIDAYS } from './lunar'

export interface YMD {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

export interface Sign {
  /** "2024-05-06", optionally followed by a time */
  date: string
  title?: string
  [field: string]: unknown
}

export type DayType = 'prev' | 'normal' | 'next'

export interface DayRecord extends YMD {
  /** "2024-5-6" */
  date: string
  /** 0 Sunday to 6 Saturday */
  week: number
  dayType: DayType
  isToday: boolean
  sign: Sign[]
  lunar: LunarRecord | null
  dayLunar: string
  isHoliday: boolean
  dayClass: string
}

export interface MonthGrid {
  year: number
  month: number
  /** 42 days, six rows of seven */
  days: DayRecord[]
}

export type FirstDay = 'sunday' | 'monday'

export interface GridContext {
  firstDayOfWeek: FirstDay
  weekend: boolean
  today: YMD
  signs: readonly Sign[]
  lunarOf?: (year: number, month: number, day: number) => LunarRecord
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function sameDay(a: YMD, b: YMD): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

export function sameMonth(a: { year: number; month: number }, b: { year: number; month: number }): boolean {
  return a.year === b.year && a.month === b.month
}

/** -1, 0 or 1 as the month of `a` is before, the same as or after that of `b`. */
export function compareMonth(a: { year: number; month: number }, b: { year: number; month: number }): number {
  return Math.sign(a.year * 12 + a.month - (b.year * 12 + b.month))
}

export function fromDate(d: Date): YMD {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export function addDays(ymd: YMD, n: number): YMD {
  return fromDate(new Date(ymd.year, ymd.month - 1, ymd.day + n))
}

/** The month before (-1) or after (+1) `ym`. */
export function monthBeside(
  ym: { year: number; month: number },
  step: number,
): { year: number; month: number } {
  const d = new Date(ym.year, ym.month - 1 + step, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** One month back or forward, keeping the day number but no more than the new month's length. */
export function shiftMonth(ymd: YMD, step: number): YMD {
  const m = monthBeside(ymd, step)
  return { ...m, day: Math.min(ymd.day, daysInMonth(m.year, m.month)) }
}

/** The local time of a sign's date text, NaN when it is not a date. */
export function signTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // a day or time that does not exist (2024-02-30, 25:00) marks nothing
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return NaN
  return date.getTime()
}

/** The signs whose date lies within the local day, from 00:00:00 to 23:59:59. */
export function signsOfDay(signs: readonly Sign[], ymd: YMD): Sign[] {
  const start = new Date(ymd.year, ymd.month - 1, ymd.day, 0, 0, 0).getTime()
  const end = new Date(ymd.year, ymd.month - 1, ymd.day, 23, 59, 59).getTime()
  return signs.filter((s) => {
    const t = signTime(s?.date)
    return t >= start && t <= end
  })
}

/** The short lunar label of a day: festival, lunar festival, solar term, else the lunar day name. */
export function dayLunarOf(lunar: LunarRecord | null): string {
  if (!lunar) return ''
  if (lunar.festival) return lunar.festival
  if (lunar.lunarFestival) return lunar.lunarFestival
  if (lunar.Term) return lunar.Term
  if (lunar.IDayCn === '初一') return `${lunar.IMonthCn}初一`
  return lunar.IDayCn
}

export function makeDay(ymd: YMD, dayType: DayType, ctx: GridContext): DayRecord {
  const week = new Date(ymd.year, ymd.month - 1, ymd.day).getDay()
  const lunar = ctx.lunarOf ? ctx.lunarOf(ymd.year, ymd.month, ymd.day) : null
  const dayLunar = dayLunarOf(lunar)
  const isToday = sameDay(ymd, ctx.today)
  const isHoliday = (HOLIDAYS as readonly string[]).includes(dayLunar)
  const dayClass =
    (isToday ? ' is-today' : '') +
    (isHoliday ? ' is-holiday' : '') +
    (ctx.weekend && (week === 0 || week === 6) ? ' week-end' : '')
  return {
    ...ymd,
    date: `${ymd.year}-${ymd.month}-${ymd.day}`,
    week,
    dayType,
    isToday,
    sign: signsOfDay(ctx.signs, ymd),
    lunar,
    dayLunar,
    isHoliday,
    dayClass,
  }
}

/** The weekday column (0 to 6 from the first column) of a day of the week. */
export function columnOf(week: number, first: FirstDay): number {
  return first === 'monday' ? (week + 6) % 7 : week
}

/** Six rows of seven: the last days of the month before, the month, the first days of the month after. */
export function buildMonthGrid(year: number, month: number, ctx: GridContext): MonthGrid {
  const f = columnOf(new Date(year, month - 1, 1).getDay(), ctx.firstDayOfWeek)
  const days: DayRecord[] = []
  for (let i = 0; i < 42; i++) {
    const ymd = fromDate(new Date(year, month - 1, 1 - f + i))
    const cmp = compareMonth(ymd, { year, month })
    days.push(makeDay(ymd, cmp < 0 ? 'prev' : cmp > 0 ? 'next' : 'normal', ctx))
  }
  return { year, month, days }
}

export function weekdayNames(first: FirstDay): string[] {
  const names = ['日', '一', '二', '三', '四', '五', '六']
  return first === 'monday' ? [...names.slice(1), names[0]] : names
}

/** The row (0 to 5) of a day of the grid's own month; -1 when the grid does not hold it. */
export function rowOf(grid: MonthGrid, ymd: YMD): number {
  const i = grid.days.findIndex((d) => d.dayType === 'normal' && sameDay(d, ymd))
  return i < 0 ? -1 : Math.floor(i / 7)
}

export function rowAt(grid: MonthGrid, row: number): DayRecord[] {
  return grid.days.slice(row * 7, row * 7 + 7)
}

/** The last row whose seventh cell is a day of the grid's own month: the week before the next month's grid. */
export function lastFullRow(grid: MonthGrid): DayRecord[] {
  for (let r = 5; r >= 0; r--) if (grid.days[r * 7 + 6].dayType === 'normal') return rowAt(grid, r)
  return rowAt(grid, 0)
}
