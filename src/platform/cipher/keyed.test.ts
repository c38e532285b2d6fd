/*
 * Checks the keyed cipher by reading back what it wrote, and the base64 helpers against Node's
 * Buffer. One cipher with a fixed key serves the cases; it keeps no state between calls, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { createKeyedCipher, fromBase64, toBase64 } from './keyed'

const cipher = createKeyedCipher('00112233445566778899aabbccddeeff')

describe('keyed cipher', () => {
  it('gives fixed-length, unrepeated output for time values and reads it back', () => {
    const outs = ['1', '1735000000000', '9999999999999', '123456789012345'].map((t) => cipher.cipherText(t))
    // PKCS#7 adds at least one byte, so 15 digits are the most that fit one block: 16 bytes of IV
    // and 16 of ciphertext make 44 characters.
    expect(new Set(outs.map((o) => o.length))).toEqual(new Set([44]))
    expect(cipher.cipherText('1735000000000')).not.toBe(cipher.cipherText('1735000000000'))
    expect(cipher.decrypted(outs[1])).toBe('1735000000000')
  })

  it('reads longer payloads (device QR codes) and refuses malformed ones', () => {
    const json = JSON.stringify({ source: 1, deviceType: 2, deviceId: '设备-01' })
    expect(cipher.decrypted(cipher.cipherText(json))).toBe(json)
    // Twenty bytes decode well but are fewer than the IV and one block need; the asterisks already
    // fail in decoding.
    for (const bad of ['', 'not base64 ***', toBase64(new Uint8Array(20))])
      expect(() => cipher.decrypted(bad)).toThrow()
    expect(() => createKeyedCipher('short')).toThrow(/32 hexadecimal/)
    expect(() =>
      createKeyedCipher('ffffffffffffffffffffffffffffffff').decrypted(cipher.cipherText('x')),
    ).toThrow()
  })

  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['中文']])('base64 round trip of %j', (text) => {
    const bytes = new TextEncoder().encode(text)
    const b64 = toBase64(bytes)
    expect(b64).toBe(Buffer.from(bytes).toString('base64'))
    expect(fromBase64(b64)).toEqual(bytes)
  })
})
