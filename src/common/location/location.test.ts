/*
 * Runs the location functions against a simulated phone whose permission, position and city
 * answers each test sets, and whose `calls` log shows what was asked of it. Every test gets a new
 * simulator, installed as the location adapter, and it is removed afterwards. Some tests replace
 * single adapter methods by spreading the simulator and overriding one. The last group needs no
 * phone: it looks positions up in the offline city table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocationSim, setLocationAdapter, type LocationSim } from '@/platform/location'
import { nearestCity } from '@/platform/location/cities'
import { amapGetNear, amapInfo, checkLocation, forgetPosition, LOCATION_TIMEOUT_MS } from './index'

let sim: LocationSim

beforeEach(() => {
  sim = createLocationSim()
  setLocationAdapter(sim)
  // The last position is kept in the module for five minutes, so one test's position could
  // otherwise answer the next test's call.
  forgetPosition()
})

afterEach(() => {
  // Done here and not at the end of the time-out test, so real timers come back even when that
  // test fails midway.
  vi.useRealTimers()
  setLocationAdapter(null)
})

describe('checkLocation', () => {
  // 'prompt' goes with success because checkLocation treats only 'denied' as a refusal.
  it.each([
    ['granted', 'success'],
    ['prompt', 'success'],
    ['denied', 'fail'],
  ] as const)('permission %s calls %s only', async (permission, called) => {
    sim.set({ permission })
    const success = vi.fn()
    const fail = vi.fn()
    await checkLocation({ state: 1, success, fail })
    expect(success).toHaveBeenCalledTimes(called === 'success' ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(called === 'fail' ? 1 : 0)
  })

  it('a permission query that throws counts as refused, and a throwing callback does not escape', async () => {
    // The rejection becomes false, which leads to `fail`; the error `fail` throws is caught and
    // logged, so the promise still resolves to false.
    setLocationAdapter({ ...sim, permission: () => Promise.reject(new Error('boom')) })
    const fail = vi.fn(() => {
      throw new Error('page fault')
    })
    await expect(checkLocation({ state: 0, fail })).resolves.toBe(false)
    expect(fail).toHaveBeenCalledOnce()
  })
})

describe('amapGetNear', () => {
  it('resolves the position the phone gives, fresh when isLocation is set', async () => {
    sim.set({ position: { latitude: 30.27, longitude: 120.15 } })
    await expect(amapGetNear({ isLocation: true })).resolves.toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(sim.calls).toContain('position:fresh')
  })

  it('without isLocation a recent position is reused without asking the phone again', async () => {
    await amapGetNear({ isLocation: true })
    // Clears the log of the first request, so what follows shows only later calls.
    sim.calls.length = 0
    await amapGetNear()
    expect(sim.calls).toEqual([])
    await amapGetNear({ isLocation: true })
    expect(sim.calls).toEqual(['position:fresh'])
  })

  it.each([
    ['the phone fails', { answer: 'fail' as const }],
    ['the permission is refused', { permission: 'denied' as const }],
  ])('rejects when %s', async (_name, patch) => {
    sim.set(patch)
    // No `perObj` is passed, so amapGetNear skips its own permission check despite `checkAddress`;
    // in both rows the rejection comes from asking for the position.
    await expect(amapGetNear({ isLocation: true, checkAddress: true })).rejects.toBeTruthy()
  })

  it('gives up after 10 s when the phone never answers', async () => {
    // Must come before the call: the time-out timer is created as soon as amapGetNear asks for the
    // position.
    vi.useFakeTimers()
    sim.set({ answer: 'hang' })
    const p = amapGetNear({ isLocation: true })
    // Handling the rejection at once keeps it from being reported as unhandled while the clock is
    // moved, and turns it into a plain value to compare.
    const outcome = p.then(
      () => 'resolved',
      (e) => e.reason,
    )
    // Stops at 9999 ms, where the promise must still be pending; the single millisecond added
    // below reaches the 10000 ms limit.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    // Lets the callback above run if the outcome has already settled; without this turn the flag
    // would be false either way.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('timeout')
  })

  it('rejects a malformed position from the adapter instead of handing it on', async () => {
    setLocationAdapter({
      ...sim,
      getPosition: () => Promise.resolve({ latitude: NaN, longitude: 'x' } as never),
    })
    // The adapter's promise resolves, so the refusal comes from the check on the position itself,
    // before it could be remembered for later calls.
    await expect(amapGetNear({ isLocation: true })).rejects.toMatchObject({ reason: 'unavailable' })
  })
})

describe('amapInfo', () => {
  it('resolves the city code of a position', async () => {
    sim.set({ city: { citycode: '0571' } })
    await expect(amapInfo({ latitude: 30.27, longitude: 120.15 })).resolves.toEqual({ citycode: '0571' })
  })

  it.each([
    ['no position', null],
    ['a position without numbers', { latitude: '31' }],
  ])('rejects %s without asking the geocoder', async (_n, input) => {
    await expect(amapInfo(input as never)).rejects.toMatchObject({ reason: 'geocode' })
    // An empty log proves the position is checked before the adapter is used.
    expect(sim.calls).toEqual([])
  })

  it('rejects an empty city code and a failing geocoder', async () => {
    // Two spaces are trimmed to an empty text, which counts as no city code.
    sim.set({ city: { citycode: '  ' } })
    await expect(amapInfo({ latitude: 31, longitude: 121 })).rejects.toBeTruthy()
    sim.set({ geocode: 'fail' })
    await expect(amapInfo({ latitude: 31, longitude: 121 })).rejects.toBeTruthy()
  })
})

describe('the offline city table', () => {
  it.each([
    [{ latitude: 31.24, longitude: 121.5 }, '021'],
    [{ latitude: 22.55, longitude: 114.06 }, '0755'],
    [{ latitude: 30.3, longitude: 120.2 }, '0571'],
  ])('%o lies in %s', (position, citycode) => {
    // City codes are texts, since a number would lose the leading zero of '021'.
    expect(nearestCity(position)?.citycode).toBe(citycode)
  })

  it('a position far from every city (the open sea) has none', () => {
    expect(nearestCity({ latitude: 0, longitude: 150 })).toBeNull()
  })
})
