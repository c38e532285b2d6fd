/*
 * Checks which values count as present and which give way to the placeholder, first for any text,
 * then for figures.
 */
import { describe, expect, it } from 'vitest'
import { shownNumber, shownText, withUnit } from './shown'

describe('a missing value shows the placeholder', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['   ', '--'],
    [NaN, '--'],
    [Infinity, '--'],
    [{}, '--'],
    [[1], '--'],
    [0, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    ['abc', 'abc'],
  ])('%j → %j', (v, out) => {
    expect(shownText(v)).toBe(out)
  })

  it('keeps the unit behind the figure or the placeholder, never alone', () => {
    expect(withUnit('3.50', '元/㎡/天')).toBe('3.50元/㎡/天')
    expect(withUnit('', '元/㎡/天')).toBe('--元/㎡/天')
    expect(withUnit(undefined, '吨', '0')).toBe('0吨')
  })

  // Stricter than shownText: '暂无' and true are present values but not figures. A valid text is
  // returned as written, so '6200.50' keeps its last zero.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['暂无', '--'],
    ['12元', '--'],
    [NaN, '--'],
    [-Infinity, '--'],
    [true, '--'],
    [0, '0'],
    ['0', '0'],
    [-3.5, '-3.5'],
    ['6200.50', '6200.50'],
    [1e21, '1e+21'],
  ])('a figure %j shows %j', (v, out) => {
    expect(shownNumber(v)).toBe(out)
  })
})
