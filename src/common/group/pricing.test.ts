/*
 * Pins the group-rental price maths, which takes areas in hundredths of a ㎡ and prices in fen and
 * gives display texts or yuan amounts. The expected values are written out, so a change in
 * rounding, in the 1 ㎡ minimum or in the switch from 元 to 万元 fails here. A tier's month price is
 * worked out from the already rounded day text, so the tier rows check the two steps together.
 */
import { describe, expect, it } from 'vitest'
import { areaText } from '@/common/room/price'
import {
  computeDiscount,
  getDifferent,
  headlineTier,
  listDayPrice,
  listMonthPrice,
  squareMetres,
} from './pricing'

describe('areas in square metres', () => {
  it.each([
    [150, '1.5'],
    [200, '2'],
    [1, '0.01'],
    ['800', '8'],
  ])('%j hundredths read %s', (area, text) => {
    expect(areaText(area)).toBe(text)
    expect(squareMetres(area)).toBe(text)
  })
})

// The last tier wins by position: area 100 is returned although 900 comes before it. A value that
// is not a list gives null, as an empty list does.
describe('headlineTier', () => {
  it.each([
    ['missing', undefined, null],
    ['empty', [], null],
    ['not a list', 'x', null],
    [
      'several tiers: the last, whatever its size',
      [
        { area: 900, discount: 8 },
        { area: 100, discount: 9.5 },
      ],
      { area: 100, discount: 9.5 },
    ],
  ])('%s', (_label, tiers, headline) => {
    expect(headlineTier(tiers)).toEqual(headline)
  })
})

// The gap is taken in hundredths and shown in ㎡: 800 − 650 = 150 reads 1.5. Meeting the tier
// exactly counts as reached, and a missing booking counts as 0.
describe('getDifferent', () => {
  it.each([
    [800, 0, { flag: false, value: '还差8㎡' }],
    [800, undefined, { flag: false, value: '还差8㎡' }],
    [800, 650, { flag: false, value: '还差1.5㎡' }],
    [800, 799, { flag: false, value: '还差0.01㎡' }],
    [800, 800, { flag: true, value: '已达成' }],
    [800, 1200, { flag: true, value: '已达成' }],
    ['800', '800', { flag: true, value: '已达成' }],
  ])('tier %j with %j booked', (tier, booked, mark) => {
    expect(getDifferent(tier, booked)).toEqual(mark)
  })
})

// Tier 9 traced: 3.50 × 0.9 = 3.15 a day, then 315 fen × 8 ㎡ × 365 / 12 = 76,650 fen, which is
// 766.5 yuan.
describe('computeDiscount', () => {
  it.each([
    ['tier 9', 350, 800, 9, { day: '3.15', month: 766.5, monthUnit: '元' }],
    ['tier 8.5: 3.5 × 0.85 is stored above 2.975', 350, 800, 8.5, { day: '2.98' }],
    ['a price given as text', '350', 800, 9, { day: '3.15', month: 766.5 }],
    ['a fractional discount as text', 350, 800, '8.5', { day: '2.98' }],
    // 1 fen on 3,287,671.23 ㎡ is 999,999.9993 yuan a month, 1,000,000.00 once fixed
    [
      'exactly 1,000,000 yuan stays in 元',
      1,
      328767123,
      10,
      { day: '0.01', month: 1000000, monthUnit: '元' },
    ],
    [
      'above 1,000,000 yuan in 万元 with one decimal, also .0',
      1,
      328767200,
      10,
      { month: '100.0', monthUnit: '万元' },
    ],
    ['万元 rounds to one decimal', 350, 50000000, 9, { month: '4790.6', monthUnit: '万元' }],
  ])('%s', (_label, price, area, discount, expected) => {
    // The match is partial, so a row names just the fields it is about.
    const [entry] = computeDiscount({ roomCurrentPrice: price, roomArea: area }, [{ area: 1, discount }])
    expect(entry).toMatchObject({ discount, dayUnit: '元/㎡/天', ...expected })
  })

  it('gives one entry per tier in tier order, none without tiers', () => {
    const room = { roomCurrentPrice: 350, roomArea: 800 }
    expect(
      computeDiscount(room, [
        { area: 1, discount: 9 },
        { area: 2, discount: 8.5 },
      ]).map((e) => e.day),
    ).toEqual(['3.15', '2.98'])
    expect(computeDiscount(room, [])).toEqual([])
  })

  it('a missing price or discount gives empty texts, not a crash', () => {
    const [entry] = computeDiscount({}, [{ area: 1 }])
    expect(entry).toMatchObject({ day: '', month: '' })
  })
})

// 350 fen × 8 ㎡ × 365 / 12 = 85,166.67 fen, shown as 851.67 yuan.
describe('the 原价 line', () => {
  it.each([
    [350, 800, '3.50', { price: 851.67, unit: '元' }],
    // under 1 ㎡ the room counts as 1 ㎡
    [350, 50, '3.50', { price: 106.46, unit: '元' }],
    [350, 0, '3.50', { price: 106.46, unit: '元' }],
  ])('%j fen on %j hundredths', (price, area, day, month) => {
    expect(listDayPrice(price)).toBe(day)
    expect(listMonthPrice(price, area)).toEqual(month)
  })
})
