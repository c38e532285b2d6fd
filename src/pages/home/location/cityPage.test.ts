/*
 * Checks how the city page matches provinces, picks its starting one and reads fromType, calling
 * the functions with literal records.
 */
import { describe, expect, it } from 'vitest'
import { fromTypeOf, sameProvince, startingProvince } from './cityPage'

describe('sameProvince', () => {
  // Map codes decide when both sides have one: the second pair shares code 310000 but differs in
  // amapAdcode, so it is no match.
  it.each([
    [
      { code: '310000', name: '上海', amapAdcode: '310000' },
      { code: 'x', name: '', amapAdcode: '310000' },
      true,
    ],
    [
      { code: '310000', name: '上海', amapAdcode: '310000' },
      { code: '310000', name: '', amapAdcode: '330000' },
      false,
    ],
    [{ code: '310000', name: '上海' }, { code: '310000', name: '上海' }, true],
    // the starting province {北京, no code} matches nothing of a list without map codes
    [{ code: '', name: '北京' }, { code: '', name: '北京' }, false],
    [null, { code: '1', name: '' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameProvince(a, b)).toBe(same)
  })
})

describe('startingProvince', () => {
  const list = [
    { code: '310000', name: '上海市' },
    { code: '330000', name: '浙江省' },
  ]
  // A stored code must be longer than one character; "3" and "" fall back to the list's first
  // province.
  it.each([
    [{ code: '330000', name: '浙江省' }, '浙江省'],
    [{ code: '3', name: '坏记录' }, '上海市'],
    [{ code: '', name: '北京' }, '上海市'],
    [null, '上海市'],
  ])('stored %j starts from %s', (stored, name) => {
    expect(startingProvince(list, stored)?.name).toBe(name)
  })
})

describe('fromTypeOf', () => {
  // undefined and "x" both turn into NaN, which becomes 0.
  it.each([
    ['1', 1],
    [2, 2],
    [undefined, 0],
    ['x', 0],
  ])('%j is %i', (v, n) => {
    expect(fromTypeOf(v)).toBe(n)
  })
})
