/*
 * Checks that the Web Crypto cipher and the script cipher are interchangeable under one key, by
 * letting the script side read native output, and that an installed routine goes before both.
 */
import { describe, expect, it } from 'vitest'
import { createKeyedCipher } from './keyed'
import { nativeKeyedCipher } from './native'
import { signText, useScriptSigning } from './signing'
import { setCipher } from './index'
import { installed } from './state'

const KEY = '00112233445566778899aabbccddeeff'

describe('native signing cipher', () => {
  it('writes what the script cipher reads: 44 characters for a time value, a fresh IV each time', async () => {
    const native = nativeKeyedCipher(KEY)!
    const script = createKeyedCipher(KEY)
    const a = await native('1766900000000')
    const b = await native('1766900000000')
    expect(a).toHaveLength(44)
    expect(a).not.toBe(b)
    expect(script.decrypted(a)).toBe('1766900000000')
    // longer texts pad to the next block, as the script cipher does
    const long = '中文 and more than sixteen bytes'
    // The text is 34 bytes in UTF-8, padded to 48; with the IV that makes 64 bytes, or 88
    // characters.
    expect(script.decrypted(await native(long))).toBe(long)
    expect((await native(long)).length).toBe(script.cipherText(long).length)
  })

  it('refuses a key that is not 32 hexadecimal digits', () => {
    expect(() => nativeKeyedCipher('abc')).toThrow()
  })

  it('signText uses an installed routine before either default', async () => {
    useScriptSigning(false)
    try {
      setCipher({ cipherText: (t) => `x${t}`, decrypted: (t) => t })
      await expect(signText('1')).resolves.toBe('x1')
    } finally {
      // The installed routine is module state that signText looks at first, so one left here would
      // answer later calls too.
      installed.routine = null
      useScriptSigning(true)
    }
  })
})
