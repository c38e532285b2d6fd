import { describe, expect, it } from 'vitest'
import { shownText, withUnit } from './shown'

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
})
