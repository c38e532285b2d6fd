/*
 * Checks the two pure history helpers; addToHistory returns a new array, so the loop must reassign
 * its result.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, readHistory } from './history'

describe('search history', () => {
  it('keeps the first-search order, adds no repeats and no empty text, and has no cap', () => {
    let h: string[] = []
    for (const t of ['浦东', '静安', '浦东', '', ...Array.from({ length: 30 }, (_, i) => `t${i}`)])
      h = addToHistory(h, t)
    expect(h.slice(0, 3)).toEqual(['浦东', '静安', 't0'])
    // 34 inputs less the repeated 浦东 and the empty text leave 32 entries.
    expect(h).toHaveLength(32)
  })

  it.each([
    ['', []],
    [null, []],
    ['浦东', []],
    [
      ['a', 1, null, 'b'],
      ['a', 'b'],
    ],
  ])('a stored value %j reads as %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})
