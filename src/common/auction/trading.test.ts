/*
 * Checks two pure classifiers by table: which stamp a status earns, and whether an amount is above
 * zero. Numeric texts count like numbers, while empty, missing or unreadable input ends as null or
 * false.
 */
import { describe, expect, it } from 'vitest'
import { isIncome, tradingStamp } from './trading'

describe('tradingStamp', () => {
  it.each([
    [1, null],
    [2, 'cancel'],
    ['3', 'cancel'],
    [4, 'gaveup'],
    [5, 'gaveup'],
    [10, 'done'],
    [7, null],
    [null, null],
    ['', null],
    [undefined, null],
  ])('status %j stamps %j', (status, stamp) => expect(tradingStamp(status)).toBe(stamp))
})

describe('isIncome', () => {
  it.each([
    ['+3000.00', true],
    ['3,000.00元', true],
    ['0.00', false],
    ['+0.00', false],
    ['-2000.00', false],
    ['', false],
    ['退款', false],
    [undefined, false],
    [12, true],
  ])('%j above 0: %s', (amount, income) => expect(isIncome(amount)).toBe(income))
})
