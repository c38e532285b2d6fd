// The login gate of the listing pages: signed in means a non-empty `token` is stored. Stands in for the
// shared LoginUtils with the same behaviour, so the pages switch by changing this one import.
import { navigateTo } from '@/platform/framework'
import { getStorageSync } from '@/platform/storage'

export const LOGIN_ROUTE = '/pages/login/login'

export function isLogin(): boolean {
  const token = getStorageSync<unknown>('token')
  return typeof token === 'string' && token !== ''
}

export function goToLogin({ type = 0 }: { type?: number } = {}): void {
  navigateTo({ url: `${LOGIN_ROUTE}?type=${type}` }).catch(() => {})
}

/** Runs `success` when signed in; otherwise opens the login page on top. */
export function goLogin({ type = 0, success }: { type?: number; success?: () => void } = {}): void {
  if (isLogin()) success?.()
  else goToLogin({ type })
}

export const LoginUtils = { isLogin, goLogin, goToLogin }
