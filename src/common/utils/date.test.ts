/*
 * Checks that date texts, moments and countdowns convert as expected in both directions. Reading
 * cases go through the parser and its two wrappers, writing cases through the numbered formats,
 * and countdown cases through the deadline and span branches. Cases that depend on the current
 * time run under a fake clock, while the others use fixed moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countdownText,
  curDateToTimestamp,
  curFormatDate,
  date2UTCTimestamp,
  duDate2Timestamp,
  formatCoutdownTimeTow,
  formatTimestamp,
  parseDateText,
  timeToDate1,
  timeToDate2,
} from './date'

// Expectations are built from local-time constructors, so the cases hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

describe('reading date texts', () => {
  it.each([
    ['2024-05-06 09:30:15', local(2024, 5, 6, 9, 30, 15)],
    ['2024-05-06', local(2024, 5, 6)], // a local day, not UTC midnight
    ['2024/5/6 9:05', local(2024, 5, 6, 9, 5)],
    ['2024-05-06T09:30:15', local(2024, 5, 6, 9, 30, 15)],
    [' 2024-12-31 23:59:59 ', local(2024, 12, 31, 23, 59, 59)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-05-06T01:30:00Z', Date.UTC(2024, 4, 6, 1, 30)],
    ['2024-05-06T09:30:00+08:00', Date.UTC(2024, 4, 6, 1, 30)],
    ['1714959000000', 1714959000000],
  ])('%j', (text, ms) => {
    // The three calls must agree, since both wrappers end in the same parser for text; the second
    // argument of curDateToTimestamp has no effect.
    expect(parseDateText(text)).toBe(ms)
    expect(curDateToTimestamp(text, 1)).toBe(ms)
    expect(duDate2Timestamp(text)).toBe(ms)
  })

  // Impossible parts are refused rather than rolled over: February 2023 has 28 days, so the 29th
  // does not become 1 March. Hour 24 exceeds the limit of 23, and a text that starts with the day
  // fails the pattern, which wants a four-digit year first.
  it.each([['2023-02-29'], ['2024-13-01'], ['2024-05-06 24:00:00'], ['06/05/2024'], ['soon'], ['']])(
    '%j is unreadable',
    (text) => {
      expect(duDate2Timestamp(text)).toBeNaN()
    },
  )

  it.each([[null], [undefined], [{}], [NaN]])('%j is no time', (v) => {
    expect(duDate2Timestamp(v as never)).toBeNaN()
  })
})

describe('writing dates', () => {
  // Month, day, hour, minute and second are all single digits, so a missing leading zero would
  // show in the results.
  const t = local(2024, 5, 6, 9, 3, 7)

  // Format 99 is not in the table, so timeToDate2 falls back to its own default, the date-time
  // form.
  it.each([
    [timeToDate1(t, 1), '2024-05-06'],
    [timeToDate1(t), '2024-05-06'],
    [timeToDate2(t, 0), '2024-05-06 09:03:07'],
    [timeToDate2(t), '2024-05-06 09:03:07'],
    [timeToDate2(t, 2), '2024-05-06 09:03'],
    [timeToDate1(t, 3), '09:03:07'],
    [timeToDate1(t, 4), '2024年05月06日'],
    [timeToDate2(t, 99), '2024-05-06 09:03:07'],
    [timeToDate1(local(2024, 5, 6, 23, 59, 59)), '2024-05-06'], // the local day, late in the evening
    [timeToDate1(local(2024, 5, 7, 0, 0, 0)), '2024-05-07'],
    [timeToDate1('2024-05-06 23:00:00'), '2024-05-06'],
    [timeToDate1(NaN), ''],
    [formatTimestamp('garbage'), ''],
  ])('%j', (got, want) => {
    expect(got).toBe(want)
  })

  // Holds because this moment has no milliseconds; the server form stops at seconds and would drop
  // them.
  it('round-trips the server form', () => {
    expect(curDateToTimestamp(timeToDate2(t, 0))).toBe(t)
  })

  it('date2UTCTimestamp gives 00:00 UTC of the UTC day', () => {
    expect(date2UTCTimestamp(Date.UTC(2024, 4, 6, 23, 59))).toBe(Date.UTC(2024, 4, 6))
    expect(date2UTCTimestamp('x')).toBeNaN()
  })
})

describe('clock-dependent dates', () => {
  // The clock stands at 10:00:00 local time on 6 May, and the countdown distances below are
  // measured from there.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('curFormatDate gives today', () => {
    expect(curFormatDate(1)).toBe('2024-05-06')
    expect(curFormatDate()).toBe('2024-05-06')
    expect(curFormatDate(0)).toBe('2024-05-06 10:00:00')
  })

  // The second case leaves 26 h 1 s, or 93,601 s: one day of 86,400 s and 7,201 s more, hence
  // 02:00:01. A passed deadline shows zeros while its distance stays negative, so callers can
  // still tell it is over.
  it.each([
    ['2024-05-06 10:15:00', '00:15:00', 15 * 60_000],
    ['2024-05-07 12:00:01', '1天02:00:01', 26 * 3_600_000 + 1000],
    ['2024-05-06 10:00:00', '00:00:00', 0],
    ['2024-05-06 09:59:00', '00:00:00', -60_000],
    [local(2024, 5, 6, 10, 0, 30), '00:00:30', 30_000],
  ])('countdown to %j: %s', (time, countdown, distance) => {
    expect(formatCoutdownTimeTow({ time, type: 1 })).toEqual({ countdown, distance })
  })

  // A missing deadline behaves like an unreadable one: the NaN is caught before formatting, and
  // the distance becomes 0 instead of NaN.
  it('an unreadable deadline has no time left', () => {
    expect(formatCoutdownTimeTow({ time: 'later', type: 1 })).toEqual({ countdown: '--', distance: 0 })
    expect(formatCoutdownTimeTow({ type: 1 })).toEqual({ countdown: '--', distance: 0 })
  })

  // The text drops the half second, 61,500 ms giving 61 whole seconds, but the distance keeps it.
  it('another type takes the span left in ms', () => {
    expect(formatCoutdownTimeTow({ time: 61_500, type: 0 })).toEqual({
      countdown: '00:01:01',
      distance: 61_500,
    })
  })
})

// In the last row 3,723,000 ms is 3,723 s: 3,600 + 2 × 60 + 3, so 01:02:03 after the three days.
it.each([
  [999, '00:00:00'],
  [86_400_000, '1天00:00:00'],
  [3 * 86_400_000 + 3_723_000, '3天01:02:03'],
])('countdownText(%s) = %s', (ms, text) => {
  expect(countdownText(ms)).toBe(text)
})
