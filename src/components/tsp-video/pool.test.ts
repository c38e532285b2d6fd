/*
 * Checks the arithmetic behind the video player without a DOM: which list index each slot shows,
 * how an index is clamped, when the next page is requested and how a drag ends. The functions keep
 * no state, so the clock and the request state are passed in as plain values, and the limits are
 * tested one step to either side.
 */
import { describe, expect, it } from 'vitest'
import {
  clampIndex,
  dragOffset,
  LOAD_AHEAD,
  shouldAskMore,
  slotIndices,
  STALE_REQUEST_MS,
  swipeOutcome,
} from './pool'

describe('slotIndices', () => {
  // Index i goes to slot i modulo 3. Around 3 the window is 2, 3, 4, which land in slots 2, 0 and
  // 1, giving [3, 4, 2]; neighbours outside the list leave null.
  it.each([
    [0, 0, [null, null, null]],
    [0, 1, [0, null, null]],
    [0, 5, [0, 1, null]],
    [1, 5, [0, 1, 2]],
    [3, 5, [3, 4, 2]],
    [4, 5, [3, 4, null]],
    [199, 500, [198, 199, 200]],
  ])('current %i of %i videos fills the slots %j', (current, length, slots) => {
    expect(slotIndices(current, length)).toEqual(slots)
  })

  it('moving on re-targets only the slot that fell out of the window', () => {
    // Around 10 the slots hold 9, 10, 11. Moving to 11 puts 12 in slot 0, where 9 was, and the
    // other two keep their videos.
    const before = slotIndices(10, 100)
    const after = slotIndices(11, 100)
    const changed = before.filter((v, k) => v !== after[k])
    expect(changed).toEqual([9])
    expect(after).toContain(12)
  })
})

describe('clampIndex', () => {
  // Fractions are floored and numeric strings converted; what is not a number, or an empty list,
  // gives 0.
  it.each([
    [-3, 10, 0],
    [4.7, 10, 4],
    [99, 10, 9],
    ['2', 10, 2],
    ['x', 10, 0],
    [3, 0, 0],
  ])('%j in a list of %i is %i', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected)
  })
})

describe('shouldAskMore', () => {
  const idle = { pendingSince: null, holdUntilMove: false }
  // With 50 videos and LOAD_AHEAD at 3 this is index 47, the first one that asks.
  const near = 50 - LOAD_AHEAD

  it('asks only near the end of the loaded videos', () => {
    expect(shouldAskMore(near - 1, 50, idle, 0, true)).toBe(false)
    expect(shouldAskMore(near, 50, idle, 0, true)).toBe(true)
  })

  it('after an empty batch waits for the user to move (no request loop)', () => {
    const held = { pendingSince: null, holdUntilMove: true }
    expect(shouldAskMore(49, 50, held, 0, false)).toBe(false)
    expect(shouldAskMore(49, 50, held, 0, true)).toBe(true)
  })

  it('does not ask twice while a request is out, unless the user moves once it is stale', () => {
    const pending = { pendingSince: 1000, holdUntilMove: false }
    // Age alone is not enough and a move alone is not enough; a pending request is repeated only
    // when both hold.
    expect(shouldAskMore(49, 50, pending, 1000 + STALE_REQUEST_MS, false)).toBe(false)
    expect(shouldAskMore(49, 50, pending, 1000 + STALE_REQUEST_MS - 1, true)).toBe(false)
    expect(shouldAskMore(49, 50, pending, 1000 + STALE_REQUEST_MS, true)).toBe(true)
  })

  it('an empty list asks for nothing', () => {
    expect(shouldAskMore(0, 0, idle, 0, true)).toBe(false)
  })
})

describe('swipeOutcome', () => {
  const H = 800
  // At height 800 a drag is long above 120 px, and quick above 0.35 px per ms if it also exceeds
  // 24 px. So -60 in 80 ms, at 0.75, counts as a flick. The 60 px pull is quick as well, yet
  // stays, because it is under the refresh limit of 140 passed below.
  it.each([
    ['a short slow drag', -20, 400, 3, 'stay'],
    ['a long drag up', -200, 600, 3, 'next'],
    ['a quick flick up', -60, 80, 3, 'next'],
    ['a long drag down', 200, 600, 3, 'prev'],
    ['up on the last video', -200, 300, 9, 'past-end'],
    ['a long pull on the first video', 160, 500, 0, 'refresh'],
    ['a short pull on the first video', 60, 60, 0, 'stay'],
  ] as const)('%s ends in %s', (_name, dy, ms, current, outcome) => {
    expect(swipeOutcome(dy, ms, current, 10, H, 140)).toBe(outcome)
  })

  it('resists where there is nothing to move to', () => {
    // Past either end only 0.35 of the drag shows; in the middle of the list it passes unchanged.
    expect(dragOffset(100, 0, 10)).toBeCloseTo(35)
    expect(dragOffset(-100, 9, 10)).toBeCloseTo(-35)
    expect(dragOffset(-100, 3, 10)).toBe(-100)
  })
})
