// What the lock pages call to talk to a relay lock: the app's one BluetoothLock, reached through flat
// forwarders, and the opening itself: a BLE write when the page holds a connection with notifications
// on, else (or when the write fails) the server's remote opening; and the IMEI out of the lock's answers.
import { remoteOpenLock } from '@/api/lock'
import { BluetoothLock, type BluetoothDialogOptions, type LockScanOptions } from './BluetoothLock'
import { LockTimer } from './LockTimer'

export const bluetoothLock = new BluetoothLock()
export const lockTimer = new LockTimer()

type Lock = BluetoothLock
type Arg<K extends keyof Lock> = Lock[K] extends (a: infer A, ...rest: any[]) => any ? A : never

export const lockGetBluetoothAdapterState = (o: LockScanOptions) =>
  bluetoothLock.lockGetBluetoothAdapterState(o)
export const lockStopBluetoothDevicesDiscovery = (o?: Arg<'lockStopBluetoothDevicesDiscovery'>) =>
  bluetoothLock.lockStopBluetoothDevicesDiscovery(o)
export const lockReleaseConfig = () => bluetoothLock.lockReleaseConfig()
export const lockReleaseAll = () => bluetoothLock.lockReleaseAll()
export const lockCreateBLEConnection = (o: Arg<'lockCreateBLEConnection'>) =>
  bluetoothLock.lockCreateBLEConnection(o)
export const lockOnBLEConnectionStateChange = (o: Arg<'lockOnBLEConnectionStateChange'>) =>
  bluetoothLock.lockOnBLEConnectionStateChange(o)
export const lockGetBLEDeviceServices = (o: Arg<'lockGetBLEDeviceServices'>) =>
  bluetoothLock.lockGetBLEDeviceServices(o)
export const lockWriteBLECharacteristicValue = (o: Arg<'lockWriteBLECharacteristicValue'>) =>
  bluetoothLock.lockWriteBLECharacteristicValue(o)
export const lockReadBLECharacteristicValue = (o: Arg<'lockReadBLECharacteristicValue'>) =>
  bluetoothLock.lockReadBLECharacteristicValue(o)
export const lockOnBLECharacteristicValueChange = (o: Arg<'lockOnBLECharacteristicValueChange'>) =>
  bluetoothLock.lockOnBLECharacteristicValueChange(o)
export const lockCheckBlutoothOpened = (o: BluetoothDialogOptions) => bluetoothLock.checkBlutoothOpened(o)
export const lockSetBLEMTU = (o: Arg<'lockSetBLEMTU'>) => {
  // nobody waits for the MTU: its answer, or its failure, is dropped
  bluetoothLock.lockSetBLEMTU(o).catch(() => {})
}

export interface OpenResult {
  /** 2 written over BLE, 1 through the server, -1 the BLE write failed */
  state: 2 | 1 | -1
}

export interface RemoteOpenFailure {
  msg: string
  code: string | number
}

/** Asks the server to open the lock; resolves the envelope when its `data` is 1 (or "1"). */
export async function netOpenLock({ equipmentId }: { equipmentId?: unknown; code?: unknown }): Promise<any> {
  let reply: any
  try {
    reply = await remoteOpenLock({ equipmentId })
  } catch (err: any) {
    const body = err?.data
    if (body && typeof body === 'object' && body.code !== undefined && body.code !== null)
      throw { msg: body.msg ?? '', code: body.code } satisfies RemoteOpenFailure
    throw { msg: '未知错误', code: -1 } satisfies RemoteOpenFailure
  }
  if (reply?.data === 1 || reply?.data === '1') return reply
  throw { msg: reply?.msg ?? '', code: reply?.code ?? -1 } satisfies RemoteOpenFailure
}

export interface WriteRequest {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: string
}

/** Writes the command in text mode; resolves {state: 2} once written, rejects {state: -1}. */
export function bluetoothOpenLock({
  deviceId,
  serviceId,
  characteristicId,
  value,
}: WriteRequest): Promise<OpenResult> {
  return new Promise((resolve, reject) => {
    bluetoothLock.lockWriteBLECharacteristicValue({
      deviceId,
      serviceId,
      characteristicId,
      value,
      success: () => resolve({ state: 2 }),
      fail: () => reject({ state: -1 }),
    })
  })
}

/** Opens by BLE when `bleState`, falling back to the server; rejects only with {state: 1}. */
export async function openLockCheck(
  request: WriteRequest & { equipmentId?: unknown; code?: unknown; bleState?: boolean },
): Promise<OpenResult> {
  if (request.bleState) {
    try {
      return await bluetoothOpenLock(request)
    } catch {}
  }
  try {
    await netOpenLock({ equipmentId: request.equipmentId, code: request.code })
  } catch {
    throw { state: 1 } satisfies OpenResult
  }
  return { state: 1 }
}

/** The IMEI of an answer: the quoted part of a text holding "EI", or the whole text without quotes. */
export function justResultImei(text: unknown): { isImei: boolean; imeiStr?: string } {
  const s = typeof text === 'string' ? text : ''
  if (!s.includes('EI')) return { isImei: false, imeiStr: undefined }
  const first = s.indexOf('"')
  if (first < 0) return { isImei: true, imeiStr: s }
  const second = s.indexOf('"', first + 1)
  return { isImei: true, imeiStr: s.slice(first + 1, second < 0 ? undefined : second) }
}

export type { FoundLock, LockMsg, LockMsgObj, LockScanOptions, LockServices } from './BluetoothLock'
export { LockBase, lockCommandSlots } from './lockBase'
