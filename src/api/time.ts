// Server-time sync and the behaviour log. Callers fire both and ignore the outcome, so neither
// leaves a rejection unhandled when nobody listens.
import { common } from '@/common/common'
import { setStorageSync } from '@/platform/storage'
import { afterFirstScreen } from './quiet'
import { http, setClockResync } from './service'
import type { ApiEnvelope } from './types'

export const TIME_GUARD_ID = 700
export const TIME_GUARD_WINDOW = 3000

export interface TimeSyncOptions {
  /** 1: launch or network back; 2: after a "T00001" reply. Not sent. */
  type?: 1 | 2 | number
}

export interface BehaviourRecord {
  businessCode?: string
  roomCode?: string
  type?: number
}

/** Ignoring the outcome is the norm here: mark the promise handled, still hand it back. */
function fireAndForget<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {})
  return p
}

/** The server time as a number of ms, or null when it is not a usable time. */
export function readServerTime(data: unknown): number | null {
  let n: number
  if (typeof data === 'number') n = data
  else if (typeof data === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(data)) n = Number(data)
  else return null
  return Number.isFinite(n) && n > 0 ? n : null
}

export function reqGetTime(options: TimeSyncOptions = { type: 1 }): Promise<unknown> {
  if (common.clickTime(TIME_GUARD_ID, TIME_GUARD_WINDOW)) return fireAndForget(Promise.reject(''))
  const run = async () => {
    let res: ApiEnvelope
    try {
      res = await http.get('/common/res/getResourcesDate', { type: options?.type ?? 1 })
    } catch {
      throw ''
    }
    const serverTime = res.code === '00000' ? readServerTime(res.data) : null
    if (serverTime === null) throw ''
    setStorageSync('datePE', res.data)
    setStorageSync('datePEDiff', Date.now() - serverTime)
    return res.data
  }
  return fireAndForget(run())
}

// a "T00001" reply anywhere starts a resync of the clock
setClockResync(() => void reqGetTime({ type: 2 }))

export function reqGetBehSave(record: BehaviourRecord = {}): false | Promise<ApiEnvelope> {
  const { businessCode, roomCode, type } = record ?? {}
  if (!type) return false
  const body = { businessCode: businessCode ?? '-1', roomCode: roomCode ?? '', type }
  // a report can wait: it goes out once the first screen's own calls and pictures are in
  return fireAndForget(afterFirstScreen().then(() => http.post('/common/beh/save', body)))
}
