/*
 * Pins how numbers are read from loose values and written with fixed decimals. Writing follows the
 * exact binary value of a double, while readDecimal takes its shortest written form.
 */
import { describe, expect, it } from 'vitest'
import { readDecimal, readLeadingNumber, readNumber, toFixedHalfUp } from './fixed'

describe('toFixedHalfUp', () => {
  // 1e21 is where Number#toFixed switches to exponent notation, so that row and 2 ** 70 exercise
  // the BigInt branch.
  it.each([
    [0.125, 2, '0.13'], // exact half in binary: away from zero
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'], // the double is just below 1.005
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [12.5, 2, '12.50'],
    [-0.001, 2, '0.00'], // no negative zero
    [123.456789, 1, '123.5'],
    [1e21, 2, '1000000000000000000000.00'],
    [2 ** 70, 0, '1180591620717411303424'],
    [NaN, 2, ''],
    [Infinity, 2, ''],
  ])('%s to %s decimals is %s', (x, n, out) => {
    expect(toFixedHalfUp(x, n)).toBe(out)
  })
})

describe('reading numbers', () => {
  it.each([
    [12, 12, 12],
    ['12.5', 12.5, 12.5],
    [' 7 ', 7, 7],
    ['12.5元', NaN, 12.5],
    ['', NaN, NaN],
    ['  ', NaN, NaN],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
    [true, NaN, NaN],
  ])('%j: whole %s, leading %s', (v, whole, leading) => {
    expect(readNumber(v)).toBe(whole)
    expect(readLeadingNumber(v)).toBe(leading)
  })

  // The leading plus is stripped before the decimal is built, and the number 1.15 keeps its two
  // written digits.
  it.each([
    ['1.15', '1.15'],
    [1.15, '1.15'],
    ['+0.5', '0.5'],
    ['.5', '0.5'],
    ['1e3', '1000'],
    [0.1, '0.1'],
  ])('%j as an exact decimal is %s', (v, out) => {
    expect(readDecimal(v)?.toString()).toBe(out)
  })

  // Unreadable input gives null, not a NaN decimal, so callers can test the result for truthiness.
  it.each([['abc'], [''], [NaN], [Infinity], [null], [{}]])('%j is no decimal', (v) => {
    expect(readDecimal(v)).toBeNull()
  })
})
