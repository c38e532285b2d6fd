/*
 * Tests the camera permission against a stubbed `navigator` and then against the simulator. The
 * browser tests choose the query answer and the media call through `browserWith`, and the shared
 * `stop` mock shows whether the opened stream was released. After each test the adapter, the
 * globals and the simulator are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setAdapterKind } from '../adapter'
import { cameraSim, getCameraPermission, requestCameraPermission } from './camera'

const stop = vi.fn()
function browserWith(opts: {
  query?: () => Promise<{ state: string }>
  media?: () => Promise<unknown> | null
}) {
  setAdapterKind('browser')
  vi.stubGlobal('navigator', {
    permissions: opts.query ? { query: opts.query } : undefined,
    mediaDevices: opts.media === undefined ? undefined : { getUserMedia: opts.media },
  })
}

afterEach(() => {
  setAdapterKind('sim')
  vi.unstubAllGlobals()
  cameraSim.reset()
  stop.mockClear()
})

const stream = async () => ({ getTracks: () => [{ stop }] })

describe('camera permission in the browser', () => {
  // A held state has no 'prompt' value: with a camera API present, anything but 'granted', a
  // throwing query included, reads as 'denied', so the app can still ask.
  it.each([
    ['granted', async () => ({ state: 'granted' }), 'granted'],
    ['prompt', async () => ({ state: 'prompt' }), 'denied'],
    ['denied', async () => ({ state: 'denied' }), 'denied'],
    ['a query that throws', async () => Promise.reject(new TypeError('camera')), 'denied'],
  ])('a held state of %s reads as %s', async (_n, query, held) => {
    browserWith({ query, media: stream })
    expect(await getCameraPermission()).toBe(held)
  })

  it('cannot tell without a camera API', async () => {
    // The missing media API is checked before the query, so even a 'granted' answer gives
    // 'unreadable'.
    browserWith({ query: async () => ({ state: 'granted' }) })
    expect(await getCameraPermission()).toBe('unreadable')
  })

  it('asks by opening the camera once and releasing it', async () => {
    browserWith({ media: stream })
    expect(await requestCameraPermission()).toBe('granted')
    expect(stop).toHaveBeenCalledTimes(1)
    browserWith({ media: () => Promise.reject(new DOMException('no', 'NotAllowedError')) })
    expect(await requestCameraPermission()).toBe('denied')
  })
})

describe('camera permission simulator', () => {
  it('grants on request as told and remembers it', async () => {
    expect(await getCameraPermission()).toBe('denied')
    expect(await requestCameraPermission()).toBe('granted')
    expect(await getCameraPermission()).toBe('granted')
    cameraSim.reset()
    cameraSim.answer = 'denied'
    expect(await requestCameraPermission()).toBe('denied')
    expect(await getCameraPermission()).toBe('denied')
    // Two requests were made, but the reset between them set the count back to 0, so only the
    // second is counted.
    expect(cameraSim.asked).toBe(1)
  })
})
