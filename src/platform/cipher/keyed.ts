// Default signing cipher: AES-128-CBC with a random IV, PKCS#7 padding, base64 of IV ‖ ciphertext.
// A time value (13 decimal digits) always fits one block, so every header output is 44 characters long.
// Shared with the stand-in server, which checks the signed headers with the same key.
import { cbc } from '@noble/ciphers/aes.js'
import { randomBytes, hexToBytes, utf8ToBytes, bytesToUtf8 } from '@noble/ciphers/utils.js'

export interface CipherRoutine {
  cipherText(text: string): string
  decrypted(payload: string): string
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (/[^A-Za-z0-9+/]/.test(clean)) throw new Error('invalid base64')
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let acc = 0
  let j = 0
  for (const ch of clean) {
    acc = (acc << 6) | B64.indexOf(ch)
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[j++] = (acc >> bits) & 0xff
    }
  }
  return out.subarray(0, j)
}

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
