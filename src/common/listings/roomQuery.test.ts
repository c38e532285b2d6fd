/*
 * Covers the pure functions between the filter panel and the room page query. Choices start from
 * `defaultChoices`, are patched as a user would change them, and go through `confirmQuery`, which
 * turns bounds into hundredths, the order into an index and the ticked districts into a copied
 * list. The search text and the tag names of returned rows are checked on their own.
 */
import { describe, it, expect } from 'vitest'
import {
  areaList,
  boundToHundredths,
  confirmQuery,
  dayPriceList,
  defaultChoices,
  defaultRoomQuery,
  searchName,
  toggleRegion,
  withTags,
  type FilterChoices,
} from './roomQuery'

/**
 * Finds a preset by its exact label; a label that is not in the list gives undefined, and the case
 * then throws at `p.min` or `a.min`.
 */
const preset = (list: ReturnType<typeof dayPriceList>, text: string) => list.find((p) => p.text === text)!

function choose(patch: Partial<FilterChoices>): FilterChoices {
  return { ...defaultChoices(), ...patch }
}

describe('filter bounds in hundredths', () => {
  // '0.07' × 100 is slightly above 7 in floating point, hence the rounding. '1e' is an unfinished
  // exponent that `Number` reads as NaN, so it sets no bound.
  it.each([
    [1.1, 110],
    ['1.1', 110],
    [3, 300],
    ['0.07', 7],
    [2000, 200000],
    [0, null],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['1e', null],
  ])('%j → %j', (bound, out) => {
    expect(boundToHundredths(bound)).toBe(out)
  })
})

describe('"确定"', () => {
  // The preset "<3元" holds a lower bound of 0, which becomes null, while ">2000㎡" holds null as
  // its upper one. The query starts on page 4 to show that confirming goes back to page 1.
  it('turns presets into bounds: "<3元" has no lower bound, ">2000㎡" no upper one', () => {
    const p = preset(dayPriceList(), '<3元')
    const a = preset(areaList(), '>2000㎡')
    const q = confirmQuery(
      { ...defaultRoomQuery(), pageNum: 4 },
      choose({ minPrice: p.min, maxPrice: p.max, minArea: a.min, maxArea: a.max }),
      '310000',
      '310100',
    )
    expect(q).toMatchObject({
      pageNum: 1,
      roomCurrentPriceMin: null,
      roomCurrentPriceMax: 300,
      roomAreaMin: 200000,
      roomAreaMax: null,
      provinceCode: '310000',
      cityCode: '310100',
    })
  })

  // The label '3-4元' stays selected but is not read by `confirmQuery`; only the two bounds count,
  // whether number or typed text.
  it('a typed bound beside a preset: "3-4元" then 6 typed above sends 300 and 600', () => {
    const q = confirmQuery(
      defaultRoomQuery(),
      choose({ selectedPrice: '3-4元', minPrice: 3, maxPrice: '6' }),
      '',
      '',
    )
    expect([q.roomCurrentPriceMin, q.roomCurrentPriceMax]).toEqual([300, 600])
    expect([q.provinceCode, q.cityCode]).toEqual([null, null])
  })

  // The sort sent is the position in `sortTypeList`. Position 0 and the -1 of an unknown text both
  // fail the `> 0` test and give null.
  it.each([
    ['默认排序', null],
    ['单价从低到高', 1],
    ['面积从大到小', 6],
    ['不存在', null],
  ])('order %s sends sort %j', (text, sort) => {
    expect(confirmQuery(defaultRoomQuery(), choose({ selectedSort: text }), null, null).sort).toBe(sort)
  })

  it('districts go in ticking order; none ticked is null, not an empty list', () => {
    expect(confirmQuery(defaultRoomQuery(), choose({}), null, null).regionCodes).toBeNull()
    let ticked = toggleRegion([], 'b')
    ticked = toggleRegion(ticked, 'a')
    ticked = toggleRegion(ticked, 'c')
    // A second toggle of the same code unticks it and leaves the order of the others alone.
    ticked = toggleRegion(ticked, 'a')
    expect(ticked).toEqual(['b', 'c'])
    const q = confirmQuery(defaultRoomQuery(), choose({ selectdRegionList: ticked }), null, null)
    expect(q.regionCodes).toEqual(['b', 'c'])
    // Changing the ticked list afterwards must not reach a query already built, so `confirmQuery`
    // copies it.
    ticked.push('d')
    expect(q.regionCodes).toEqual(['b', 'c'])
  })

  // These fields come through the spread of the old query; the choices have no say in them.
  it('keeps the name and the position of the query', () => {
    const q = confirmQuery(
      { ...defaultRoomQuery(), name: '陆家嘴', latitude: 31, longitude: 121 },
      choose({}),
      null,
      null,
    )
    expect(q).toMatchObject({ name: '陆家嘴', latitude: 31, longitude: 121 })
  })
})

describe('the search text', () => {
  it.each([
    ['陆家嘴', '陆家嘴'],
    ['', null],
    ['楼盘名称', null],
    [undefined, null],
  ])('%j filters by %j', (text, name) => {
    expect(searchName(text)).toBe(name)
  })
})

describe('tag names of the rows', () => {
  const tags = [
    { name: '近地铁', value: '1' },
    { name: '可注册', value: '2' },
    { name: '精装', value: 3 },
  ]
  // The limit counts codes, not names found: '1|9|3|2' is cut to 1, 9, 3, and 9 has no entry. The
  // text code '3' also matches the numeric value 3. Null and 'x' are dropped, while a row without
  // tags stays with an empty list.
  it('takes the first three codes; a missing code keeps its place with an empty name', () => {
    const rows = withTags([{ roomTags: '1|9|3|2' }, { roomTags: '' }, {}, null, 'x'], tags)
    expect(rows.map((r) => r.tagsList)).toEqual([['近地铁', '', '精装'], [], []])
  })
  it('gives no rows for a reply whose list is no list', () => {
    expect(withTags({ list: [] }, tags)).toEqual([])
  })
})
