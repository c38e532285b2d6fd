/*
 * Checks the two scan paths that run without a real camera. The first group scripts outcomes into
 * the simulator's queue and reads them back through the public scanCode; the second gives
 * generated pixel frames directly to the library decoder.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceQrCodes } from '../../../server/families/deviceQr'
import { qrRgba } from '@/testing/qrFrame'
import { decodeFrame } from './frameDecoder'
import { qrScanSim, scanCode } from './index'

// The queue and the request log belong to the module, so an outcome left unplayed would otherwise
// answer a scan of the next test.
afterEach(() => qrScanSim.reset())

describe('simulated scanner', () => {
  it('plays its outcomes in turn and asks for QR codes from the camera only', async () => {
    qrScanSim.willScanText('qrData=ABC')
    qrScanSim.willScan('empty')
    qrScanSim.willScan('fail')
    qrScanSim.willScan('cancel')
    await expect(scanCode()).resolves.toEqual({ result: 'qrData=ABC', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toEqual({ result: '', scanType: 'QR_CODE' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail camera' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // The calls above pass no options, so these are the defaults that scanCode fills in.
    expect(qrScanSim.requests).toEqual(Array(4).fill({ onlyFromCamera: true, scanType: ['qrCode'] }))
  })

  it('fails with nothing scripted in a test build', async () => {
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no code' })
  })
})

describe('library reader of camera frames', () => {
  // a device code as the stand-in prints it: a long text, so a dense code
  const deviceCode = deviceQrCodes('00112233445566778899aabbccddeeff')[0].text

  it.each([
    ['a device code', deviceCode, 1280, 720, 5],
    ['a short text', 'https://example.test/?a=1', 640, 480, 6],
    ['a Chinese text', '智能电表0503', 640, 480, 6],
  ])('reads %s from a frame', (_name, text, w, h, module) => {
    expect(decodeFrame(qrRgba(text, w, h, module))).toBe(text)
  })

  it('gives null for a frame without a code', () => {
    // Four bytes per pixel, all 255: an opaque white picture.
    const blank = { width: 320, height: 240, data: new Uint8ClampedArray(320 * 240 * 4).fill(255) }
    expect(decodeFrame(blank)).toBeNull()
  })
})
