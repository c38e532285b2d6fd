// Synchronous key-value storage that keeps value types. An absent key reads as "".
// Values are kept as {"v": value} JSON; a raw text written by another version reads back as that text.
import type { StorageBackend } from './types'
import { browserStorage } from './browser'
import { memoryStorage } from './sim'

let backend: StorageBackend | null = null
const PREFIX = 'vt:'

function store(): StorageBackend {
  if (!backend) {
    try {
      backend = typeof window !== 'undefined' && window.localStorage ? browserStorage() : memoryStorage()
    } catch {
      backend = memoryStorage()
    }
  }
  return backend
}

export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store().getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v as T
    return parsed as T
  } catch {
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    store().setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(PREFIX + key)
  } catch {}
}

export function clearStorageSync(): void {
  try {
    for (const k of store().keys()) if (k.startsWith(PREFIX)) store().removeItem(k)
  } catch {}
}

export type { StorageBackend }
export { memoryStorage }
