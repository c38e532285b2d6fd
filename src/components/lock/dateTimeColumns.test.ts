/*
 * Checks the wheel's columns, the clamping to a smallest moment and the round trip between a
 * moment and its parts, all from one late-December minimum.
 */
import { describe, expect, it } from 'vitest'
import { clampParts, msOf, partsOf, wheelColumns } from './dateTimeColumns'

/**
 * Date months count from 0, so 11 is December; the parts count it as 12.
 */
const MIN = new Date(2026, 11, 28, 10, 30, 15).getTime()
const values = (col: { value: number }[]) => [col[0].value, col.at(-1)!.value]

describe('date-and-time wheel', () => {
  it('starts each column at the smallest moment while the columns before it do', () => {
    const at = wheelColumns(partsOf(MIN), MIN, true)
    expect(at.map(values)).toEqual([
      [2026, 2036],
      [12, 12],
      [28, 31],
      [10, 23],
      [30, 59],
      [15, 59],
    ])
    // 2027 is past the minimum's year, so the later columns start at their natural first values;
    // February 2027 ends at 28.
    const later = wheelColumns([2027, 2, 1, 0, 0], MIN, false)
    expect(later.map(values)).toEqual([
      [2026, 2036],
      [1, 12],
      [1, 28],
      [0, 23],
      [0, 59],
    ])
    expect(later[0][0].text).toBe('2026年')
    expect(later[1][0].text).toBe('01月')
  })

  it.each([
    ['an earlier moment', [2026, 12, 28, 9, 0], [2026, 12, 28, 10, 30]],
    ['a day past the month’s end', [2027, 2, 31, 8, 5], [2027, 2, 28, 8, 5]],
    ['a later moment', [2027, 1, 2, 3, 4], [2027, 1, 2, 3, 4]],
  ])('clamps %s', (_n, parts, expected) => {
    expect(clampParts(parts, MIN, false)).toEqual(expected)
  })

  it('reads the parts back as the moment', () => {
    expect(msOf(partsOf(MIN))).toBe(MIN)
  })
})
