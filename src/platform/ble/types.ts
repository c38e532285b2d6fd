// The Bluetooth LE central of the phone, as the lock pages use it: the adapter, discovery, connections,
// GATT services and characteristics, notifications, reads and writes. Ids of services and
// characteristics are upper-case 128-bit texts ("0000FFF0-0000-1000-8000-00805F9B34FB").

/** A failure of the central, with the phone's error code (10001 adapter off, 10010 already connected). */
export interface BleError {
  errCode: number
  errMsg: string
}

export const BLE_ERR = Object.freeze({
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  alreadyConnect: 10010,
  /** the browser gives no such capability, or the user dismissed its chooser */
  unsupported: 10099,
})

export function bleError(errCode: number, errMsg: string): BleError {
  return { errCode, errMsg }
}

export interface BleOk {
  errMsg: string
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

/** A device found by discovery. */
export interface BleDevice {
  deviceId: string
  name: string
  localName?: string
  RSSI: number
  /** the advertising data (manufacturer data), possibly empty */
  advertisData: ArrayBuffer
  advertisServiceUUIDs: string[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleCharacteristicRef {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface BleValueChange extends BleCharacteristicRef {
  value: ArrayBuffer
}

export interface BleConnectionState {
  deviceId: string
  connected: boolean
}

/**
 * The central. A listener registered again replaces the earlier one: each event reaches the latest
 * handler once.
 */
export interface BleCentral {
  openAdapter(): Promise<BleOk>
  closeAdapter(): Promise<BleOk>
  getAdapterState(): Promise<BleAdapterState>
  /** `services`: short ("FFF0") or 128-bit ids a device must advertise */
  startDiscovery(opts?: { services?: string[]; allowDuplicatesKey?: boolean }): Promise<BleOk>
  stopDiscovery(): Promise<BleOk>
  onDeviceFound(listener: ((res: { devices: BleDevice[] }) => void) | null): void
  createConnection(deviceId: string): Promise<BleOk>
  closeConnection(deviceId: string): Promise<BleOk>
  onConnectionStateChange(listener: ((state: BleConnectionState) => void) | null): void
  getServices(deviceId: string): Promise<{ services: BleService[] }>
  getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }>
  /** Android only; other phones fail */
  setMTU(deviceId: string, mtu: number): Promise<BleOk & { mtu: number }>
  notifyCharacteristicValueChange(ref: BleCharacteristicRef & { state: boolean }): Promise<BleOk>
  writeCharacteristicValue(ref: BleCharacteristicRef & { value: ArrayBuffer }): Promise<BleOk>
  /** the value arrives through the value-change listener */
  readCharacteristicValue(ref: BleCharacteristicRef): Promise<BleOk>
  onCharacteristicValueChange(listener: ((change: BleValueChange) => void) | null): void
}

/** The 128-bit upper-case form of a short or long UUID. */
export function fullUuid(uuid: string): string {
  const u = String(uuid).trim().toUpperCase()
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805F9B34FB`
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}-0000-1000-8000-00805F9B34FB`
  return u
}
