import { describe, it, expect } from 'vitest'
import { hourRows, indexesOfTime, minuteRows, timeOf, updatedBounds, type TimeBounds } from './timeColumns'

const first: TimeBounds = { minHour: 10, maxHour: 18, minMinute: 55, maxMinute: 59, minType: 1 }
const other: TimeBounds = { minHour: 9, maxHour: 18, minMinute: 0, maxMinute: 59, minType: 0 }

describe('picker columns', () => {
  it('offers the restricted minutes only in the first hour row with minType 1', () => {
    expect(hourRows(first)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18'])
    expect(minuteRows(first, 0)).toEqual(['55', '56', '57', '58', '59'])
    expect(minuteRows(first, 1)).toHaveLength(60)
    expect(minuteRows(other, 0)).toHaveLength(60)
  })

  it('keeps the minute row index when the hour changes', () => {
    // row 2 of the restricted list is 57; in the full list row 2 is 02
    expect(timeOf(first, [0, 2])).toBe('10:57')
    expect(timeOf(first, [1, 2])).toBe('11:02')
    // back to the short list from a row past its end: its last row
    expect(timeOf(first, [0, 40])).toBe('10:59')
  })

  it('confirming without moving gives the first offered time', () => {
    expect(timeOf(first, [0, 0])).toBe('10:55')
    expect(timeOf({ ...first, minHour: 18, minMinute: 1 }, [0, 0])).toBe('18:01')
  })

  it.each([
    ['11:30', [1, 30]],
    ['10:57', [0, 2]],
    ['10:30', [0, 0]], // not in the restricted list: first row
    ['08:30:00', [0, 0]], // hour not offered: first row, whose short list lacks 30
    ['选择时间', null],
    [undefined, null],
  ])('show(%j) selects %j', (text, out) => {
    expect(indexesOfTime(first, text)).toEqual(out)
  })

  it('reads minutes of an hour not offered from the list in place', () => {
    expect(indexesOfTime(other, '08:30:00')).toEqual([0, 30])
  })

  it('updateMinData replaces only the bounds given other than 0', () => {
    expect(updatedBounds(first, { minHour: 12, minMinute: 0, maxHour: undefined })).toEqual({
      ...first,
      minHour: 12,
    })
  })
})
