/*
 * Checks how long the splash waits and where it goes next, using plain values and no timers.
 */
import { describe, expect, it } from 'vitest'
import { splashDelay, splashTarget } from './splash'

describe('splash timing', () => {
  // The wait drops just past the limit: 2000 ms still waits another 2000, 2001 waits 0.
  it.each([
    [500, 2000],
    [2000, 2000],
    [2001, 0],
    [2500, 0],
  ])('an outcome %i ms after load waits %i ms more', (elapsed, wait) => {
    expect(splashDelay(elapsed)).toBe(wait)
  })
})

describe('splash target', () => {
  it.each([
    [true, '', 'feed'],
    [false, '', 'city'],
    [false, 1, 'feed'],
    [false, '1', 'feed'],
    [false, 0, 'city'],
  ])('located %s, firstLocal %j: %s', (located, firstLocal, target) => {
    expect(splashTarget(located, firstLocal)).toBe(target)
  })
})
