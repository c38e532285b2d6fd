// Dictionary lists: the cached copy, the fetch for a page's own use, and code-to-name lookups.
import { getDicItemList } from '@/api/common'
import { getStorageSync } from '@/platform/storage'
import type { DictCode, DictItem } from './types'

/** The list cached under a dictionary's code, or null when nothing usable is cached (absent, "", []). */
export function readCachedDict(code: DictCode | string): DictItem[] | null {
  const stored = getStorageSync<unknown>(code)
  return Array.isArray(stored) && stored.length > 0 ? (stored as DictItem[]) : null
}

/**
 * A dictionary for one page: the cached list when there is one, otherwise the server's list, which is
 * not written to storage. Null when neither is to be had (the page keeps what it shows). Never rejects.
 */
export async function loadDictList(code: DictCode | string): Promise<DictItem[] | null> {
  return readCachedDict(code) ?? fetchDictList(code)
}

/** The server's list of a dictionary, not stored; null when the request fails or brings no list. */
export async function fetchDictList(code: DictCode | string): Promise<DictItem[] | null> {
  try {
    const res = await getDicItemList(code)
    return Array.isArray(res?.data) ? (res.data as DictItem[]) : null
  } catch {
    return null
  }
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A number equals a text that reads as the same number (2 and "2"); texts compare as texts. */
export function dictValueEquals(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false
  if (typeof a === typeof b) return a === b
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b)
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b
  return false
}

/** The name of the first entry whose value equals `value`; "" when there is none or `value` is empty. */
export function dictNameOf(list: readonly DictItem[] | null | undefined, value: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  const found = list.find((item) => item && dictValueEquals(item.value, value))
  return found ? String(found.name ?? '') : ''
}

/**
 * The names of the values of a "|"-joined field (`roomTags`, `supportingFacility`), in order, a value the
 * dictionary lacks giving "". List pages pass `limit` 3; detail pages take all.
 */
export function dictNamesOf(
  list: readonly DictItem[] | null | undefined,
  joined: unknown,
  limit?: number,
): string[] {
  if (isBlank(joined)) return []
  const parts = String(joined).split('|')
  return (limit === undefined ? parts : parts.slice(0, limit)).map((part) => dictNameOf(list, part))
}

/** The entries of a "|"-joined field that the dictionary holds, e.g. facilities shown with their icons. */
export function dictItemsOf(list: readonly DictItem[] | null | undefined, joined: unknown): DictItem[] {
  if (isBlank(joined) || !Array.isArray(list)) return []
  return String(joined)
    .split('|')
    .map((part) => list.find((item) => item && dictValueEquals(item.value, part)))
    .filter((item): item is DictItem => !!item)
}
