/*
 * Drives the browser scanner with a fake detector, a fake camera stream and a stubbed `play`, all
 * set up anew before each test. `codes` feeds the detector frame by frame, `stop` shows that the
 * camera's track was stopped, and `view` finds the scanner's element in the page. The tests follow
 * a scan to its ends: a code found, a cancel or a refused camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScan } from './browser'

const stop = vi.fn()
function fakeStream(): MediaStream {
  const stream = new MediaStream()
  stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
  return stream
}
let codes: { rawValue: string }[][] = []

class FakeDetector {
  static getSupportedFormats = async () => ['qr_code', 'ean_13']
  constructor(public opts: { formats: string[] }) {}
  async detect() {
    // Each call takes the next frame off `codes`; once the list is empty, further frames hold no
    // code, which keeps the scans of the cancel tests running.
    return codes.shift() ?? []
  }
}

beforeEach(() => {
  codes = []
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  // Configurable because this runs before each test and must be able to define the property again;
  // `unstubAllGlobals` does not remove it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => fakeStream()) },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  stop.mockClear()
  document.body.innerHTML = ''
})

const view = () => document.querySelector<HTMLElement>('[data-testid="qr-scan-view"]')
const released = () => {
  expect(stop).toHaveBeenCalledTimes(1)
  expect(view()).toBeNull()
}

describe('browser scanner', () => {
  it('reads frames until a code shows, then releases the camera', async () => {
    codes = [[], [], [{ rawValue: 'qrData=ABC' }]]
    await expect(browserScan.scanCode({})).resolves.toEqual({ result: 'qrData=ABC', scanType: 'QR_CODE' })
    const asked = vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls[0][0] as MediaStreamConstraints
    expect(asked.video).toMatchObject({ facingMode: { ideal: 'environment' } })
    released()
  })

  it('gives "" for a code without text', async () => {
    codes = [[{ rawValue: '' }]]
    await expect(browserScan.scanCode({})).resolves.toEqual({ result: '', scanType: 'QR_CODE' })
  })

  it.each([
    [
      'the cancel control',
      () => view()!.querySelector<HTMLButtonElement>('[aria-label="取消扫码"]')!.click(),
    ],
    [
      'the page hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
    ['the page unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s cancels and releases the camera', async (_n, leave) => {
    const scan = browserScan.scanCode({})
    // the camera is on and frames are being read
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled())
    // The camera having been asked for does not mean its stream has arrived; the pause gives the
    // scan time to start reading.
    await new Promise((r) => setTimeout(r, 20))
    expect(view()).not.toBeNull()
    leave()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    released()
    // The hidden state was set with `defineProperty`, which `restoreAllMocks` does not undo, so
    // the page is made visible again by hand for later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' })
  })

  it('fails when the camera is refused, and lets the next scan start', async () => {
    // Only the first call is refused; the second scan gets the stream set up in `beforeEach`.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(
      new DOMException('no', 'NotAllowedError'),
    )
    await expect(browserScan.scanCode({})).rejects.toEqual({ errMsg: 'scanCode:fail auth deny' })
    expect(view()).toBeNull()
    codes = [[{ rawValue: 'x' }]]
    await expect(browserScan.scanCode({})).resolves.toMatchObject({ result: 'x' })
  })
})
