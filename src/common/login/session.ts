// The stored login: what a sign-in writes and what signing out or deleting the account removes.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LoginInfo } from '@/api/records'

export const LOGIN_STORAGE_KEYS = ['user_info', 'login_info', 'tokenType', 'token'] as const

/** A login reply's `data` that can sign in: a record with a non-empty `accessToken`. */
export function readLoginInfo(data: unknown): LoginInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (typeof d.accessToken !== 'string' || !d.accessToken.trim()) return null
  return { ...d, tokenType: typeof d.tokenType === 'string' ? d.tokenType : '', accessToken: d.accessToken }
}

/** Stores the login: `login_info`, `tokenType`, `token`. */
export function storeLogin(info: LoginInfo): void {
  setStorageSync('login_info', info)
  setStorageSync('tokenType', info.tokenType)
  setStorageSync('token', info.accessToken)
}

/** Removes the four login keys only. */
export function removeLogin(): void {
  for (const key of LOGIN_STORAGE_KEYS) removeStorageSync(key)
}

export function storedToken(): string {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

/** The stored user record, or null when none (or something that is not a record) is stored. */
export function storedUserInfo<T extends object = Record<string, unknown>>(): T | null {
  const u = getStorageSync('user_info')
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as T) : null
}
