// The name search histories (`search_history_list` for buildings, `search_history_list_flat` for
// apartments): texts, oldest first, no repeats, no empty texts.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'search_history_list'
export const FLAT_SEARCH_HISTORY_KEY = 'search_history_list_flat'

/** The stored history; anything else than a list of texts reads as its texts, or as none. */
export function readSearchHistory(key = SEARCH_HISTORY_KEY): string[] {
  const stored = getStorageSync<unknown>(key)
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const t of stored) if (typeof t === 'string' && t.trim() !== '' && !out.includes(t)) out.push(t)
  return out
}

/** The history with `text` appended, unless it is empty (blanks only count as empty) or already there. */
export function withSearchText(history: readonly string[], text: string): string[] {
  if (text.trim() === '' || history.includes(text)) return [...history]
  return [...history, text]
}

export function writeSearchHistory(history: readonly string[], key = SEARCH_HISTORY_KEY): void {
  setStorageSync(key, [...history])
}

export function clearSearchHistory(key = SEARCH_HISTORY_KEY): void {
  removeStorageSync(key)
}
