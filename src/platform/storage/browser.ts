/*
 * Passes storage calls straight to window.localStorage; exceptions, such as a full quota, reach
 * the caller.
 */
import type { StorageBackend } from './types'

export function browserStorage(): StorageBackend {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}
