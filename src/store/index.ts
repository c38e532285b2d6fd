// The app's state store: the modules room, lock and tennacies, reached by name as
// $store.commit('room/setVideoItem', x) and $store.getters['room/getVideoItem'].
import { createPinia, type Pinia } from 'pinia'
import { useRoomStore } from './room'
import { useLockStore } from './lock'
import { useTennaciesStore } from './tennacies'

export const pinia: Pinia = createPinia()

/**
 * Functions rather than stores, so a store is created on first use, always on this `pinia`.
 */
const modules = {
  room: () => useRoomStore(pinia),
  lock: () => useLockStore(pinia),
  tennacies: () => useTennaciesStore(pinia),
} as const

type ModuleName = keyof typeof modules

/**
 * Splits 'room/setVideoItem' into 'room' and 'setVideoItem'; a name without a slash, such as
 * 'room', has no key and throws.
 */
function split(name: string): [ModuleName, string] {
  const [mod, key] = name.split('/')
  if (!(mod in modules) || !key) throw new Error(`unknown store entry "${name}"`)
  return [mod as ModuleName, key]
}

export const $store = {
  commit(name: string, payload?: unknown): void {
    const [mod, key] = split(name)
    const store = modules[mod]() as unknown as Record<string, unknown>
    const fn = store[key]
    if (typeof fn !== 'function') throw new Error(`unknown mutation "${name}"`)
    ;(fn as (p: unknown) => void).call(store, payload)
  },
  getters: new Proxy({} as Record<string, any>, {
    // Looks the store up on every read, so the value is current. An unknown key in a known module
    // gives undefined, whereas `commit` throws for it.
    get(_t, name: string) {
      const [mod, key] = split(name)
      return (modules[mod]() as unknown as Record<string, unknown>)[key]
    },
  }),
}

export { useRoomStore, useLockStore, useTennaciesStore }
export default $store
