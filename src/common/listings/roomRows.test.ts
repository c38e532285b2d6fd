/*
 * Pins the exact texts that viewing and favourite rows show for an office room or a layout. Stored
 * figures are hundredths, so each case runs from the raw number to the finished string, rounding
 * included. Unreadable numbers and codes missing from a dictionary must give empty text without
 * disturbing the rest of the line.
 */
import { describe, expect, it } from 'vitest'
import {
  areaText,
  layoutSubText,
  locationText,
  officeRent,
  roomSpecText,
  tagNames,
} from '@/common/listings/roomRows'

/**
 * The value 3 is a number on purpose: tag codes are split from a text, so '3' has to match it too.
 */
const TAGS = [
  { name: '近地铁', value: '1', itemImgUrl: '' },
  { name: '可注册', value: '2', itemImgUrl: '' },
  { name: '拎包入住', value: 3, itemImgUrl: '' },
  { name: '有停车', value: '4', itemImgUrl: '' },
]

describe('officeRent: monthly total in 万元 and daily price per ㎡', () => {
  it.each([
    // daily price 5.00 元/㎡/天 over 100 ㎡: 5 × 365 ÷ 12 × 100 = 15208.33 元 → 1.52 万元
    [500, 10000, 1, '1.52', '5.0'],
    // monthly price 150.00 元/㎡/月 over 100 ㎡ → 1.50 万元, daily 5.0
    [15000, 10000, 2, '1.50', '5.0'],
    // any unit but 1 is monthly
    [15000, 10000, 9, '1.50', '5.0'],
    // 3.35 元/㎡/天 shows 3.4: the double nearest 3.35 lies just above it
    [335, 5000, 1, '0.51', '3.4'],
    [0, 10000, 1, '0.00', '0.0'],
  ])('price %s, area %s, unit %s → %s 万元/月, %s 元/㎡/天', (p, a, unit, total, daily) => {
    expect(officeRent(p, a, unit)).toEqual({ total, daily })
  })

  // Without a price neither figure can be worked out. The daily price does not depend on the area,
  // so an unreadable area empties only the total.
  it.each([
    [undefined, 10000, { total: '', daily: '' }],
    ['abc', 10000, { total: '', daily: '' }],
    [500, null, { total: '', daily: '5.0' }],
  ])('a price %j or area %j that is not a number shows empty figures', (p, a, out) => {
    expect(officeRent(p, a, 1)).toEqual(out)
  })
})

describe('texts of a room row', () => {
  it.each([
    [950, '9.5'],
    [12000, '120'],
    [12345, '123.45'],
    ['800', '8'],
    [undefined, ''],
  ])('area %j hundredths → %s ㎡', (a, text) => {
    expect(areaText(a)).toBe(text)
  })

  it.each([
    ['1|2|3|4', ['近地铁', '可注册', '拎包入住']],
    ['1|9|2', ['近地铁', '', '可注册']],
    ['3', ['拎包入住']],
    ['', []],
    [undefined, []],
  ])('tags %j → %j (first three, a missing entry keeps its place)', (tags, names) => {
    expect(tagNames(tags, TAGS)).toEqual(names)
  })

  // 'X' has no decoration entry and the row has no building name; the fixed separators remain,
  // including the trailing one.
  it('spec line and location keep their separators when names are missing', () => {
    const dicts = { roomTags: [], facing: [{ name: '南', value: 'S', itemImgUrl: '' }], decoration: [] }
    expect(roomSpecText({ roomArea: 950, facing: 'S', decorationType: 'X' }, dicts)).toBe('9.5㎡ | 南 | ')
    expect(locationText({ regionName: '浦东新区' })).toBe('浦东新区·')
  })

  // Layout areas are already in square metres, so 45.5 is shown as it stands, unlike `roomArea`,
  // which is divided by 100.
  it('a layout line gives the area range and the room counts', () => {
    expect(
      layoutSubText({ minArea: 30, maxArea: 45.5, bedroomCount: 1, livingRoomCount: 1, bathroomCount: 1 }),
    ).toBe('30㎡~45.5㎡ | 1室1厅1卫')
    expect(layoutSubText(null)).toBe('')
  })
})
