// Default signing cipher: AES-128-CBC with a random IV, PKCS#7 padding, base64 of IV ‖ ciphertext.
// A time value (13 decimal digits) always fits one block, so every header output is 44 characters long.
// Shared with the stand-in server, which checks the signed headers with the same key.
import { cbc } from '@noble/ciphers/aes.js'
import { randomBytes, hexToBytes, utf8ToBytes, bytesToUtf8 } from '@noble/ciphers/utils.js'
import { fromBase64, toBase64 } from './base64'

export interface CipherRoutine {
  cipherText(text: string): string
  decrypted(payload: string): string
}

export { fromBase64, toBase64 }

export function createKeyedCipher(keyHex: string): CipherRoutine {
  if (!/^[0-9a-fA-F]{32}$/.test(keyHex)) throw new Error('cipher key must be 32 hexadecimal digits')
  const key = hexToBytes(keyHex)
  return {
    cipherText(text: string): string {
      const iv = randomBytes(16)
      const body = cbc(key, iv).encrypt(utf8ToBytes(String(text)))
      const out = new Uint8Array(16 + body.length)
      out.set(iv)
      out.set(body, 16)
      return toBase64(out)
    },
    decrypted(payload: string): string {
      const raw = fromBase64(payload.trim())
      if (raw.length < 32 || raw.length % 16 !== 0) throw new Error('invalid cipher payload')
      return bytesToUtf8(cbc(key, raw.subarray(0, 16)).decrypt(raw.subarray(16)))
    },
  }
}
