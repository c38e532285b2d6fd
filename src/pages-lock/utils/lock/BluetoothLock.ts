// The one layer between the lock pages and the phone's Bluetooth LE central for relay locks: it opens
// the adapter, scans for the locks' BLE modules ("zerez-ODA…"), names each by its advertising data,
// connects, finds service FFF0 with write FFF1 and notify FFF2, writes text commands ended by CR LF and
// turns notifications back into text or hex. It knows no command words; the pages do.
import { ble, type BleCentral, type BleDevice } from '@/platform/ble'
import { showModal, showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'
import { frameCommand, lockAb2hex, lockDyAb2hex, lockDyAb2Str, lockStringToBytes } from './framing'

/**
 * Taken from setTimeout itself because a timer handle is a number in browsers and an object in
 * Node.
 */
type Handle = ReturnType<typeof setTimeout>

/**
 * In this class code 0 means success, -10 an adapter that did not open, and -11 a failed discovery
 * start or service lookup.
 */
export interface LockMsg {
  code: number
  msg: string
}
export interface LockMsgObj<T = unknown> extends LockMsg {
  value: T
}

/**
 * macId holds the advertising bytes as hex pairs joined by colons. In a lock from acceptFound,
 * name is the display name too, not the name the device reported.
 */
export interface FoundLock extends BleDevice {
  macId: string
  lockName?: string
}

/**
 * An id stays undefined when no characteristic qualifies for it, so a caller has to check before
 * using one. res keeps the platform's raw characteristics answer.
 */
export interface LockServices {
  uuidServiceId?: string
  readCharacteristicsId?: string
  writeCharacteristicsId?: string
  notifyCharacteristicsId?: string
  res?: unknown
}

/**
 * One options object is handed along the whole scan, from the state check through opening and
 * starting to the found handler, so each step can report to the same caller.
 */
export interface LockScanOptions {
  type?: number
  success?: (msg: LockMsg) => void
  fail?: (msg: LockMsg) => void
  found?: (lock: FoundLock) => void
}

/**
 * success and fail belong to the adapter opening in checkBlutoothOpened. showOpenBluetoothDialog
 * does not call them, whichever button is pressed.
 */
export interface BluetoothDialogOptions {
  content?: string
  confirmText?: string
  showCancel?: boolean
  cancelText?: string
  isToast?: boolean
  success?: (answer: unknown) => void
  fail?: (error: unknown) => void
}

export interface CharacteristicRequest {
  deviceId: string
  serviceId: string
  characteristicId: string
}

/**
 * A start waits this long, and a new request within the wait replaces it.
 */
export const DISCOVERY_DELAY_MS = 300
export const SERVICES_DELAY_MS = 1500
export const NOTICE_TOAST_DELAY_MS = 1000

/** Runs a page's handler; its fault is logged, never thrown back into the Bluetooth callbacks. */
function call<A>(fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (err) {
    console.error('[lock] handler', err)
  }
}

export class BluetoothLock {
  /**
   * Prefixes matched with case; one match is enough, so zerez-ODA-1 passes through zerez-ODA.
   */
  includeName: string[] = ['zerez-ODA']
  discovering = false
  /**
   * Set when a connection is requested and again by each state event; lockCloseBLEConnection
   * closes whatever id stands here.
   */
  bleDeviceId = ''
  bleConnecting = false
  phoneMode: string
  /**
   * The three ids are compared with === against what the platform reports, so they must keep the
   * full upper-case form.
   */
  serviceu = '0000FFF0-0000-1000-8000-00805F9B34FB'
  txdu = '0000FFF1-0000-1000-8000-00805F9B34FB'
  rxdu = '0000FFF2-0000-1000-8000-00805F9B34FB'
  /**
   * Set after a successful opening and cleared by lockReleaseConfig. lockReleaseAll leaves it set,
   * and the next scan then depends on the state check to open the adapter again.
   */
  isInitAdapter = false
  timerStart: Handle | null = null
  toastTimer: Handle | null = null
  /** logs platform answers (never command texts, lock answers or advertising data) */
  isLog = false

  /**
   * The central is passed as a function and asked for at each operation, which also lets a caller
   * put a simulated one in its place.
   */
  constructor(private readonly central: () => BleCentral = ble) {
    let platform = ''
    // If system info throws, the platform stays empty, the instance is still usable, and
    // lockSetBLEMTU does nothing.
    try {
      platform = getSystemInfoSync().platform
    } catch {}
    this.phoneMode = platform
  }

  private log(what: string, detail?: unknown): void {
    if (this.isLog) console.info('[lock]', what, detail ?? '')
  }

  getMsg({ code = 0, msg = '' }: Partial<LockMsg> = {}): LockMsg {
    return { code, msg }
  }

  getMsgObj<T = unknown>({ code = 0, msg = '', value }: Partial<LockMsgObj<T>> = {}): LockMsgObj<
    T | undefined
  > {
    return { code, msg, value }
  }

  lockReleaseConfig(): void {
    this.isInitAdapter = false
  }

  lockSetBLEMTU({ deviceId, mtu = 256 }: { deviceId: string; mtu?: number }): Promise<unknown> {
    // Other platforms get a resolved promise without a request, so callers can await the result
    // everywhere.
    if (this.phoneMode !== 'android') return Promise.resolve(undefined)
    return this.central().setMTU(deviceId, mtu)
  }

  lockGetBluetoothAdapterState(options: LockScanOptions = {}): void {
    // The state check below runs without waiting for this opening. A first scan can therefore
    // reach the start step twice, and the timer in lockStartBluetoothDevicesDiscovery reduces that
    // to one start.
    if (!this.isInitAdapter) this.lockOpenBluetoothAdapter(options)
    this.central()
      .getAdapterState()
      .then(
        (state) => {
          // Discovery that already runs is not started again; just the found handler is
          // registered, and success is not called on this path.
          if (state.discovering) {
            this.discovering = true
            this.lockOnBluetoothDeviceFound(options)
          } else if (state.available) this.lockStartBluetoothDevicesDiscovery(options)
          else this.lockOpenBluetoothAdapter(options)
        },
        () => this.lockOpenBluetoothAdapter(options),
      )
  }

  lockOpenBluetoothAdapter(options: LockScanOptions = {}): void {
    this.central()
      .openAdapter()
      .then(
        () => {
          // Set before the start is requested, so a scan asked for from here on does not open the
          // adapter a second time up front.
          this.isInitAdapter = true
          this.lockStartBluetoothDevicesDiscovery(options)
        },
        (err) => {
          this.log('openAdapter', err)
          call(options.fail, this.getMsg({ code: -10, msg: '蓝牙初始化失败' }))
        },
      )
  }

  checkBlutoothOpened(options: BluetoothDialogOptions = {}): void {
    this.central()
      .openAdapter()
      .then(
        (answer) => {
          // The presence of a success handler decides: without one, the answer of an opened
          // adapter goes to fail and the flag is left alone.
          if (options.success) {
            this.isInitAdapter = true
            call(options.success, answer)
          } else call(options.fail, answer)
        },
        (err: any) => {
          const code = err?.errCode
          // An error without a code shows no notice. Code 10001 uses the caller's texts, 10010 is
          // silent, and another code shows the default texts if it has a message.
          if (code !== undefined && code !== null) {
            if (code === 10001) this.showOpenBluetoothDialog(options)
            else if (code !== 10010 && err?.errMsg) this.showOpenBluetoothDialog({})
          }
          // Runs for each failed opening, with or without a notice, so the caller can always
          // react.
          call(options.fail, err)
        },
      )
  }

  closeToastTimer(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = null
  }

  showOpenBluetoothDialog(options: BluetoothDialogOptions = {}): void {
    // The options are spread over the defaults, so a key that is present with the value undefined
    // still overwrites its default; leave the key out to keep the default.
    const o = {
      content: '蓝牙未开启',
      confirmText: '已了解',
      showCancel: false,
      cancelText: '取消',
      ...options,
    }
    if (o.isToast) {
      // Cancels a toast that is still waiting, so of several notices within a second just the last
      // one appears.
      this.closeToastTimer()
      this.toastTimer = setTimeout(() => {
        this.toastTimer = null
        showToast({ title: o.content, icon: 'none', duration: 3000 })
      }, NOTICE_TOAST_DELAY_MS)
      return
    }
    void showModal({
      content: o.content,
      confirmText: o.confirmText,
      showCancel: o.showCancel,
      cancelText: o.cancelText,
    })
  }

  lockTimerCloseStart(): void {
    if (this.timerStart) clearTimeout(this.timerStart)
    this.timerStart = null
  }

  /**
   * Requests made close together share one timer. Asked at 0 and at 200 ms, discovery starts once
   * at 500 ms with the second request's options; the first caller hears neither success nor fail.
   */
  lockStartBluetoothDevicesDiscovery(options: LockScanOptions = {}): void {
    this.lockTimerCloseStart()
    this.timerStart = setTimeout(() => {
      this.timerStart = null
      this.central()
        .startDiscovery({ services: ['FFF0'], allowDuplicatesKey: false })
        .then(
          () => {
            // The caller hears of success before the found handler is registered, so anything it
            // prepares for incoming locks is ready by then.
            call(options.success, this.getMsg({ code: 0, msg: '蓝牙开启搜索成功265' }))
            this.lockOnBluetoothDeviceFound(options)
          },
          (err) => {
            this.log('startDiscovery', err)
            call(options.fail, this.getMsg({ code: -11, msg: '蓝牙开启搜索失败' }))
          },
        )
    }, DISCOVERY_DELAY_MS)
  }

  /** The accepted lock of a reported device, or null. */
  acceptFound(device: BleDevice): FoundLock | null {
    // Without advertising data there is nothing to build the macId or the display name from.
    if (!device || !device.advertisData || device.advertisData.byteLength === 0) return null
    const macId = lockAb2hex(device.advertisData)
    const name = typeof device.name === 'string' ? device.name : ''
    if (!name || !this.includeName.some((prefix) => name.startsWith(prefix))) return null
    if (!macId) return null
    // For 0A:1B:C2:3D the slice is 0A:1B and the name ends in 0A1B. Replacing one colon is enough,
    // as five characters hold just one. Locks that share their first two bytes get the same name,
    // so tell them apart by macId or deviceId.
    const lockName = `Vantiro智能锁${macId.slice(0, 5).replace(':', '')}`
    // deviceId survives the spread and is what a connection needs. The name no longer starts with
    // a known prefix, so passing the result through acceptFound again gives null.
    return { ...device, macId, name: lockName, lockName }
  }

  lockOnBluetoothDeviceFound(options: LockScanOptions = {}): void {
    // The handler keeps the options of the scan that registered it. A report without a device list
    // counts as empty.
    this.central().onDeviceFound((res) => {
      if (!options.found) return
      const devices = Array.isArray(res?.devices) ? res.devices : []
      for (const device of devices) {
        const lock = this.acceptFound(device)
        if (lock) call(options.found, lock)
      }
    })
  }

  lockStopBluetoothDevicesDiscovery({ success }: { success?: () => void } = {}): void {
    // Cleared at once and not after the answer, so a connection requested in the meantime does not
    // stop discovery again.
    this.discovering = false
    this.central()
      .stopDiscovery()
      .then(
        (res) => this.log('stopDiscovery', res),
        (err) => this.log('stopDiscovery', err),
      )
      .finally(() => call(success, undefined))
  }

  lockCloseBluetoothAdapter(): void {
    this.central()
      .closeAdapter()
      .then(
        (res) => this.log('closeAdapter', res),
        (err) => this.log('closeAdapter', err),
      )
  }

  /**
   * Resolves nothing itself; the outcome comes through success or fail, and the platform's error
   * goes to the log instead of the caller.
   */
  lockCreateBLEConnection({
    deviceId,
    success,
    fail,
  }: {
    deviceId: string
    success?: () => void
    fail?: () => void
  }): void {
    // Stored before the attempt, so lockCloseBLEConnection can address this device even while it
    // is still connecting.
    this.bleDeviceId = deviceId
    const connect = () =>
      this.central()
        .createConnection(deviceId)
        .then(
          () => call(success, undefined),
          (err) => {
            this.log('createConnection', err)
            call(fail, undefined)
          },
        )
    // The connection waits for the stop to finish. The stop calls success from finally, so a
    // failed stop still leads on to the connection.
    if (this.discovering) this.lockStopBluetoothDevicesDiscovery({ success: () => void connect() })
    else void connect()
  }

  lockCloseBLEConnection(): void {
    this.central()
      .closeConnection(this.bleDeviceId)
      .then(
        (res) => this.log('closeConnection', res),
        (err) => this.log('closeConnection', err),
      )
  }

  lockOnBLEConnectionStateChange({ success }: { success?: (msg: LockMsgObj) => void } = {}): void {
    this.central().onConnectionStateChange((event) => {
      // A missing event counts as disconnected with an empty id. The fields are updated before
      // success runs, so a handler can read them from the instance.
      this.bleConnecting = !!event?.connected
      this.bleDeviceId = event?.deviceId ?? ''
      call(success, this.getMsgObj({ code: 0, msg: 'ble连接状态发生变化', value: event }) as LockMsgObj)
    })
  }

  /**
   * Waits SERVICES_DELAY_MS, looks for the FFF0 service, then reads its characteristics. Every
   * failure rejects with a plain object of code -11 and a text, not with an Error.
   */
  lockGetBLEDeviceServices({
    deviceId,
  }: {
    deviceId: string
    serviceIndex?: number
  }): Promise<LockMsgObj<LockServices>> {
    const failure = (msg: string) => this.getMsg({ code: -11, msg })
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        this.central()
          .getServices(deviceId)
          .then(
            ({ services }) => {
              if (!Array.isArray(services) || services.length === 0) return reject(failure('ble服务id为0'))
              // An exact match is required: a service list without this id is a failure even if
              // other services are present.
              const service = services.find((s) => s?.uuid === this.serviceu)
              if (!service) return reject(failure('ble服务信息获取失败'))
              this.lockGetBLEDeviceCharacteristics({ deviceId, serviceId: service.uuid }).then(
                (ids) => resolve({ code: 0, msg: '成功', value: { ...ids, uuidServiceId: service.uuid } }),
                () => reject(failure('ble服务信息获取失败')),
              )
            },
            () => reject(failure('获取ble服务信息失败')),
          )
      }, SERVICES_DELAY_MS)
    })
  }

  async lockGetBLEDeviceCharacteristics({
    deviceId,
    serviceId,
  }: {
    deviceId: string
    serviceId: string
  }): Promise<LockServices> {
    const res = await this.central().getCharacteristics(deviceId, serviceId)
    const ids: LockServices = { res }
    // Goes through the characteristics in the platform's order. The readable id is overwritten
    // each time, so the last one stays; the write and notify ids need both the right property and
    // the fixed id. An answer without a list leaves just res.
    for (const c of Array.isArray(res?.characteristics) ? res.characteristics : []) {
      const p = c?.properties ?? ({} as Partial<typeof c.properties>)
      if (p.read) ids.readCharacteristicsId = c.uuid
      if ((p.write || p.writeNoResponse) && c.uuid === this.txdu) ids.writeCharacteristicsId = c.uuid
      if ((p.notify || p.indicate) && c.uuid === this.rxdu) ids.notifyCharacteristicsId = c.uuid
    }
    return ids
  }

  lockOnBLECharacteristicValueChange({
    isHex = false,
    success,
  }: {
    isHex?: boolean
    success?: (n: { value: string }) => void
  } = {}): void {
    this.central().onCharacteristicValueChange((change) => {
      // A missing change fails this test as well, so the code after it can read change.value.
      if (change?.characteristicId !== this.rxdu) {
        console.warn('[lock] notification of another characteristic', change?.characteristicId, this.rxdu)
        return
      }
      call(success, { value: isHex ? lockDyAb2hex(change.value) : lockDyAb2Str(change.value) })
    })
  }

  lockWriteBLECharacteristicValue({
    deviceId,
    serviceId,
    characteristicId,
    value = '',
    isHex = false,
    success,
    fail,
  }: CharacteristicRequest & {
    value?: string
    isHex?: boolean
    success?: (answer: unknown) => void
    fail?: (error: unknown) => void
  }): void {
    let bytes: ArrayBuffer
    // Framing runs before the platform is involved. If it throws, fail gets the error at once, in
    // the caller's own turn, and nothing is written.
    try {
      // The default covers an undefined value and ?? covers null; both are framed as empty text.
      bytes = frameCommand(String(value ?? ''), isHex)
    } catch (err) {
      call(fail, err)
      return
    }
    this.central()
      .writeCharacteristicValue({ deviceId, serviceId, characteristicId, value: bytes })
      .then(
        (answer) => call(success, answer),
        (err) => call(fail, err),
      )
  }

  /**
   * This and the three lockDyAb2hex, lockDyAb2Str and lockAb2hex methods pass straight through to
   * the framing functions, so pages that hold the instance need no second import.
   */
  lockStringToBytes(text: string): number[] {
    return lockStringToBytes(text)
  }

  lockReadBLECharacteristicValue({
    deviceId,
    serviceId,
    characteristicId,
    success,
    fail,
  }: CharacteristicRequest & { success?: (answer: unknown) => void; fail?: (error: unknown) => void }): void {
    this.central()
      .readCharacteristicValue({ deviceId, serviceId, characteristicId })
      .then(
        (answer) => call(success, answer),
        (err) => call(fail, err),
      )
  }

  lockDyAb2hex(value: ArrayBuffer | ArrayLike<number>): string {
    return lockDyAb2hex(value)
  }

  lockDyAb2Str(value: ArrayBuffer | ArrayLike<number>): string {
    return lockDyAb2Str(value)
  }

  lockAb2hex(value: ArrayBuffer | ArrayLike<number>): string {
    return lockAb2hex(value)
  }

  /**
   * Unlike acceptFound, this filters nothing and keeps the device's own name; a device without
   * advertising data gets an empty macId.
   */
  lock16ToMac<T extends { advertisData?: ArrayBuffer | null }>(device: T): Promise<T & { macId: string }> {
    return Promise.resolve({ ...device, macId: device?.advertisData ? lockAb2hex(device.advertisData) : '' })
  }

  /** Cancels the pending start, closes the connection, stops discovery, closes the adapter, cancels the toast. */
  lockReleaseAll(): void {
    // Cancelled first, because a start still waiting would otherwise run discovery up to 300 ms
    // later, after the adapter was told to close.
    this.lockTimerCloseStart()
    // The next three requests are sent in this order, but none waits for the answer of the one
    // before. Failures go to the log, so one that fails does not hold up the rest.
    this.lockCloseBLEConnection()
    this.lockStopBluetoothDevicesDiscovery({})
    this.lockCloseBluetoothAdapter()
    this.closeToastTimer()
  }
}
