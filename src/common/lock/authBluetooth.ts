// The app's Bluetooth permission check before a scan: Android asks for the scan and connect rights.
import { requestPermissions } from '@/platform/permissions'
import { getSystemInfoSync } from '@/platform/system'

export const BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
]

export interface AuthBluetoothOptions {
  type?: number
  checkType?: number
  success?: () => void
  fail?: (denied: string[]) => void
}

export async function authBluetooth(opts: AuthBluetoothOptions = {}): Promise<boolean> {
  let granted = true
  let denied: string[] = []
  try {
    if (getSystemInfoSync().platform === 'android') {
      // Both rights are needed: one refusal among the two is enough to make `granted` false, and
      // `denied` then names just that one.
      const results = await requestPermissions(BLUETOOTH_PERMISSIONS)
      denied = results.filter((r) => r.result !== 'granted').map((r) => r.permission)
      granted = denied.length === 0
    }
  } catch {
    // A request that throws counts as refused; `denied` is still empty then, so `fail` gets [].
    granted = false
  }
  // Kept apart from the block above, so an error thrown by `success` is logged and does not turn a
  // granted result into a refusal.
  try {
    if (granted) opts.success?.()
    else opts.fail?.(denied)
  } catch (err) {
    console.error('[authBluetooth]', err)
  }
  return granted
}
