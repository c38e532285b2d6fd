/*
 * Drives the click guard with a hand-set clock, so the limits of the repeat window are tested to
 * the millisecond without waiting. Each test builds its own guard, because the guard remembers the
 * last accepted id and time between calls.
 */
import { describe, expect, it } from 'vitest'
import { ClickGuard } from './common'

function guard(missing: unknown = Symbol('none')) {
  // Starts well past 0 because a new guard holds id 0 and time 0. With guard(0), a first tap at a
  // clock below 2500 would already count as a repeat.
  let now = 10_000
  const g = new ClickGuard(missing, () => now)
  return { g, at: (t: number) => (now = 10_000 + t) }
}

describe('clickTime', () => {
  it.each([
    // [taps as [ms, id, window], expected answers]
    [
      '2499 ms apart is a repeat',
      [
        [0, 1],
        [2499, 1],
      ],
      [false, true],
    ],
    [
      '2500 ms apart goes ahead',
      [
        [0, 1],
        [2500, 1],
      ],
      [false, false],
    ],
    [
      'a refused tap does not extend the window',
      [
        [0, 1],
        [2499, 1],
        [3500, 1],
      ],
      [false, true, false],
    ],
    [
      'another id replaces the memory',
      [
        [0, 1],
        [10, 5],
        [20, 1],
      ],
      [false, false, false],
    ],
    [
      'window 0 means 2500 ms',
      [
        [0, 5, 0],
        [2400, 5, 0],
      ],
      [false, true],
    ],
    [
      'an explicit window is strict',
      [
        [0, 700, 3000],
        [2999, 700, 3000],
        [6000, 700, 3000],
      ],
      [false, true, false],
    ],
  ] as const)('%s', (_name, taps, expected) => {
    const { g, at } = guard()
    const answers = taps.map(([t, id, w]) => {
      // The clock must move before the call, since clickTime reads it once and stores that reading
      // when it accepts.
      at(t)
      return g.clickTime(id, w)
    })
    expect(answers).toEqual(expected)
  })

  it('treats missing ids alike and apart from real ids', () => {
    const { g, at } = guard()
    expect(g.clickTime()).toBe(false)
    at(10)
    expect(g.clickTime()).toBe(true)
    expect(g.clickTime(0)).toBe(false)
  })

  it('CommonUtils counts a missing id as 0', () => {
    const { g, at } = guard(0)
    expect(g.clickTime(0)).toBe(false)
    at(10)
    expect(g.clickTime()).toBe(true)
  })
})
