// The phone's system information as the listing pages read it: the stored copy, or the platform's,
// which is then stored under `systemInfo`.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

export function storedSystemInfo(): SystemInfo {
  const stored = getStorageSync<SystemInfo>('systemInfo')
  if (stored && typeof stored === 'object') return stored
  const info = getSystemInfoSync()
  setStorageSync('systemInfo', info)
  return info
}
