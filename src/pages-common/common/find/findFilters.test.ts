/*
 * Runs taps, "确定" and "重置" against real chips and a real query, with no server or page involved.
 * pickChip changes the chips in place, and applyFilter and resetFilter write into the query they
 * are given, so the tests read the results from those same objects and build fresh ones each time.
 */
import { describe, expect, it } from 'vitest'
import { applyFilter, freshChips, pickChip, resetFilter } from './findFilters'
import { emptyFindQuery } from './findHome'

const REGIONS = [
  { id: 1, code: '310115', name: '浦东新区' },
  { id: 2, code: '310106', name: '静安区' },
]

describe('filter chips', () => {
  it('are single choice: a tap marks one chip, clears the others, and a second tap clears it', () => {
    const chips = freshChips(REGIONS)
    pickChip(chips, 2, { key: 3 })
    pickChip(chips, 2, { key: 5 })
    expect(chips.price.filter((c) => c.select).map((c) => c.key)).toEqual([5])
    pickChip(chips, 2, { key: 5 })
    expect(chips.price.some((c) => c.select)).toBe(false)
  })

  it('districts are told apart by id', () => {
    const chips = freshChips(REGIONS)
    // The code matches no district, so only the id comparison can mark the second chip.
    pickChip(chips, 1, { id: 2, code: 'other' })
    expect(chips.region.map((c) => c.select)).toEqual([false, true])
  })

  it('"确定" takes the chosen chip into the query; with none chosen the filter stays', () => {
    const chips = freshChips(REGIONS)
    const query = emptyFindQuery()
    pickChip(chips, 1, REGIONS[1])
    applyFilter(chips, 1, query)
    expect(query).toMatchObject({ regionCode: '310106', regionName: '静安区' })
    // The second tap leaves no chip marked, so applyFilter returns early and 310106 stays.
    pickChip(chips, 1, REGIONS[1])
    applyFilter(chips, 1, query)
    expect(query).toMatchObject({ regionCode: '310106', regionName: '静安区' })
  })

  const applied = {
    regionCode: '310115',
    regionName: '浦东新区',
    priceRange: 2,
    areaRange: 3,
    decorationType: 1,
  }
  it.each([
    [1, { regionCode: '', regionName: '' }],
    [2, { priceRange: 0 }],
    [3, { areaRange: 0 }],
    [4, { decorationType: 0 }],
  ] as const)(
    '"重置" of popup %i clears its chips and its filter at once, and only those',
    (popup, cleared) => {
      const chips = freshChips(REGIONS)
      const query = { ...emptyFindQuery(), ...applied }
      // Districts match by id and the table options by key, so popup 1 needs a district record.
      pickChip(chips, popup, popup === 1 ? REGIONS[0] : { key: 1 })
      resetFilter(chips, popup, query)
      // Later spreads win: for popup 2 the price goes from 2 to 0 while 310115, area 3 and
      // decoration 1 remain.
      expect(query).toEqual({ ...emptyFindQuery(), ...applied, ...cleared })
      expect(
        Object.values(chips)
          .flat()
          .some((c) => c.select),
      ).toBe(false)
    },
  )
})
