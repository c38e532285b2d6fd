// What the relay and the HXJ lock consoles share: the pages their grid opens, and the open button's
// row (text and picture) for a state of TabScanLockType.
import { TabScanLockList } from '@/common/device'

export const CONSOLE_ROUTES = {
  user: '/pages-lock/lock/user/user',
  info: '/pages-lock/lock/devices_info/devices_info',
  transfer: '/pages-lock/lock/devices_transfer/transfer',
  keys: '/pages-lock/lock/auth_user/auth_user',
  record: '/pages-lock/lock/devices_record/record',
}

export type ButtonRow = ReturnType<typeof TabScanLockList>[number]

export const buttonRow = (key: number): ButtonRow => TabScanLockList().find((r) => r.key === key)!
