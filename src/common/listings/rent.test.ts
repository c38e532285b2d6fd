/*
 * Checks the rent, workstation and decimal texts shown for rooms, including unreadable input,
 * which must give an empty text or null instead of a figure.
 */
import { describe, it, expect } from 'vitest'
import { dailyRateText, monthlyRentText, shortDecimal, workstations } from './rent'

describe('rent figures', () => {
  // First row: 3.5 yuan * 150 ㎡ * 365 / 12 is about 15969 yuan, shown as 1.60. With 'thirty', 3.5
  // * 100 * 30 = 10500 gives 1.05. A monthly 90 yuan gives 90 / 30 = 3.00 a day.
  it.each([
    // price (fen), area (1/100 ㎡), unit, days, monthly 万元, daily rate
    [350, 15000, 1, 'year', '1.60', '3.50'],
    [9000, 20000, 2, 'year', '1.80', '3.00'],
    [350, 10000, 1, 'year', '1.06', '3.50'],
    [350, 10000, 1, 'thirty', '1.05', '3.50'],
    [9000, 10000, 2, 'thirty', '0.90', '3.00'],
    [9000, 10000, 3, 'year', '0.90', '3.00'], // any unit but 1 counts as monthly
    ['350', '10000', '1', 'year', '1.06', '3.50'], // numeric texts as the server may send them
  ] as const)('price %s area %s unit %s (%s): %s 万元/月, %s 元/㎡/天', (p, a, u, days, month, day) => {
    expect(monthlyRentText(p, a, u, days)).toBe(month)
    expect(dailyRateText(p, u)).toBe(day)
  })

  it('cards write the daily rate to one decimal', () => {
    expect(dailyRateText(350, 1, 1)).toBe('3.5')
    expect(dailyRateText(9000, 2, 1)).toBe('3.0')
  })

  it.each([[null], [undefined], ['abc'], [{}]])('a price of %j gives empty texts', (p) => {
    expect(monthlyRentText(p, 10000, 1, 'year')).toBe('')
    expect(dailyRateText(p, 1)).toBe('')
  })
})

describe('workstations and divided figures', () => {
  // An area of 0 is a readable number and gives zeros; only an unreadable area or a missing rate
  // gives null.
  it.each([
    [10000, 800, { min: 13, max: 26 }],
    [26850, 720, { min: 32, max: 64 }],
    [0, 800, { min: 0, max: 0 }],
    ['x', 800, null],
    [10000, undefined, null],
  ])('area %j rate %j → %j', (a, r, out) => {
    expect(workstations(a, r)).toEqual(out)
  })

  // null must give an empty text, not be read as 0.
  it.each([
    [12345, 100, '123.45'],
    [12000, 100, '120'],
    [755, 10, '75.5'],
    [800, 10, '80'],
    ['abc', 100, ''],
    [null, 100, ''],
  ])('%j / %s → %j', (v, d, out) => {
    expect(shortDecimal(v, d)).toBe(out)
  })
})
