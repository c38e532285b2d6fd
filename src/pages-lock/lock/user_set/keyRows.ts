// The keys of one lock user as the detail lists them: a display name and a state text each.
import { GetLockEffectiveStatus } from '@/common/device'

export interface LockKey {
  code?: string
  name?: string
  effectiveStatus?: number | string
  [field: string]: unknown
}

export interface LockKeyRow extends LockKey {
  nameStr: string
  effectiveStatusStr: string
}

export function keyRow(key: LockKey): LockKeyRow {
  const name = key?.name
  return {
    ...key,
    nameStr: name === undefined || name === null || name === '' ? '未设置' : String(name),
    effectiveStatusStr: GetLockEffectiveStatus(key?.effectiveStatus),
  }
}

const rowsOf = (list: unknown): LockKeyRow[] =>
  Array.isArray(list) ? list.map((k) => keyRow((k && typeof k === 'object' ? k : {}) as LockKey)) : []

/** Password and fingerprint keys of a key-list reply's data; a missing list gives no rows. */
export function keysOf(data: unknown): { pwd: LockKeyRow[]; fm: LockKeyRow[] } {
  const d = (data && typeof data === 'object' ? data : {}) as { pwdKeyS?: unknown; fmKeyS?: unknown }
  return { pwd: rowsOf(d.pwdKeyS), fm: rowsOf(d.fmKeyS) }
}
