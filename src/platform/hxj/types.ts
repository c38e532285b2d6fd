// What the app gives the HXJ lock maker's four plugins and what it reads back. Callback answers carry
// `statusCode` (0 = success) and, on failure, a `reason`.

export const HXJ_PLUGINS = {
  lock: 'HXJBLESDK-HXBluetoothLockModule',
  event: 'HXJBLESDK-HXBLEGlobalEventModule',
  scan: 'HXJBLESDK-HXBLEScanLockModule',
  add: 'HXJBLESDK-HXBLEAddLockModule',
} as const

export type HxjPluginKind = keyof typeof HXJ_PLUGINS

export interface HxjAnswer {
  statusCode?: number
  reason?: string
  [field: string]: unknown
}

export type HxjCallback<T extends HxjAnswer = HxjAnswer> = (answer: T) => void

/** The credentials a lock is connected with. */
export interface HxjAuthInfo {
  aesKey: string
  authCode: string
  keyGroupId: number | string
  bleProtocolVersion: number
  lockMac: string
}

export interface HxjKeyParams {
  lockMac: string
  keyType: number
  keyGroupId: number
  vaildNumber: number
  validStartTime: number
  validEndTime: number
}

export interface HxjAddKeyAnswer extends HxjAnswer {
  authCount?: number
  authTotal?: number
  lockKeyId?: number
}

export interface HxjAtChunk extends HxjAnswer {
  data?: { response?: string; totalNum?: number; currentNum?: number }
}

export interface HxjLockModule {
  setDeviceAuthInfo(info: HxjAuthInfo): void
  connectPeripheral(lockMac: string): void
  getConnectStatus(lockMac: string, callback: HxjCallback<HxjAnswer & { isConnect?: boolean }>): void
  existCmd(lockMac: string, callback: HxjCallback): void
  disConnectPeripheral(lockMac: string, callback: HxjCallback): void
  unlock(params: { lockMac: string; synchronizeTime: boolean }, callback: HxjCallback): void
  synchronizeTime(lockMac: string, callback: HxjCallback): void
  deleteDevice(lockMac: string, callback: HxjCallback): void
  addKey(params: HxjKeyParams, callback: HxjCallback<HxjAddKeyAnswer>): void
  getSystemInfo(): Promise<HxjAnswer & { data?: { deviceStatusStr?: string } }>
  switchOnATMode(params: { timeout: number }): Promise<HxjAnswer>
  sendATData(params: { cmd: string }, onChunk: HxjCallback<HxjAtChunk>): Promise<HxjAnswer>
  switchOffATMode(): Promise<HxjAnswer>
}

/** A connection event: the lock it concerns. */
export interface HxjEvent {
  lockMac?: string
  [field: string]: unknown
}

export interface HxjEventModule {
  addBLEConnectEvent(callback: (event: HxjEvent) => void): void
  addBLEDisconnectEvent(callback: (event: HxjEvent) => void): void
  addDevicePushEvent(callback: (event: HxjEvent) => void): void
  removeBLEConnectEvent(): void
  removeBLEDisconnectEvent(): void
  removeSetDeviceNetworkEvent(): void
}

/** One lock a scan reports. */
export interface HxjScanRecord {
  lockMac: string
  RSSI: number
  discoverableFlag: boolean
  isPairedFlag: boolean
  [field: string]: unknown
}

export interface HxjScanModule {
  startScanForDevices(onResult: (records: HxjScanRecord[]) => void, onError: (error: HxjAnswer) => void): void
  stopScan(): void
}

/** The add plugin's answer: the new lock's identity and the data it is connected with from now on. */
export interface HxjAddAnswer extends HxjAnswer {
  lockMac?: string
  deviceDnaInfoStr?: string
  aesKey?: string
  authCode?: string
  keyGroupId?: number
  bleProtocolVersion?: number
}

export interface HxjAddModule {
  startAddDevice(record: HxjScanRecord, callback: HxjCallback<HxjAddAnswer>): void
}

export interface HxjPlugins {
  lock: HxjLockModule
  event: HxjEventModule
  scan: HxjScanModule
  add: HxjAddModule
}

/** What loading a plugin fails with. */
export interface HxjLoadFailure {
  reason: string
}
