// The default signing cipher of ./keyed (AES-128-CBC, random IV, PKCS#7, base64 of IV ‖ ciphertext) on
// the browser's own Web Crypto, which needs no code of ours to load and runs natively. Only where the
// page has Web Crypto (a secure origin); elsewhere the keyed routine does the same work in script.
import { toBase64 } from './base64'

export type AsyncCipher = (text: string) => Promise<string>

function keyBytes(keyHex: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-fA-F]{32}$/.test(keyHex)) throw new Error('cipher key must be 32 hexadecimal digits')
  const out = new Uint8Array(16)
  for (let i = 0; i < 16; i++) out[i] = parseInt(keyHex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** The keyed cipher over Web Crypto; null where the page has none. */
export function nativeKeyedCipher(keyHex: string): AsyncCipher | null {
  const c = (globalThis as { crypto?: Crypto }).crypto
  if (!c?.subtle || typeof c.getRandomValues !== 'function') return null
  const raw = keyBytes(keyHex)
  let key: Promise<CryptoKey> | null = null
  return async (text) => {
    key ??= c.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt'])
    const iv = c.getRandomValues(new Uint8Array(16))
    const body = new Uint8Array(
      await c.subtle.encrypt({ name: 'AES-CBC', iv }, await key, new TextEncoder().encode(String(text))),
    )
    const out = new Uint8Array(16 + body.length)
    out.set(iv)
    out.set(body, 16)
    return toBase64(out)
  }
}
