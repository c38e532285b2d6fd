/*
 * Builds the system information from the user agent and the window's measurements. Nothing is
 * cached, so each call reflects the current window size.
 */
import type { SystemInfo } from './types'
import { APP_RESOURCE_VERSION, APP_VERSION, APP_VERSION_CODE } from './app-version'

export function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const android = /Android/i.test(ua)
  const huawei = /HUAWEI|HONOR|HarmonyOS/i.test(ua)
  const w = window.innerWidth
  const h = window.innerHeight
  // 'OS 17_4' in an iOS user agent becomes '17.4', and 'Android 14' gives '14'. Without a match
  // the version is empty, and trim() below removes the space it would leave in system.
  const osVersion =
    (ios ? /OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1]) ?? ''
  // Huawei is tested first because its phones may also name Android: such a phone gets brand
  // HUAWEI but platform android.
  const brand = huawei ? 'HUAWEI' : ios ? 'Apple' : android ? 'Android' : 'Web'
  const platform = ios ? 'ios' : android ? 'android' : 'web'
  return {
    platform,
    osName: platform,
    osVersion,
    system: `${ios ? 'iOS' : android ? 'Android' : 'Web'} ${osVersion}`.trim(),
    brand,
    model: brand,
    deviceBrand: brand.toLowerCase(),
    deviceModel: brand,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || w,
    screenHeight: window.screen?.height || h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    language: navigator.language || 'zh-CN',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appWgtVersion: APP_RESOURCE_VERSION,
    uniPlatform: 'web',
  }
}
