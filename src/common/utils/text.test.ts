/*
 * Covers phone masking, random identifiers and room-count texts. The identifiers are random, so
 * they are matched by shape, not by value.
 */
import { describe, expect, it } from 'vitest'
import { encodeMobileText, GenerateUUID, getHouseLayoutInfo } from './text'

// The number 13800138000 comes back as masked text, while input that is too short or neither text
// nor number is returned as it came.
describe('encodeMobileText', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['联系人13800138000', '联系人138****8000'],
    ['138001380001234', '138****80001234'], // only the first run of eleven
    ['1380013800', '1380013800'], // ten characters
    ['abcdefghijkl', 'abcdefghijkl'],
    ['', ''],
    [13800138000, '138****8000'],
    [null, null],
  ])('%j → %j', (v, out) => {
    expect(encodeMobileText(v)).toBe(out)
  })
})

describe('GenerateUUID', () => {
  it('without a length has the version-4 shape', () => {
    // Repeated because one lucky draw could hide a wrong character; the one after the third dash
    // must be 8, 9, A or B.
    for (let i = 0; i < 50; i++) {
      expect(GenerateUUID()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    }
  })

  // Radix 0 falls back to the full 62 characters, just like an omitted one.
  it.each([
    [16, undefined, /^[0-9A-Za-z]{16}$/],
    [8, 0, /^[0-9A-Za-z]{8}$/],
    [12, 10, /^[0-9]{12}$/],
    [20, 16, /^[0-9A-F]{20}$/],
  ])('length %s over radix %s', (len, radix, shape) => {
    expect(GenerateUUID(len, radix)).toMatch(shape)
  })
})

describe('getHouseLayoutInfo', () => {
  it.each([
    [{ bedroomCount: 2, livingRoomCount: 1, kitchenCount: 0, bathroomCount: 1 }, '2室1厅1卫'],
    [{ bedroomCount: 3, livingRoomCount: 2, kitchenCount: 1, bathroomCount: 2 }, '3室2厅1厨2卫'],
    [{ bedroomCount: '1', bathroomCount: -1 }, '1室'],
    [{ bedroomCount: 0, livingRoomCount: 0, kitchenCount: 0, bathroomCount: 0 }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (layout, out) => {
    expect(getHouseLayoutInfo(layout)).toBe(out)
  })
})
