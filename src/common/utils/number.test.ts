/*
 * Pins the rounding helpers and the text checks for amounts. The rounding cases work on exact
 * decimals, so they follow the digits as written and not the nearest double; unreadable input
 * gives an empty text or NaN, depending on what the function returns.
 */
import { describe, expect, it } from 'vitest'
import {
  isStrictNumber,
  isValueInteger,
  removeTrailingZeros,
  roundDownToDecimals,
  roundServiceAmout,
  roundToFixed,
  roundUpToDecimals,
} from './number'

describe('roundToFixed', () => {
  // 1.005 gives 1.01 here but 1.00 from toFixedHalfUp, which rounds the double itself, so the two
  // are not interchangeable.
  it.each([
    [1.005, 2, '1.01'], // exact decimals: the written value, not the double below it
    [2.345, 2, '2.35'],
    [-2.5, 0, '-2'], // halves toward +∞
    [2.5, 0, '3'],
    ['0.125', 2, '0.13'],
    [0.6, 2, '0.60'],
    [10, 2, '10.00'],
    [83.3333, 2, '83.33'],
    ['abc', 2, ''],
    [undefined, 2, ''],
  ])('%j to %s decimals is %s', (v, n, out) => {
    expect(roundToFixed(v, n)).toBe(out)
  })
})

describe('roundServiceAmout', () => {
  // Rounding twice can change the result: 0.5045 goes up to 0.505 and then 0.51, while a first
  // step at two decimals gives 0.50 and stays there.
  it.each([
    [100, 0.006, undefined, '0.60'], // 0.600, then 0.60
    [12.5, 0.01, undefined, '0.13'], // 0.125, then 0.13
    [100.9, 0.005, undefined, '0.51'], // 0.5045, then 0.505, then 0.51
    ['50', '0', undefined, '0.00'],
    [100.9, 0.005, 2, '0.50'], // 0.5045 to 2 decimals first
    ['', 0.006, undefined, ''],
  ])('%j × %j (point %s) gives %s', (amout, service, point, out) => {
    expect(roundServiceAmout({ amout, service, point })).toBe(out)
  })
})

describe('roundUpToDecimals / roundDownToDecimals', () => {
  // In doubles the ceiling of 1.1 × 100 would be 111, giving 1.11. For negatives, up means toward
  // zero: -123.4 becomes -123 going up and -124 going down.
  it.each([
    ['1.15', 1.15, 1.15],
    [1.1, 1.1, 1.1], // 1.1 × 100 is just above 110 in doubles
    [113.636363, 113.64, 113.63],
    [100, 100, 100],
    [-1.234, -1.23, -1.24],
    [0.004, 0.01, 0],
  ])('%j: up %s, down %s', (num, up, down) => {
    expect(roundUpToDecimals({ num })).toBe(up)
    expect(roundDownToDecimals({ num })).toBe(down)
  })

  it('takes other steps and decimals', () => {
    // Four steps per unit round to quarters: 1.26 × 4 = 5.04, floored to 5, gives 1.25. With ten
    // steps, 10.1 rises to 11 and gives 1.1.
    expect(roundDownToDecimals({ num: 1.26, decimal: 4, point: 2 })).toBe(1.25)
    expect(roundUpToDecimals({ num: 1.01, decimal: 10, point: 1 })).toBe(1.1)
  })

  // Zero steps are refused before the division by the step count.
  it.each([[{ num: 'x' }], [{ num: 1, decimal: 0 }]])('%j gives NaN', (input) => {
    expect(roundDownToDecimals(input)).toBeNaN()
  })
})

describe('isStrictNumber', () => {
  it.each([
    ['5', true],
    ['-5', true],
    ['+0.5', true],
    ['.5', true],
    ['5.25', true],
    [' 12 ', true],
    [12, true],
    ['5.', false],
    ['12.', false],
    ['', false],
    ['1e3', false],
    ['1,000', false],
    ['+', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (v, out) => {
    expect(isStrictNumber(v)).toBe(out)
  })
})

describe('isValueInteger', () => {
  // An empty text skips the numeric reading and fails as a non-number, unlike blanks.
  it.each([
    ['12', true],
    ['1e3', true],
    ['  ', true], // blanks read as 0
    ['12.5', false],
    ['12a', false],
    ['13800138000', true],
    [0, true],
    [12.5, false],
    ['', false],
    [null, false],
  ])('%j → %s', (v, out) => {
    expect(isValueInteger(v)).toBe(out)
  })
})

describe('removeTrailingZeros', () => {
  // Zeros go only when a point precedes them, so "10" and "100" stay whole. "0.000" shrinks to
  // "0." and then loses the point.
  it.each([
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['100.500', '100.5'],
    ['1.05', '1.05'],
    ['10', '10'],
    ['100', '100'],
    ['0.000', '0'],
    ['5.', '5'],
    [100.6, '100.6'],
    [null, ''],
  ])('%j → %s', (v, out) => {
    expect(removeTrailingZeros(v)).toBe(out)
  })
})
