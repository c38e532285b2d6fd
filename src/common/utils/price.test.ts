/*
 * Checks the price, area, discount, suffix and version helpers against tables of inputs and exact
 * results. Rows go straight into the helpers with no mocks or setup, so their order does not
 * matter. Scalar results are compared with toBe, which tells a number from a text: 12.5 and
 * '12.50' are different outcomes here.
 */
import { describe, expect, it } from 'vitest'
import {
  cuAreaValue,
  cuAreaValueZero,
  cuCompareVersion,
  cuDiscountPrice,
  cuFileSuffixPath,
  cuPriceMonthValue,
  cuPriceParams,
  cuPriceUnitType,
  cuPriceValue,
  cuRemoveExtraZeros,
  suPriceDnamicW,
} from './price'

describe('cuPriceUnitType', () => {
  it.each([
    [2, 2, '元/㎡/月', true],
    ['2', 2, '元/㎡/月', true],
    [3, 3, '元/月', true],
    [4, 4, '工位/月', true],
    ['5', 5, '工位/天', false],
    [1, 1, '元/㎡/天', false],
    ['9', 1, '元/㎡/天', false],
    [undefined, 1, '元/㎡/天', false],
  ])('%j → %s %s', (given, key, unit, month) => {
    expect(cuPriceUnitType(given)).toEqual({ key, unit, month })
  })

  // The helper copies the entry it finds. If it returned the table's own object, the write below
  // would change the unit for every later caller.
  it('hands out a fresh record', () => {
    cuPriceUnitType(2).unit = 'x'
    expect(cuPriceUnitType(2).unit).toBe('元/㎡/月')
  })
})

// '12.5元' reads as 12.5 fen, so 0.125 yuan rounds half up to 0.13. Zero is a real amount and gives
// '0.00', while unreadable input gives an empty text.
describe('money and area texts', () => {
  it.each([
    [1250, '12.50'],
    ['1250', '12.50'],
    ['12.5元', '0.13'],
    [0, '0.00'],
    [undefined, ''],
    ['', ''],
  ])('cuPriceValue(%j) = %j', (v, out) => {
    expect(cuPriceValue(v)).toBe(out)
  })

  it('cuPriceParams turns yuan into fen', () => {
    expect(cuPriceParams('12.5')).toBe('1250.00')
  })

  // The same area goes through both helpers: one keeps two decimals as text, the other turns that
  // text back into a number, so 1200 gives '12.00' and 12.
  it.each([
    [1250, '12.50', 12.5],
    [1200, '12.00', 12],
    [250, '2.50', 2.5],
    [0, '0.00', 0],
    ['1234', '12.34', 12.34],
    [undefined, '', ''],
  ])('area %j: %j and %j', (area, text, value) => {
    expect(cuAreaValue(area)).toBe(text)
    expect(cuAreaValueZero({ area, isZero: true })).toBe(value)
  })

  it.each([
    [1000, 9, '900.00'],
    [333, 8.5, '283.05'],
    ['100', '9', '90.00'],
  ])('cuDiscountPrice %j at %j tenths = %s', (price, discount, out) => {
    expect(cuDiscountPrice({ price, discount })).toBe(out)
  })
})

// For 2 a day over 1200 hundredths, 2 × 12 × 365 ÷ 12 = 730.00. Units 3 and 4 return the price
// before any parsing, so 5000 stays a number and '5000' a text.
describe('cuPriceMonthValue', () => {
  it.each([
    [2, 1, 1200, '730.00'],
    [2, '1', 50, '60.83'], // below 1 m² counts as 1 m²
    [3000, 2, 1200, '36000.00'], // already monthly: × area only
    [3000, 2, 50, '3000.00'],
    [10, 5, 0, '304.17'],
    [5000, 3, 1200, 5000],
    ['5000', 4, 1200, '5000'],
    [2, 6, 1200, ''],
    [2, undefined, 1200, ''],
    [undefined, 1, 1200, ''],
  ])('price %j, unit %j, area %j → %j', (price, type, roomArea, out) => {
    expect(cuPriceMonthValue({ price, type, roomArea })).toBe(out)
  })
})

describe('cuRemoveExtraZeros', () => {
  it.each([
    ['12.50', 12.5],
    ['12.5元', 12.5],
    [3.0, 3],
    ['', ''],
    [0, 0],
    [false, false],
    [null, null],
    [undefined, undefined],
    ['abc', ''],
  ])('%j → %j', (v, out) => {
    expect(cuRemoveExtraZeros(v)).toBe(out)
  })
})

it.each([
  [undefined, ''],
  ['', ''],
  ['a/b/photo.big.jpg', '.jpg'],
  ['README', 'README'],
])('cuFileSuffixPath(%j) = %j', (path, out) => {
  expect(cuFileSuffixPath({ path })).toBe(out)
})

// Parts compare as whole numbers, so 10 beats 9. When the shared parts are equal, the longer
// version wins, even if its extra part is 0; a part with no leading digit ends the comparison with
// false.
describe('cuCompareVersion', () => {
  it.each([
    ['2.4.10', '2.4.9', true],
    ['2.4.9', '2.4.10', false],
    ['2.4', '2.4.0', false],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2', false],
    ['10.0', '9.9', true],
    ['1.3b', '1.2', true],
    ['1.x', '1.0', false],
    ['', '1', false],
    ['1', '', false],
    [undefined, '1', false],
  ])('%j newer than %j: %s', (a, b, out) => {
    expect(cuCompareVersion(a, b)).toBe(out)
  })
})

// The switch to 万元 is strict: 100,000,000 fen is exactly one million yuan and stays in 元, and one
// fen more switches.
describe('suPriceDnamicW', () => {
  it.each([
    [{ price: 1250 }, { price: 12.5, unit: '元', value: '12.5元' }],
    [{ price: '1250' }, { price: 12.5, unit: '元', value: '12.5元' }],
    [{ price: 100_000_000 }, { price: 1_000_000, unit: '元', value: '1000000元' }],
    [{ price: 100_000_001 }, { price: '100.0', unit: '万元', value: '100.0万元' }],
    [{ price: 123_456_789 }, { price: '123.5', unit: '万元', value: '123.5万元' }],
    [
      { price: 123_456_789, showBW: false },
      { price: 1234567.89, unit: '元', value: '1234567.89元' },
    ],
    [
      { price: 12.345, monkeyType: '1' },
      { price: 12.345, unit: '元', value: '12.345元' },
    ],
    [
      { price: 1_500_000, monkeyType: 1 },
      { price: '150.0', unit: '万元', value: '150.0万元' },
    ],
    [{ price: undefined }, { price: '', unit: '元', value: '' }],
  ])('%j → %j', (input, out) => {
    expect(suPriceDnamicW(input)).toEqual(out)
  })
})
