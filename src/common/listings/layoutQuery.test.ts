/*
 * Checks how the layout list's bounds, starting query and confirmed choices are turned into a
 * request record. Queries and choices are plain objects, so besides the values the cases check
 * that nothing is shared between a default or a choice and the record made from it.
 */
import { describe, expect, it } from 'vitest'
import { confirmLayoutQuery, defaultLayoutChoices, defaultLayoutQuery, wholeBound } from './layoutQuery'

describe('wholeBound', () => {
  // Anything numerically zero, '00' included, means no bound. Otherwise the leading digits count,
  // so '80㎡' gives 80, while a dot, a sign or a space in front gives null.
  it.each([
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    ['00', null],
    [100, 100],
    ['120.7', 120],
    ['80㎡', 80],
    ['.5', null],
    ['-5', null],
    ['abc', null],
    [' 5', null],
  ])('%j → %j', (bound, expected) => {
    expect(wholeBound(bound)).toBe(expected)
  })
})

describe('confirmLayoutQuery', () => {
  it('"<100㎡" with districts of two cities: areaMin null, areaMax 100, both districts, sort null', () => {
    // Starting from page 3 shows that confirming returns to page 1 while name and position are
    // carried over.
    const q = { ...defaultLayoutQuery(), pageNum: 3, name: '栖寓', latitude: 30, longitude: 120 }
    const next = confirmLayoutQuery(q, {
      selectedArea: '<100㎡',
      minArea: 0,
      maxArea: 100,
      selectdRegionList: ['330106', '330212'],
    })
    expect(next).toMatchObject({
      pageNum: 1,
      pageSize: 50,
      type: 2,
      areaMin: null,
      areaMax: 100,
      regionCodes: ['330106', '330212'],
      sort: null,
      name: '栖寓',
      latitude: 30,
      longitude: 120,
    })
    // The default query has no sort key, so confirming has to add one holding null.
    expect('sort' in next).toBe(true)
  })

  it('no district gives null; the choices list is copied, not shared', () => {
    const choices = defaultLayoutChoices()
    expect(confirmLayoutQuery(defaultLayoutQuery(), choices).regionCodes).toBeNull()
    choices.selectdRegionList.push('r1')
    const next = confirmLayoutQuery(defaultLayoutQuery(), choices)
    // Pushed after the query was built; a shared array would show 'r2' in it too.
    choices.selectdRegionList.push('r2')
    expect(next.regionCodes).toEqual(['r1'])
  })

  it('the default record holds empty texts for the bounds and no position, province or sort', () => {
    const q = defaultLayoutQuery()
    expect(q).toEqual({
      pageNum: 1,
      pageSize: 50,
      regionCodes: null,
      name: '',
      areaMin: '',
      areaMax: '',
      businessDistrictCode: '',
      type: 2,
    })
    expect(defaultLayoutQuery()).not.toBe(q)
  })
})
