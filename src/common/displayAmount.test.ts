/*
 * Checks that fen amounts, as numbers or numeric text, become two-decimal yuan text, and that
 * blank or non-numeric values become empty text.
 */
import { describe, expect, it } from 'vitest'
import { displayAmount } from './displayAmount'

describe('displayAmount', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [50, '0.50'],
    ['1234', '12.34'],
    [0, '0.00'],
    [-250, '-2.50'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    [NaN, ''],
    [{}, ''],
  ])('%j gives "%s"', (value, text) => {
    expect(displayAmount(value)).toBe(text)
  })
})
