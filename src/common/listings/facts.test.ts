/*
 * Checks the fact rows, ratings, statistics and facility entries built for the room and building
 * details. The builders are pure functions, so each case passes a plain record, with dictionaries
 * where names are looked up, and compares the texts that come out. Many cases use missing or
 * unreadable values, which should end as empty texts rather than as "NaN" or "undefined".
 */
import { describe, it, expect } from 'vitest'
import {
  buildingFigures,
  buildingInfoRows,
  facilityEntries,
  rateGrid,
  reviewSummary,
  roomFactRows,
  servicePeriod,
} from './facts'

/**
 * Values are deliberately mixed texts and numbers: level '2' has to find the number 2, and facing
 * 2 the text '2'.
 */
const dicts = {
  buildingType: [{ name: '写字楼', value: '1' }],
  buildingLevel: [{ name: '甲级', value: 2 }],
  facing: [{ name: '南', value: '2' }],
  decoration: [{ name: '精装', value: '3' }],
}

describe('room facts', () => {
  it('builds the five rows', () => {
    const rows = roomFactRows(
      {
        locationFloor: 28,
        facing: 2,
        decorationType: '3',
        roomOccupancyRate: 755,
        roomArea: 10000,
        isRegister: 1,
        isSegmentation: 0,
        rentalType: 2,
      },
      { type: '1', level: '2' },
      dicts,
    )
    // The rate is stored in tenths of a percent, so 755 / 10 gives 75.5%. A rentalType of 2 is not
    // 1 and therefore reads as 工位.
    expect(rows.map((r) => [r.leftValue, r.rightValue])).toEqual([
      ['写字楼', '甲级'],
      ['28层', '南'],
      ['75.5%', '精装'],
      ['可注册', '不可分割'],
      ['工位', '12/25'],
    ])
  })

  it('leaves values it cannot read empty', () => {
    const rows = roomFactRows(
      { roomArea: 'x' },
      {},
      { buildingType: [], buildingLevel: [], facing: [], decoration: [] },
    )
    // The registration and rental cells have no empty state: whatever does not read as 1 takes the
    // second wording, so a missing field does too.
    expect(rows.map((r) => r.leftValue)).toEqual(['', '', '', '不可注册', '工位'])
    expect(rows[4].rightValue).toBe('')
  })
})

describe('building facts', () => {
  const b = {
    buildingArea: 12850000,
    occupancyRate: 855,
    floorNum: 58,
    floorHeight: 420,
    pespeed: 250,
    dayPEServicePeriod: '00:00-00:00',
    isAccessControl: 1,
    dayServicePeriod: '07:00-22:00',
    accessControlType: '闸机',
  }

  it('shows divided figures shortest and all-day hours as "全天"', () => {
    const rows = buildingInfoRows(b)
    // Both halves of each row become title-to-value pairs, so the check does not depend on row
    // order. This works because no title occurs twice in the building's rows.
    const values = Object.fromEntries(
      rows.flatMap((r) => [
        [r.leftTitle, r.leftValue],
        [r.rightTitle, r.rightValue],
      ]),
    )
    // Areas and heights are divided by 100 and rates by 10: 12850000 gives 128500, 420 gives 4.2
    // and 855 gives 85.5, without trailing zeros.
    expect(values).toMatchObject({
      建筑面积: '128500㎡',
      得房率: '85.5%',
      层高: '4.2m',
      电梯速度: '2.5m/s',
      电梯时间: '全天',
      门禁: '有',
      门禁时间: '07:00-22:00',
      门禁类型: '闸机',
    })
  })

  it('drops the access-hours row without access control', () => {
    const rows = buildingInfoRows({ ...b, isAccessControl: 0 })
    // The cell saying whether there is access control stays and turns to 无; only the separate row
    // with its hours and type goes.
    expect(rows.find((r) => r.rightTitle === '门禁')?.rightValue).toBe('无')
    expect(rows.some((r) => r.leftTitle === '门禁时间')).toBe(false)
  })

  it.each([
    ['00:00-00:00', '全天'],
    ['08:00-20:00', '08:00-20:00'],
    [undefined, ''],
  ])('service period %j → %j', (v, out) => expect(servicePeriod(v)).toBe(out))

  // The overall and property ratings decide between four entries and none; 0 and an empty text
  // count as not set. The other two ratings are not tested for presence.
  it.each([
    [{ overallRating: 4.8, propertyRating: 4.9, facilityRating: 4.7, valueRating: 4.5 }, 4],
    [{ overallRating: 4.8, propertyRating: 0 }, 0],
    [{ overallRating: '', propertyRating: 4 }, 0],
    [{}, 0],
  ])('ratings of %j: %i entries', (rec, n) => {
    expect(rateGrid(rec)).toHaveLength(n)
  })

  it('names the ratings in order and hands them to the reviews summary', () => {
    const rates = rateGrid({ overallRating: 5, propertyRating: 4, facilityRating: 3, valueRating: 2 })
    expect(rates.map((r) => r.value)).toEqual(['整体评分', '物业评分', '配置评分', '性价比'])
    expect(reviewSummary({ code: 'B1', name: '中心', regionName: '浦东新区' }, rates, 'c.png')).toEqual({
      coverImageUrl: 'c.png',
      roomName: '中心',
      regionName: '浦东新区',
      provinceName: '',
      cityName: '',
      rateArr: rates,
      code: 'B1',
    })
  })

  // A minimum price of 350 gives 3.50 a day and 3.5 * 30 = 105.00 a month. Areas round to whole
  // metres: 50.5 goes up to 51 and 200.49 down to 200. With both bounds unreadable the range is
  // empty, not a lone "-".
  it.each([
    [
      { roomCurrentPriceMin: 350, roomAreaMin: 5050, roomAreaMax: 20049, roomNum: 3 },
      ['3.50', '105.00', '51-200', '3'],
    ],
    [{ roomCurrentPriceMin: 'x' }, ['', '', '', '']],
  ])('statistics %j', (s, [day, month, range, num]) => {
    expect(buildingFigures(s)).toEqual({ dayPrice: day, monthPrice: month, areaRange: range, roomNum: num })
  })
})

describe('facilities', () => {
  const list = [
    { name: '电梯', value: '1', itemImgUrl: '/e.svg' },
    { name: '空调', value: 2 },
  ]
  // The list is split as text, so '2' must match the dictionary's number 2, and a lone number 1 is
  // turned into text first. The unknown 9 keeps its place with empty fields.
  it.each([
    ['no value', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    [
      'values in their order, a number value matching a text one, an unknown one keeping its place',
      '2|9|1',
      [
        { name: '空调', itemImgUrl: '' },
        { name: '', itemImgUrl: '' },
        { name: '电梯', itemImgUrl: '/e.svg' },
      ],
    ],
    ['a lone number', 1, [{ name: '电梯', itemImgUrl: '/e.svg' }]],
  ])('%s', (_name, joined, expected) => {
    expect(facilityEntries(joined, list)).toEqual(expected)
  })
})
