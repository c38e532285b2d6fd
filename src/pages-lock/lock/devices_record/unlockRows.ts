// The texts of an unlock record row.
import { rowOf, TabAuthAllUser, TabLockOpenList } from '@/common/device'

export interface UnlockLog {
  userName?: string
  userType?: number | string
  createTime?: string
  unlockMethod?: number | string
  status?: number | string
  [field: string]: unknown
}

export interface UnlockRow extends UnlockLog {
  myUnlockMethodText: string
  myUserTypeText: string
  myStatusText: string
  failed: boolean
}

/** "APP开锁" stands alone; the other methods read "{value}开锁"; a method without a row is a blank. */
export function unlockMethodText(method: unknown): string {
  const row = rowOf(TabLockOpenList(), 'key', method)
  if (!row) return ' '
  return row.key === 1 ? row.value : `${row.value}开锁`
}

export function unlockRow(log: UnlockLog): UnlockRow {
  const failed = String(log?.status) === '0'
  return {
    ...log,
    myUnlockMethodText: unlockMethodText(log?.unlockMethod),
    myUserTypeText: rowOf(TabAuthAllUser(), 'key', log?.userType)?.value ?? ' ',
    myStatusText: failed ? '失败' : '成功',
    failed,
  }
}
