// System information of the phone: platform, brand, screen, status bar, safe area, app versions.
import { settings } from '@/config/settings'
import { adapterKind } from '../adapter'
import { browserSystemInfo } from './browser'
import { simSystemInfo } from './sim'
import type { SimDevice, SystemInfo } from './types'

let simDevice: SimDevice = settings.simDevice
let simOverrides: Partial<SystemInfo> = {}

/** Tests and the demo choose which phone the simulator plays. */
export function setSimDevice(device: SimDevice, overrides: Partial<SystemInfo> = {}): void {
  simDevice = device
  simOverrides = overrides
}

export function getSystemInfoSync(): SystemInfo {
  if (adapterKind() === 'browser' && typeof window !== 'undefined') return browserSystemInfo()
  return simSystemInfo(simDevice, simOverrides)
}

export type { SimDevice, SystemInfo }
