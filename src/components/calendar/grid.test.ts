/*
 * Checks the date arithmetic, month grids, sign matching and lunar labels that the fold calendar
 * builds on. Most cases build a real grid through a shared context helper, then look up day
 * records by position or by day number. Expected values are calendar facts, such as the weekday a
 * month starts on. The lunar cases pass the real conversion function in, so they also cover its
 * festival names.
 */
import { describe, it, expect } from 'vitest'
import {
  buildMonthGrid,
  dayLunarOf,
  lastFullRow,
  rowAt,
  shiftMonth,
  signTime,
  signsOfDay,
  weekdayNames,
  type FirstDay,
  type GridContext,
} from './grid'
import { solar2lunar, type LunarRecord } from './lunar'

/**
 * `extra` is spread last, so a test can override any default. Without `lunarOf`, the records carry
 * a null `lunar` and an empty label.
 */
const ctx = (firstDayOfWeek: FirstDay = 'sunday', extra: Partial<GridContext> = {}): GridContext => ({
  firstDayOfWeek,
  weekend: true,
  today: { year: 2024, month: 5, day: 6 },
  signs: [],
  ...extra,
})
const dates = (days: { month: number; day: number }[]) => days.map((d) => `${d.month}/${d.day}`)

describe('month grids', () => {
  it('Sunday first, February 2026 (starts on a Sunday, 28 days): rows 0–3 are February, rows 4–5 March', () => {
    // 1 February falls in column 0, so no January days lead. The 28 days fill cells 0 to 27, and
    // cell 41 is 41 - 28 + 1 = 14 March.
    const g = buildMonthGrid(2026, 2, ctx('sunday'))
    expect(g.days).toHaveLength(42)
    expect(g.days.filter((d) => d.dayType === 'prev')).toHaveLength(0)
    expect(g.days[0]).toMatchObject({ month: 2, day: 1, week: 0, dayType: 'normal' })
    expect(dates(rowAt(g, 3))).toEqual(['2/22', '2/23', '2/24', '2/25', '2/26', '2/27', '2/28'])
    expect(rowAt(g, 4).every((d) => d.month === 3 && d.dayType === 'next')).toBe(true)
    expect(g.days[41]).toMatchObject({ month: 3, day: 14 })
  })

  it('Monday first, a month starting on a Sunday gets six days of the month before', () => {
    // With Monday first, Sunday's column is (0 + 6) % 7 = 6, so cells 0 to 5 hold 26 to 31
    // January.
    const g = buildMonthGrid(2026, 2, ctx('monday'))
    expect(g.days.slice(0, 6).every((d) => d.dayType === 'prev' && d.month === 1)).toBe(true)
    expect(g.days[6]).toMatchObject({ month: 2, day: 1, week: 0 })
  })

  it.each([
    ['sunday', ['日', '一', '二', '三', '四', '五', '六']],
    ['monday', ['一', '二', '三', '四', '五', '六', '日']],
  ] as const)('weekday header, %s first', (first, names) => expect(weekdayNames(first)).toEqual(names))

  it('day records: unpadded date, today, weekend class', () => {
    const g = buildMonthGrid(2024, 5, ctx())
    const may6 = g.days.find((d) => d.dayType === 'normal' && d.day === 6)!
    // Each part of `dayClass` brings its own leading space, hence ' is-today' for a Monday with no
    // other class.
    expect(may6).toMatchObject({ date: '2024-5-6', week: 1, isToday: true, dayClass: ' is-today' })
    const may4 = g.days.find((d) => d.dayType === 'normal' && d.day === 4)!
    expect(may4.dayClass).toBe(' week-end')
    const noWeekend = buildMonthGrid(2024, 5, ctx('sunday', { weekend: false }))
    expect(noWeekend.days.find((d) => d.dayType === 'normal' && d.day === 4)!.dayClass).toBe('')
  })

  // The search goes up from row 5 and tests each seventh cell. For January, cells 41 and 34 are 10
  // and 3 February, so row 3 is taken.
  it('the last row ending inside its own month', () => {
    // January 2024, Sunday first: the 31st is a Wednesday, so the last full row ends on the 27th
    expect(dates(lastFullRow(buildMonthGrid(2024, 1, ctx())))).toEqual([
      '1/21',
      '1/22',
      '1/23',
      '1/24',
      '1/25',
      '1/26',
      '1/27',
    ])
    // August 2026 ends on a Monday; the row ending Saturday the 29th is the last full one
    expect(dates(lastFullRow(buildMonthGrid(2026, 8, ctx()))).at(-1)).toBe('8/29')
  })
})

// The day is capped at the new month's length: 31 March one month back gives min(31, 29) = 29 in
// 2024. A plain Date would roll 31 February over into March.
describe('month steps keep the day number within the new month', () => {
  it.each([
    [{ year: 2024, month: 3, day: 31 }, -1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 3, day: 31 }, -1, { year: 2023, month: 2, day: 28 }],
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 12, day: 15 }, 1, { year: 2025, month: 1, day: 15 }],
    [{ year: 2025, month: 1, day: 15 }, -1, { year: 2024, month: 12, day: 15 }],
  ])('%j %i → %j', (from, step, to) => expect(shiftMonth(from, step)).toEqual(to))
})

describe('signs', () => {
  // Both ends of the day count, 00:00:00 and 23:59:59. Missing time parts read as 0. Text that is
  // no real date gives NaN, which fails both comparisons and so marks nothing.
  it.each([
    ['2024-05-06', true],
    ['2024-5-6', true],
    ['2024-05-06 00:00:00', true],
    ['2024-05-06 23:59:59', true],
    ['2024-05-06 14:30', true],
    ['2024-05-06T09:00:00', true],
    ['2024-05-05 23:59:59', false],
    ['2024-05-07', false],
    ['2024/05/06', false],
    ['2024-02-30', false],
    ['', false],
  ])('%j marks 6 May 2024: %s', (date, marks) => {
    expect(signsOfDay([{ date, title: 't' }], { year: 2024, month: 5, day: 6 })).toHaveLength(marks ? 1 : 0)
  })

  it('reads the date as a local date, not as UTC', () => {
    // Date's own parser takes a date-only text as UTC midnight, which is still 5 May in zones west
    // of UTC. Month 4 is May here.
    expect(signTime('2024-05-06')).toBe(new Date(2024, 4, 6).getTime())
  })

  it('puts the signs on the day records of a grid', () => {
    const g = buildMonthGrid(2024, 5, ctx('sunday', { signs: [{ date: '2024-05-06 10:00', title: '看房' }] }))
    expect(g.days.filter((d) => d.sign.length).map((d) => d.date)).toEqual(['2024-5-6'])
  })
})

describe('lunar days', () => {
  // The holiday flag follows the label, so 冬至 is shown but is no holiday. A first lunar day
  // without festival or term gets its month name in front, as in 闰二月初一.
  it.each([
    [2024, 1, 1, '元旦', true],
    [2024, 2, 10, '春节', true],
    [2024, 4, 4, '清明', true],
    [2024, 5, 1, '劳动节', true],
    [2024, 6, 10, '端午节', true],
    [2024, 9, 17, '中秋节', true],
    [2024, 10, 1, '国庆节', true],
    [2024, 12, 21, '冬至', false],
    [2023, 3, 22, '闰二月初一', false],
    [2024, 5, 6, '廿八', false],
  ])('%i-%i-%i → %s (holiday %s)', (y, m, d, label, holiday) => {
    const day = buildMonthGrid(y, m, ctx('sunday', { lunarOf: solar2lunar })).days.find(
      (x) => x.dayType === 'normal' && x.day === d,
    )!
    expect(day.dayLunar).toBe(label)
    expect(day.isHoliday).toBe(holiday)
    // Tested with `includes` because other classes may stand beside it: 10 February 2024 is a
    // Saturday and also gets ' week-end'.
    expect(day.dayClass.includes(' is-holiday')).toBe(holiday)
  })

  it('prefers the solar festival, then the lunar one, then the term', () => {
    // `solar2lunar` hands out cached records, so the cases change copies and leave the shared one
    // as it was.
    const base: LunarRecord = { ...solar2lunar(2024, 5, 6) }
    expect(dayLunarOf({ ...base, festival: 'a', lunarFestival: 'b', Term: 'c' })).toBe('a')
    expect(dayLunarOf({ ...base, festival: '', lunarFestival: 'b', Term: 'c' })).toBe('b')
    expect(dayLunarOf({ ...base, festival: '', lunarFestival: '', Term: 'c' })).toBe('c')
    expect(dayLunarOf(null)).toBe('')
  })

  it('gives the record the calendar needs', () => {
    expect(solar2lunar(2024, 2, 10)).toMatchObject({
      IDayCn: '初一',
      IMonthCn: '正月',
      lunarFestival: '春节',
      lMonth: 1,
      isLeap: false,
    })
  })
})
