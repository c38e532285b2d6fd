import type { StorageBackend } from './types'

/** In-memory storage; `failWrites` makes every write throw (a full disk, a private window). */
export function memoryStorage(
  initial: Record<string, string> = {},
): StorageBackend & { failWrites: boolean } {
  const map = new Map(Object.entries(initial))
  return {
    failWrites: false,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem(k, v) {
      if (this.failWrites) throw new Error('storage full')
      map.set(k, v)
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}
