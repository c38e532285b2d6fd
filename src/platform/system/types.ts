/**
 * Describes the record that the browser and the simulator both fill. SafeArea edges are positions
 * measured from the top left, whereas safeAreaInsets holds margins: on the simulated iPhone,
 * bottom is 810 in one and 34 in the other.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  osVersion: string
  system: string
  brand: string
  model: string
  deviceBrand: string
  deviceModel: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appName?: string
  appVersion: string
  appVersionCode: number | string
  appWgtVersion: string
  uniPlatform: string
  [key: string]: unknown
}

export type SimDevice = 'android' | 'ios' | 'huawei'
