// System information of the phone: platform, brand, screen, status bar, safe area, app versions.
import { settings } from '@/config/settings'
import { adapterKind } from '../adapter'
import { exposeSim, registeredSim, simPreset } from '../simHandle'
import { browserSystemInfo } from './browser'
import { createSystemSim, simSystemInfo, type SystemSim } from './sim'
import type { SimDevice, SystemInfo } from './types'

let sim: SystemSim | null = null

/** The simulator, created on first use from the build's phone (VITE_SIM_DEVICE) or a journey's preset
 * (window.__vtSimPreset.system); non-production builds reach it as window.__vtSim.system. */
export function systemSim(): SystemSim {
  if (!sim) {
    // the page's early start may have made it already (it runs as a copy of its own)
    sim =
      registeredSim<SystemSim>('system') ??
      exposeSim('system', createSystemSim(simPreset('system'), settings.simDevice))
  }
  return sim
}

/** Tests and the demo choose which phone the simulator plays. */
export function setSimDevice(device: SimDevice, overrides: Partial<SystemInfo> = {}): void {
  const s = systemSim()
  s.device = device
  s.overrides = overrides
}

export function getSystemInfoSync(): SystemInfo {
  if (adapterKind() === 'browser' && typeof window !== 'undefined') return browserSystemInfo()
  const s = systemSim()
  return simSystemInfo(s.device, s.overrides)
}

export type { SimDevice, SystemInfo, SystemSim }
