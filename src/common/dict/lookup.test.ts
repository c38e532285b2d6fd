/*
 * Checks the dictionary lookups that need neither storage nor a request: comparing values, finding
 * one name, and splitting "|"-joined fields. The name and entry lookups all rest on
 * dictValueEquals, so its rules for blanks and mixed types show up in their results.
 */
import { describe, expect, it } from 'vitest'
import { dictItemsOf, dictNameOf, dictNamesOf, dictValueEquals } from './lookup'
import type { DictItem } from './types'

/**
 * Mixes number and text values and holds '3' twice, to show that the first entry wins.
 */
const tags: DictItem[] = [
  { name: '近地铁', value: '1' },
  { name: '可注册', value: 2 },
  { name: '精装', value: '3' },
  { name: '重复', value: '3' },
  { name: '采光好', value: 'A' },
  { name: '带家具', value: '05' },
]

describe('dictValueEquals', () => {
  it.each([
    [2, '2', true],
    ['2', 2, true],
    [3, '3', true],
    [5, '05', true], // a number equals a text that reads as the same number
    ['5', '05', false], // texts compare as texts
    ['A', 'A', true],
    [0, '', false],
    ['', '', false],
    [null, null, false],
    [undefined, 0, false],
  ])('%j ~ %j: %s', (a, b, out) => {
    expect(dictValueEquals(a, b)).toBe(out)
  })
})

describe('dictNameOf', () => {
  it.each([
    [3, '精装'], // first of two entries with the same value
    ['2', '可注册'],
    [1, '近地铁'],
    ['A', '采光好'],
    [9, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, name) => {
    expect(dictNameOf(tags, value)).toBe(name)
  })

  it.each([[[]], [null], [undefined]])('an empty list %j gives ""', (list) => {
    expect(dictNameOf(list, 1)).toBe('')
  })
})

describe('several values joined by "|"', () => {
  // The limit cuts the values before the lookup, and an unknown value keeps its place as "":
  // '1|9|2' with limit 3 still gives three names.
  it.each([
    ['1|2|3|A', 3, ['近地铁', '可注册', '精装']],
    ['1|2|3|A', undefined, ['近地铁', '可注册', '精装', '采光好']],
    ['1|9|2', 3, ['近地铁', '', '可注册']],
    ['', 3, []],
    [undefined, 3, []],
  ])('%j (limit %s) → %j', (joined, limit, names) => {
    expect(dictNamesOf(tags, joined, limit)).toEqual(names)
  })

  it('dictItemsOf keeps the entries the dictionary holds', () => {
    // Unlike dictNamesOf, the unknown 9 is dropped instead of leaving a blank.
    expect(dictItemsOf(tags, '2|9|A').map((i) => i.name)).toEqual(['可注册', '采光好'])
    expect(dictItemsOf(null, '2')).toEqual([])
  })
})
