// What the lock pages use of the HXJ plugin wrapper: one connection for the whole app, taken with the
// lock's connection parameters and dropped by pages that leave. The wrapper itself comes with the HXJ
// lock pages and registers here; until one is registered no HXJ connection can be made.
import type { LockOpenParams } from '@/common/device'

/** The plugin handle of a connected lock. */
export interface HxjBaseFun {
  /** Makes the lock forget its binding; statusCode 0 means it did. */
  deleteDevice(lockMac: string, callback: (result: { statusCode: number; reason?: string }) => void): void
  [operation: string]: unknown
}

export interface HxjWrapper {
  isConnected(): boolean
  /** Connects the lock; resolves {code: 0} once connected. */
  initRe(params: LockOpenParams): Promise<{ code: number; msg?: string }>
  getConn(): Promise<HxjBaseFun>
  disconnect(): void
}

const unavailable: HxjWrapper = {
  isConnected: () => false,
  initRe: () => Promise.reject({ code: -1, msg: 'HXJ插件不可用' }),
  getConn: () => Promise.reject({ code: -1, msg: 'HXJ插件不可用' }),
  disconnect: () => {},
}

let current: HxjWrapper = unavailable

export function hxjWrapper(): HxjWrapper {
  return current
}

/** Registers the app's HXJ wrapper (null: none again). */
export function setHxjWrapper(wrapper: HxjWrapper | null): void {
  current = wrapper ?? unavailable
}
