/*
 * Runs the search history against in-memory storage. `withSearchText` only computes a new list, so
 * nothing is kept until `writeSearchHistory` stores it; reading cleans whatever the key holds.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import {
  SEARCH_HISTORY_KEY,
  clearSearchHistory,
  readSearchHistory,
  withSearchText,
  writeSearchHistory,
} from './searchHistory'

// A fresh backend for each case, so a list stored by one cannot show up in the next.
beforeEach(() => setStorageBackend(memoryStorage()))

describe('search history', () => {
  it('appends a new text once and never an empty one', () => {
    let h = withSearchText([], '陆家嘴')
    h = withSearchText(h, '陆家嘴')
    h = withSearchText(h, '')
    h = withSearchText(h, '   ')
    h = withSearchText(h, '静安')
    expect(h).toEqual(['陆家嘴', '静安'])
  })

  // Undefined stands for a key that was never set, so nothing is written for it. In the last row
  // the number, the null, the empty text and the second 'a' are dropped.
  it.each([
    ['nothing stored', undefined, []],
    ['a text', 'abc', []],
    ['a list with odd entries', ['a', 3, null, '', 'a', 'b'], ['a', 'b']],
  ])('reads %s as %j', (_name, stored, out) => {
    if (stored !== undefined) setStorageSync(SEARCH_HISTORY_KEY, stored)
    expect(readSearchHistory()).toEqual(out)
  })

  it('writes and clears the stored list', () => {
    writeSearchHistory(['a'])
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['a'])
    clearSearchHistory()
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toBe('')
  })
})
