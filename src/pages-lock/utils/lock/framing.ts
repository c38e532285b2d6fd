// How relay-lock commands go on the wire and how notifications read back: CR LF after every command,
// one byte per ASCII character; answers one character per byte (no UTF-8 decoding).

export const CRLF = '\r\n'

/** Each 16-bit unit as its big-endian bytes with leading zero bytes dropped (a zero unit gives 0). */
export function lockStringToBytes(text: string): number[] {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 256) out.push(unit)
    else out.push(unit >> 8, unit & 0xff)
  }
  return out
}

/** Hex digit pairs ("4F4B", "4f 4b") as bytes; other characters are skipped. */
export function hexToBytes(hex: string): number[] {
  const digits = String(hex).replace(/[^0-9A-Fa-f]/g, '')
  const out: number[] = []
  for (let i = 0; i + 1 < digits.length; i += 2) out.push(parseInt(digits.slice(i, i + 2), 16))
  return out
}

const bytesOf = (value: ArrayBuffer | ArrayLike<number> | null | undefined): number[] => {
  if (!value) return []
  return Array.from(value instanceof ArrayBuffer ? new Uint8Array(value) : value, (b) => b & 0xff)
}
const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0')

/** Each byte as two upper-case hex digits followed by one blank. */
export function lockDyAb2hex(value: ArrayBuffer | ArrayLike<number> | null | undefined): string {
  return bytesOf(value)
    .map((b) => `${hex2(b)} `)
    .join('')
}

/** One character per byte. */
export function lockDyAb2Str(value: ArrayBuffer | ArrayLike<number> | null | undefined): string {
  return String.fromCharCode(...bytesOf(value))
}

/** Each byte as two upper-case hex digits, joined by ":". */
export function lockAb2hex(value: ArrayBuffer | ArrayLike<number> | null | undefined): string {
  return bytesOf(value).map(hex2).join(':')
}

/** The bytes of a command in text mode (CR LF appended) or hex mode (pairs, then 0x0D 0x0A). */
export function frameCommand(value: string, isHex = false): ArrayBuffer {
  const bytes = isHex ? [...hexToBytes(value), 0x0d, 0x0a] : lockStringToBytes(`${value}${CRLF}`)
  return new Uint8Array(bytes).buffer as ArrayBuffer
}
