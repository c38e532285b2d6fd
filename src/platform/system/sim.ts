/*
 * Plays a fixed set of phones for builds without the real device. createSystemSim turns a preset
 * into a mutable device and overrides pair, and simSystemInfo computes the full record from that
 * pair on request.
 */
import type { SimDevice, SystemInfo } from './types'
import { APP_RESOURCE_VERSION, APP_VERSION, APP_VERSION_CODE } from './app-version'

const profiles: Record<
  SimDevice,
  Pick<SystemInfo, 'platform' | 'brand' | 'model' | 'osVersion' | 'statusBarHeight'>
> = {
  android: {
    platform: 'android',
    brand: 'Xiaomi',
    model: '23049RAD8C',
    osVersion: '14',
    statusBarHeight: 24,
  },
  huawei: { platform: 'android', brand: 'HUAWEI', model: 'ALN-AL00', osVersion: '12', statusBarHeight: 27 },
  ios: { platform: 'ios', brand: 'Apple', model: 'iPhone 15', osVersion: '17.4', statusBarHeight: 47 },
}

export interface SimSystemOverrides extends Partial<SystemInfo> {
  device?: SimDevice
}

/**
 * Overrides are spread last and replace whole fields; nothing is recomputed from them. With
 * windowHeight 700 the safe area still comes from the height 844.
 */
export function simSystemInfo(device: SimDevice, overrides: Partial<SystemInfo> = {}): SystemInfo {
  const p = profiles[device]
  const w = 390
  const h = 844
  const top = p.statusBarHeight
  // For the ios profile, top 47 and bottom 34 give a safe area from 47 to 810, which is 763 high.
  const bottom = p.platform === 'ios' ? 34 : 0
  return {
    ...p,
    osName: p.platform,
    system: `${p.platform === 'ios' ? 'iOS' : 'Android'} ${p.osVersion}`,
    deviceBrand: p.brand.toLowerCase(),
    deviceModel: p.model,
    pixelRatio: 3,
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    safeArea: { top, bottom: h - bottom, left: 0, right: w, width: w, height: h - top - bottom },
    safeAreaInsets: { top, bottom, left: 0, right: 0 },
    language: 'zh-CN',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appWgtVersion: APP_RESOURCE_VERSION,
    uniPlatform: 'app',
    ...overrides,
  }
}

/** The phone the simulator plays; journeys and the demo change it as window.__vtSim.system. */
export interface SystemSim {
  /**
   * Both fields are read again on each getSystemInfoSync call, so assigning to them takes effect
   * at the next read.
   */
  device: SimDevice
  overrides: Partial<SystemInfo>
}

const SIM_DEVICES: readonly SimDevice[] = ['android', 'ios', 'huawei']

/** A simulator from a journey's preset ({ device, overrides }); anything unreadable keeps the fallback. */
export function createSystemSim(
  preset: { device?: unknown; overrides?: unknown },
  fallback: SimDevice,
): SystemSim {
  // The preset is untyped, so the name is matched against the known phones; 'nokia' finds none and
  // the fallback is used.
  const device = SIM_DEVICES.find((d) => d === preset.device) ?? fallback
  // An array is also of type 'object', so it is ruled out separately. The copy keeps later edits
  // of the preset's own record out of the simulator.
  const overrides =
    preset.overrides && typeof preset.overrides === 'object' && !Array.isArray(preset.overrides)
      ? { ...(preset.overrides as Partial<SystemInfo>) }
      : {}
  return { device, overrides }
}
