/*
 * Pins the texts and numbers of the room maths with tables of inputs and expected results. Prices
 * come in fen, areas in hundredths of a square metre and occupancy in thousandths. Rents are
 * compared as fixed text, which keeps the noise of double arithmetic out of the comparison.
 */
import { describe, it, expect } from 'vitest'
import {
  areaRangeText,
  areaText,
  fixedText,
  occupancyText,
  officeDayPrice,
  officeMonthRentWan,
  priceNumberText,
  priceUnitText,
  workstationRange,
} from './price'

describe('price label texts', () => {
  it.each([
    [12345, 1, '123.45'],
    [1250, '1', '12.50'],
    [0, 1, '0.00'],
    ['12.5元', 0, '12.5元'],
    [88, 2, '88'],
    [undefined, 0, ''],
  ])('price %j with puStatus %j → %s', (price, status, text) =>
    expect(priceNumberText(price, status)).toBe(text),
  )

  // Key 9 has no unit of its own and falls back to the daily one.
  it.each([
    [0, '元/㎡/天'],
    ['0', '元/㎡/天'],
    [1, '元/㎡/天'],
    [2, '元/㎡/月'],
    ['3', '元/月'],
    [4, '工位/月'],
    [5, '工位/天'],
    [9, '元/㎡/天'],
  ])('unit key %j → %s', (key, unit) => expect(priceUnitText(key)).toBe(unit))
})

describe('areas', () => {
  it.each([
    [950, '9.5'],
    [10000, '100'],
    [12345, '123.45'],
    [8000, '80'],
  ])('%j → %s', (area, text) => expect(areaText(area)).toBe(text))

  it('joins a range', () => expect(areaRangeText(8000, 12050)).toBe('80㎡ ~ 120.5㎡'))
})

describe('office rents', () => {
  // For 350 fen a day and 100 ㎡, the year rule gives 3.5 × 365 ÷ 12 × 100 ÷ 10000 = 1.0646, shown
  // as 1.06. Units 2 and 3 both count as monthly, so the month rule does not affect them.
  it.each([
    // price, unit, area, month rule, 万元 to 2 decimals, day price to 2 decimals
    [350, 1, 10000, 'year', '1.06', '3.50'],
    [350, 1, 10000, 'thirty', '1.05', '3.50'],
    [9000, 2, 10000, 'year', '0.90', '3.00'],
    [9000, 3, 10000, 'thirty', '0.90', '3.00'],
  ] as const)('%i fen, unit %i, %i area (%s) → %s 万元/月, %s 元/㎡/天', (p, unit, area, month, wan, day) => {
    expect(fixedText(officeMonthRentWan(p, unit, area, month), 2)).toBe(wan)
    expect(fixedText(officeDayPrice(p, unit), 2)).toBe(day)
  })

  it('gives no text for an unreadable price', () => expect(fixedText(officeDayPrice('abc', 1), 2)).toBe(''))
})

describe('workstations', () => {
  // Rate 755 leaves 75.5 usable ㎡; divided by 6 and by 3 that is 12.58 and 25.17, both rounded
  // down.
  it.each([
    [10000, 800, 13, 26],
    [10000, 755, 12, 25],
    [0, 800, 0, 0],
    ['x', 800, 0, 0],
  ])('area %j, rate %j → %i to %i', (area, rate, min, max) =>
    expect(workstationRange(area, rate)).toEqual({ min, max }),
  )

  it.each([
    [800, '80'],
    [755, '75.5'],
  ])('rate %i reads %s%%', (rate, text) => expect(occupancyText(rate)).toBe(text))
})
