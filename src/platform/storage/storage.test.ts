/*
 * Runs the public storage functions against an in-memory backend. Tests go through the functions
 * to check the round trip of values, and touch the backend directly to plant raw entries or make
 * writes fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getStorageSync,
  memoryStorage,
  removeStorageSync,
  setStorageBackend,
  setStorageSync,
  clearStorageSync,
} from '.'

let backend: ReturnType<typeof memoryStorage>
beforeEach(() => {
  // A new map for each test, so no key survives from the one before.
  backend = memoryStorage()
  setStorageBackend(backend)
})

describe('storage', () => {
  it.each([
    ['a number', 5000],
    ['a numeric text stays text', '5000'],
    ['a record', { code: 'U1', nickName: '张三' }],
    ['a list', [{ name: '精装', value: 1 }]],
    ['false', false],
    ['empty text', ''],
  ])('keeps %s with its type', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key, a raw text of another version and a broken value safely', () => {
    expect(getStorageSync('none')).toBe('')
    // Written past setStorageSync, so the entry has the 'vt:' prefix but no {"v": ...} wrapper.
    backend.setItem('vt:old', 'plain text')
    expect(getStorageSync('old')).toBe('plain text')
    // This raw text is valid JSON, so it comes back as the number 12, not as text.
    backend.setItem('vt:num', '12')
    expect(getStorageSync('num')).toBe(12)
  })

  it('a failing write reports false and keeps the old value; remove and clear touch only app keys', () => {
    setStorageSync('token', 'a')
    backend.failWrites = true
    expect(setStorageSync('token', 'b')).toBe(false)
    expect(getStorageSync('token')).toBe('a')
    backend.failWrites = false
    backend.setItem('other-app', 'x')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
    setStorageSync('a', 1)
    clearStorageSync()
    expect(backend.keys()).toEqual(['other-app'])
  })
})
