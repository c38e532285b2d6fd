/*
 * Pins the exact texts and records that the apartment helpers build from loosely typed input.
 * Label and picture texts go through JSON parsing and fall back to an empty list. Range, summary
 * and title lines are compared character by character, including what appears for absent fields.
 * Lists of layouts or rooms are checked for dropping entries that are not records, and the review
 * summary for its joined place name and its ratings.
 */
import { describe, expect, it } from 'vitest'
import {
  detailSubArea,
  flatReviewSummary,
  labelTexts,
  layoutShareTitle,
  listSubArea,
  pictureItems,
  shownLayouts,
  shownRooms,
} from './apartment'

/**
 * Six labels, more than either limit used below (5 and 3), so a cut is visible in the result.
 */
const LABELS =
  '[{"text":"近地铁"},{"text":"朝南"},{"text":"独卫"},{"text":"阳台"},{"text":"管家"},{"text":"健身"}]'

describe('labelTexts', () => {
  // A text counts as a label list only when it begins with exactly "[{" and parses, so a leading
  // blank or a plain string array gives no labels. An element whose `text` is a number is kept as
  // a string (7 gives '7'); one without `text` is skipped.
  it.each([
    ['all', LABELS, undefined, ['近地铁', '朝南', '独卫', '阳台', '管家', '健身']],
    ['the list limit', LABELS, 5, ['近地铁', '朝南', '独卫', '阳台', '管家']],
    ['the card limit', LABELS, 3, ['近地铁', '朝南', '独卫']],
    ['an empty text', '', undefined, []],
    ['plain text', '近地铁|朝南', undefined, []],
    ['an array not starting with "[{"', '["近地铁"]', undefined, []],
    ['a leading blank', ' [{"text":"近地铁"}]', undefined, []],
    ['malformed JSON after "[{"', '[{"text":"近地铁"', undefined, []],
    ['"[{" that is an object, not a list', '[{}]x', undefined, []],
    ['not a text', 42, undefined, []],
    ['elements without text skipped', '[{"text":"a"},{"url":"b"},{"text":7}]', undefined, ['a', '7']],
  ])('%s', (_name, value, limit, expected) => {
    expect(labelTexts(value, limit)).toEqual(expected)
  })
})

describe('pictureItems', () => {
  it.each([
    ['in order', '[{"url":"a.png"},{"url":"b.png"}]', ['a.png', 'b.png']],
    ['elements without an address skipped', '[{"url":""},{"text":"x"},{"url":"c.png"}]', ['c.png']],
    ['malformed JSON', '[{"url":"a.png"', []],
    ['not a "[{" text', '["a.png"]', []],
    ['missing', undefined, []],
  ])('%s', (_name, value, srcs) => {
    // Each address is expected wrapped as an image item, in the order of the JSON text.
    expect(pictureItems(value)).toEqual(srcs.map((src) => ({ type: 'img', src })))
  })
})

describe('display lines', () => {
  // The two zero counts matter: living room and kitchen drop out of the summary, leaving 1室1卫.
  const layout = {
    regionName: '西湖区',
    businessDistrictName: '黄龙',
    minArea: 25,
    maxArea: 32,
    minFloor: 3,
    maxFloor: 18,
    bedroomCount: 1,
    livingRoomCount: 0,
    kitchenCount: 0,
    bathroomCount: 1,
  }

  it('the list and detail lines of a layout', () => {
    expect(listSubArea(layout)).toBe('西湖区·黄龙 | 25㎡~32㎡ | 1室1卫')
    expect(detailSubArea(layout)).toBe('25㎡~32㎡ | 1室1卫 | 3层~18层')
  })

  it('zero counts leave two separators in a row; a missing figure shows -- before its unit', () => {
    // With no counts the summary is empty but its separators stay, hence the two blanks between
    // the bars.
    expect(detailSubArea({ minArea: 10, maxArea: 20, minFloor: 1, maxFloor: 2 })).toBe(
      '10㎡~20㎡ |  | 1层~2层',
    )
    // Absent names and absent figures follow different rules: a name contributes an empty text, a
    // figure shows -- with its unit kept.
    expect(listSubArea({})).toBe('· | --㎡~--㎡ | ')
  })

  it('shownLayouts keeps records only and gives each its tags and line', () => {
    // null, a string and an array are dropped, as none is a record; an array needs its own check
    // because typeof calls it 'object' too.
    const rows = shownLayouts([{ code: 'L1', labelName: LABELS, ...layout }, null, 'x', []], 3, detailSubArea)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ code: 'L1', tagsList: ['近地铁', '朝南', '独卫'] })
    expect(rows[0].subArea).toBe('25㎡~32㎡ | 1室1卫 | 3层~18层')
    // A reply object is not unwrapped: the caller must pass the array itself, or gets no layouts.
    expect(shownLayouts({ list: [] }, 3, detailSubArea)).toEqual([])
  })

  it('shownRooms: the two lines, unchosen, a missing figure shown as --', () => {
    // The first room comes in with `select: true` and must leave with false: shownRooms writes its
    // own fields after spreading the record, so they win over the incoming ones.
    expect(
      shownRooms([
        { code: 'R1', area: 28, floorNumber: 6, facingName: '南', monthlyRent: 3300, select: true },
        5,
      ]),
    ).toEqual([
      {
        code: 'R1',
        area: 28,
        floorNumber: 6,
        facingName: '南',
        monthlyRent: 3300,
        subText: '28㎡ | 6层 | 南',
        monthlyRentStr: '3300元/月',
        select: false,
      },
    ])
    expect(shownRooms([{ code: 'R2' }])[0]).toMatchObject({
      subText: '--㎡ | --层 | ',
      monthlyRentStr: '--元/月',
    })
  })
})

describe('records handed on', () => {
  it('the share title has four no-break spaces; missing names contribute nothing, a missing rent shows --', () => {
    // The escapes make the no-break spaces visible here; typed literally they would look like
    // ordinary blanks, and ordinary blanks would fail the comparison.
    expect(layoutShareTitle({ apartmentName: '栖寓', layoutName: 'loft', minMonthlyRent: 4200 })).toBe(
      '栖寓·loft\u00a0\u00a0\u00a0\u00a04200元/月起',
    )
    expect(layoutShareTitle({ code: 'L1' })).toBe('·\u00a0\u00a0\u00a0\u00a0--元/月起')
  })

  // The ratings appear as a full set of four or not at all: an overall rating of 0 empties the
  // grid even though the other three are set.
  it.each([
    ['both ratings set', { overallRating: 4.5, propertyRating: 4.2, facilityRating: 4, valueRating: 3.9 }, 4],
    ['overall 0', { overallRating: 0, propertyRating: 4.2, facilityRating: 4, valueRating: 3.9 }, 0],
    ['property missing', { overallRating: 4.5 }, 0],
  ])('the review summary, %s', (_name, ratings, count) => {
    const s = flatReviewSummary({
      code: 'A1',
      name: '栖寓',
      coverImageUrl: 'c.png',
      cityName: '杭州市',
      regionName: '西湖区',
      businessDistrictName: '黄龙',
      ...ratings,
    })
    // `rateArr` is compared with itself, so this check settles the other fields: the three place
    // names are joined into `cityName` and regionName is not passed on separately. The ratings are
    // checked below.
    expect(s).toEqual({
      code: 'A1',
      name: '栖寓',
      coverImageUrl: 'c.png',
      cityName: '杭州市西湖区黄龙',
      rateArr: s.rateArr,
    })
    expect(s.rateArr).toHaveLength(count)
    if (count) expect(s.rateArr.map((r) => r.value)).toEqual(['整体评分', '物业评分', '配置评分', '性价比'])
  })

  it('the review summary of an apartment without a district or business district', () => {
    // An undefined district must add nothing; plain string joining would put the word "undefined"
    // into the name.
    expect(flatReviewSummary({ code: 'A1', cityName: '北京市', regionName: undefined }).cityName).toBe(
      '北京市',
    )
    expect(
      flatReviewSummary({ code: 'A1', regionName: '朝阳区', businessDistrictName: '国贸' }).cityName,
    ).toBe('朝阳区国贸')
  })
})
