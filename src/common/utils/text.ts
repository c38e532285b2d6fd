// Phone masking, random identifiers and the room-count text of an apartment layout.

/** A text longer than 10 characters shows its first run of eleven digits as 3 digits, "****", 4 digits. */
export function encodeMobileText<T>(text: T): T | string {
  if (typeof text !== 'string' && typeof text !== 'number') return text
  const s = String(text)
  if (s.length <= 10) return text
  return s.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

function randomBelow(n: number): number {
  return Math.floor(Math.random() * n)
}

/**
 * A random text over 0-9, A-Z, a-z. With `len`: that many characters from the first `radix` (default 62).
 * Without: 36 characters shaped like an RFC 4122 version-4 identifier, in upper-case hexadecimal.
 */
export function GenerateUUID(len?: number, radix?: number): string {
  const base = Math.min(Math.max(Math.trunc(radix || 0) || UUID_CHARS.length, 1), UUID_CHARS.length)
  const count = Math.trunc(len || 0)
  if (count > 0) {
    let out = ''
    for (let i = 0; i < count; i++) out += UUID_CHARS[randomBelow(base)]
    return out
  }
  const out: string[] = []
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out.push('-')
    else if (i === 14) out.push('4')
    else if (i === 19) out.push(UUID_CHARS[(randomBelow(16) & 0x3) | 0x8])
    else out.push(UUID_CHARS[randomBelow(16)])
  }
  return out.join('')
}

export interface HouseLayoutCounts {
  bedroomCount?: unknown
  livingRoomCount?: unknown
  kitchenCount?: unknown
  bathroomCount?: unknown
}

const LAYOUT_WORDS: [keyof HouseLayoutCounts, string][] = [
  ['bedroomCount', '室'],
  ['livingRoomCount', '厅'],
  ['kitchenCount', '厨'],
  ['bathroomCount', '卫'],
]

/** "2室1厅1卫" from the room counts of a layout; counts of 0 or less, or missing, are left out. */
export function getHouseLayoutInfo(layout?: HouseLayoutCounts | null): string {
  if (!layout || typeof layout !== 'object') return ''
  let text = ''
  for (const [field, word] of LAYOUT_WORDS) {
    const raw = layout[field]
    const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
    if (n > 0) text += `${n}${word}`
  }
  return text
}
