/*
 * Runs the QR reader against a stub cipher installed through setCipher, so no real deciphering
 * takes place. The stub logs each payload it receives in seen, which lets the tests check both the
 * returned record and what reached the cipher.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setCipher } from '@/platform/cipher'
import { decodeScanQRCode } from './qr'

const seen: string[] = []
const records: Record<string, string> = {
  AAA: '{"source":1,"deviceType":2,"deviceId":"E100","bluetoothId":"B1"}',
  NOTJSON: 'garbage',
  LIST: '[1,2]',
}

beforeEach(() => {
  // Emptied in place, since the stub and the assertions share this one array.
  seen.length = 0
  setCipher({
    cipherText: (t) => t,
    decrypted: (payload) => {
      seen.push(payload)
      if (payload === 'THROW') throw new Error('bad block')
      return records[payload] ?? ''
    },
  })
})

const empty = { equipmentId: '', bluetoothId: '', equipmentType: '' }

describe('decodeScanQRCode', () => {
  it.each([
    ['https://d.example/q?qrData=AAA', 'AAA'],
    ['qrData=AAAqrData=ZZZ', 'AAA'], // up to a second mark
  ])('%j deciphers %j', (text, payload) => {
    expect(decodeScanQRCode(text)).toEqual({ source: 1, deviceType: 2, deviceId: 'E100', bluetoothId: 'B1' })
    expect(seen).toEqual([payload])
  })

  // These texts must be turned away before the cipher is called, hence the check that seen stays
  // empty.
  it.each([['https://d.example/q?id=1'], ['https://d.example/q?qrData='], [''], [null], [42]])(
    '%j has no payload',
    (text) => {
      expect(decodeScanQRCode(text)).toEqual(empty)
      expect(seen).toEqual([])
    },
  )

  // LIST deciphers to valid JSON but is an array, and THROW fails inside the cipher; both end in
  // the same empty record instead of an exception.
  it.each([['qrData=NOTJSON'], ['qrData=LIST'], ['qrData=THROW'], ['qrData=UNKNOWN']])(
    '%j that is no JSON record gives the record without source',
    (text) => {
      const result = decodeScanQRCode(text)
      expect(result).toEqual(empty)
      expect(result.source).toBeUndefined()
    },
  )
})
