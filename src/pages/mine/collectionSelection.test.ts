/*
 * Checks the pure helpers behind the favourites list without mounting a page: how a raw record
 * turns into a row, and how the selection of codes grows, shrinks and is measured against the
 * total. toggleCode returns a new array, so the tests carry each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, collectionRow, selectAll, toggleCode } from './collectionSelection'

const TAGS = [
  { name: '近地铁', value: '1', itemImgUrl: '' },
  { name: '可注册', value: '2', itemImgUrl: '' },
  { name: '拎包入住', value: '3', itemImgUrl: '' },
]

describe('favourite rows', () => {
  // Tags are looked up only when the string contains a bar. '1' and '' have none, so tagsList is
  // never set and reads undefined, not an empty array.
  it.each([
    ['1', undefined],
    ['', undefined],
    ['1|2', ['近地铁', '可注册']],
    ['1|2|3|2', ['近地铁', '可注册', '拎包入住']],
  ])('a room with tags %j shows %j (a single tag shows none)', (roomTags, tags) => {
    expect(collectionRow({ code: 'C1', businessType: 1, roomTags }, TAGS).tagsList).toEqual(tags)
  })

  it('a layout row gets its line of areas and rooms; a deleted layout becomes none', () => {
    const row = collectionRow(
      { code: 'C2', businessType: 2, apartmentLayoutVO: { minArea: 40, maxArea: 60, bedroomCount: 1 } },
      TAGS,
    )
    expect(row.apartmentLayoutVO?.subText).toBe('40㎡~60㎡ | 1室')
    expect(
      collectionRow({ code: 'C3', businessType: 2, apartmentLayoutVO: null }, TAGS).apartmentLayoutVO,
    ).toBeNull()
  })
})

describe('the manage-mode selection', () => {
  it('keeps codes in ticking order; an untick removes one', () => {
    let s: string[] = []
    // Traced: [b], [b, a], [b, a, c], then the second 'a' takes the first one out.
    for (const c of ['b', 'a', 'c', 'a']) s = toggleCode(s, c)
    expect(s).toEqual(['b', 'c'])
  })

  it('with 45 favourites and 20 loaded, "全选" selects the 20 and ticking all 20 leaves the box unticked', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ code: `C${i}` }))
    expect(selectAll(rows, true)).toHaveLength(20)
    let s: string[] = []
    for (const r of rows) s = toggleCode(s, r.code)
    expect(allTicked(s, 45)).toBe(false)
    expect(allTicked(s, 20)).toBe(true)
    // A negative total fails the total >= 0 test whatever the selection holds.
    expect(allTicked(s, -1)).toBe(false)
  })

  it('unticking "全选" empties the selection', () => {
    expect(selectAll([{ code: 'a' }], false)).toEqual([])
  })
})
