// The Bluetooth LE simulator: a phone's adapter with its switches, and the peripherals around it. The
// adapter (on or off, opened, discovering, which devices are in range) is kept apart from the device
// models: a relay lock (relayLockSim.ts) and any other model join through `addPeripheral`.
import { getSystemInfoSync } from '../system'
import {
  BLE_ERR,
  bleError,
  fullUuid,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleOk,
  type BleValueChange,
} from './types'

/**
 * UUIDs may be given in short or full form; the simulator brings both sides to the full form
 * before comparing.
 */
export interface SimService {
  uuid: string
  characteristics: BleCharacteristic[]
}

/** What a peripheral can do towards the phone while it is connected. */
export interface PeripheralLink {
  /** a notification of this characteristic (dropped unless notifications are on for it) */
  notify(serviceId: string, characteristicId: string, bytes: Uint8Array): void
  /** the answer to a read */
  readValue(serviceId: string, characteristicId: string, bytes: Uint8Array): void
  /** the link is lost */
  drop(): void
  /** runs `fn` after `ms` unless the link ended by then */
  after(ms: number, fn: () => void): void
}

/** A device model. Faults it reports as a BleError fail the phone's call. */
export interface SimPeripheral {
  /**
   * The key under which the simulator files the model when it is added. It has to stay the same
   * while the model is registered, or range and link lookups miss it.
   */
  readonly deviceId: string
  readonly name: string
  readonly RSSI: number
  /**
   * Read anew for each report and copied, so a model may compute it from its current state.
   */
  readonly advertisData: Uint8Array
  readonly advertisServiceUUIDs: string[]
  /** a connection attempt: an error refuses it */
  connect(): { errCode: number; errMsg: string } | null
  /**
   * Called once per ended link, after the link has stopped counting as connected. The place to
   * discard half-received input, as the relay lock does.
   */
  disconnected(): void
  /**
   * Asked again at every lookup, so a model can change its services during a connection and the
   * next call sees it.
   */
  services(): SimService[]
  enableNotify(characteristicId: string): { errCode: number; errMsg: string } | null
  /**
   * Null means the write was accepted. A reply is not returned here but sent through `link`,
   * usually inside link.after so that it comes later. Both UUIDs arrive in full form.
   */
  write(
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
    link: PeripheralLink,
  ): { errCode: number; errMsg: string } | null
  /**
   * Null only says that the read was accepted; the value itself goes through link.readValue.
   */
  read(
    serviceId: string,
    characteristicId: string,
    link: PeripheralLink,
  ): { errCode: number; errMsg: string } | null
}

export interface BleAdapterSwitches {
  /** Bluetooth switched on in the phone's settings */
  enabled: boolean
  /** opening the adapter fails with this code (null: it opens) */
  openErrorCode: number | null
  /** the adapter state cannot be read */
  stateUnreadable: boolean
  /** starting discovery fails */
  discoveryFails: boolean
  /** delay of found-device reports after a start, and of connections */
  delayMs: number
}

/**
 * One write that passed the connection, characteristic and property checks. It is recorded even if
 * the model then refuses it.
 */
export interface BleWrite {
  deviceId: string
  characteristicId: string
  /** one character per byte */
  text: string
}

/**
 * Gives a new object each time, because the switches are changed in place and a shared default
 * would change with them.
 */
export function defaultSwitches(): BleAdapterSwitches {
  return { enabled: true, openErrorCode: null, stateUnreadable: false, discoveryFails: false, delayMs: 30 }
}

const ok = (errMsg: string): BleOk => ({ errMsg: `${errMsg}:ok` })
/**
 * Failures come back as rejected promises, not as exceptions thrown at the caller.
 */
const fail = (code: number, msg: string) => Promise.reject(bleError(code, msg))
/**
 * The slice copies exactly the bytes of the view. Taking .buffer directly could expose a larger
 * underlying buffer and would let a listener change the model's data.
 */
const bufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer
export const bytesToText = (bytes: Uint8Array) => String.fromCharCode(...bytes)

/**
 * The app's side comes from BleCentral; the members here are for whoever drives the simulator:
 * they move devices, break links and read what the app did.
 */
export interface BleSim extends BleCentral {
  readonly switches: BleAdapterSwitches
  readonly opened: boolean
  readonly discovering: boolean
  /** every write of the app, oldest first */
  readonly writes: BleWrite[]
  /** the platform calls the app made, oldest first ("openAdapter", "startDiscovery", ...) */
  readonly calls: string[]
  set(patch: Partial<BleAdapterSwitches>): void
  addPeripheral(p: SimPeripheral, inRange?: boolean): void
  removePeripheral(deviceId: string): void
  peripheral<T extends SimPeripheral = SimPeripheral>(deviceId: string): T | undefined
  /** moves a device into or out of range; out of range ends its connection */
  setInRange(deviceId: string, inRange: boolean): void
  isConnected(deviceId: string): boolean
  /** the link to a device is lost */
  dropLink(deviceId: string): void
  /** switches Bluetooth off (as in the phone's settings) or on */
  setEnabled(enabled: boolean): void
  /** the adapter as new: closed, no connections, default switches; peripherals stay */
  reset(): void
}

/**
 * All state lives in this closure, so two simulators share nothing. A call from the app is checked
 * against the adapter state, then the connection, then the model's characteristic; the model
 * answers through a PeripheralLink, which leads back to the value listener.
 */
export function createBleSim(initial: Partial<BleAdapterSwitches> = {}): BleSim {
  const switches: BleAdapterSwitches = { ...defaultSwitches(), ...initial }
  const peripherals = new Map<string, SimPeripheral>()
  // Range is kept beside the models because it belongs to the surroundings: a model does not know
  // whether it can be reached.
  const inRange = new Map<string, boolean>()
  const connected = new Set<string>()
  // Keys are the device id, "|" and the full characteristic UUID, such as
  // "SIM-RELAY-7A01|0000FFF2-0000-1000-8000-00805F9B34FB". The service is not part of the key.
  const notifying = new Set<string>()
  const writes: BleWrite[] = []
  const calls: string[] = []
  let opened = false
  let discovering = false
  // Service UUIDs in full form; an empty list lets every device through.
  let filter: string[] = []
  // One slot per event: registering again replaces the earlier listener.
  let onFound: ((res: { devices: BleDevice[] }) => void) | null = null
  let onState: ((s: BleConnectionState) => void) | null = null
  let onValue: ((c: BleValueChange) => void) | null = null
  // a connection's generation: callbacks of a link that ended are dropped
  const generation = new Map<string, number>()

  // events come as tasks of their own, after the call that caused them has answered
  const later = (ms: number, fn: () => void) => setTimeout(fn, Math.max(0, ms))
  // A listener that throws is logged and goes no further, so the steps after it, such as ending
  // the remaining links, still run.
  const safe = (fn: () => void) => {
    try {
      fn()
    } catch (err) {
      console.error('[ble sim] listener', err)
    }
  }
  // Runs the listener at once, not in a timer. When closeConnection ends a link, the event
  // therefore comes before the caller's await continues.
  const stateEvent = (deviceId: string, isConnected: boolean) => {
    const listener = onState
    if (listener) safe(() => listener({ deviceId, connected: isConnected }))
  }
  // The one way a link ends, whether by closing, loss, range, removal or switching off. Set.delete
  // returns false for a device that is not connected, so ending a link twice gives one event.
  const endLink = (deviceId: string) => {
    if (!connected.delete(deviceId)) return
    // Example: the first connection makes this 1, its end 2, a reconnection 3. A timer started
    // under 1 stays dead although the device is connected again.
    generation.set(deviceId, (generation.get(deviceId) ?? 0) + 1)
    // The "|" in the prefix keeps device "A1" from clearing the entries of "A10". A new connection
    // starts with notifications off.
    for (const key of [...notifying]) if (key.startsWith(`${deviceId}|`)) notifying.delete(key)
    peripherals.get(deviceId)?.disconnected()
    stateEvent(deviceId, false)
  }
  // Binds a link to the generation current at the call. Each write and read gets its own, and all
  // of them die when that connection ends.
  const linkOf = (deviceId: string): PeripheralLink => {
    const gen = generation.get(deviceId) ?? 0
    const alive = () => connected.has(deviceId) && (generation.get(deviceId) ?? 0) === gen
    // Delivers a value if the link is still alive and a listener is set; otherwise the value is
    // lost, not queued. Read answers come straight here, so they need no notifications switched
    // on.
    const emit = (serviceId: string, characteristicId: string, bytes: Uint8Array) => {
      const listener = onValue
      if (!alive() || !listener) return
      const change = { deviceId, serviceId, characteristicId, value: bufferOf(bytes) }
      safe(() => listener(change))
    }
    return {
      notify(serviceId, characteristicId, bytes) {
        if (notifying.has(`${deviceId}|${fullUuid(characteristicId)}`))
          emit(serviceId, characteristicId, bytes)
      },
      readValue: emit,
      drop: () => endLink(deviceId),
      // The timer is not cancelled when the link ends; the check when it fires is what stops `fn`.
      after(ms, fn) {
        later(ms, () => alive() && fn())
      },
    }
  }
  const matchesFilter = (p: SimPeripheral) =>
    filter.length === 0 || p.advertisServiceUUIDs.some((u) => filter.includes(fullUuid(u)))
  // Range and filter are judged at the time of the report, so a device that left during the delay
  // is missing. If no device remains, the listener is not called.
  const report = (list: SimPeripheral[]) => {
    const listener = onFound
    const devices = list
      .filter((p) => inRange.get(p.deviceId) && matchesFilter(p))
      .map<BleDevice>((p) => ({
        deviceId: p.deviceId,
        name: p.name,
        localName: p.name,
        RSSI: p.RSSI,
        advertisData: bufferOf(p.advertisData),
        advertisServiceUUIDs: [...p.advertisServiceUUIDs],
      }))
    if (listener && devices.length) safe(() => listener({ devices }))
  }
  // Records the call before checking, so failed calls show up in `calls` too. A closed adapter is
  // reported ahead of a switched-off one. The error is returned, not thrown, and the caller turns
  // it into a rejection.
  const needOpen = (what: string) => {
    calls.push(what)
    if (!opened) return bleError(BLE_ERR.notInit, `${what}:fail not init`)
    if (!switches.enabled) return bleError(BLE_ERR.notAvailable, `${what}:fail not available`)
    return null
  }
  const connection = (what: string, deviceId: string) => {
    const e = needOpen(what)
    if (e) return e
    if (!connected.has(deviceId)) return bleError(BLE_ERR.noConnection, `${what}:fail no connection`)
    return null
  }
  // Gives either `c` or `error`, never both, so callers test `error` first and may then use `c`.
  const characteristic = (deviceId: string, serviceId: string, characteristicId: string) => {
    const service = peripherals
      .get(deviceId)
      ?.services()
      .find((s) => fullUuid(s.uuid) === fullUuid(serviceId))
    if (!service) return { error: bleError(BLE_ERR.noService, 'no service') }
    const c = service.characteristics.find((x) => fullUuid(x.uuid) === fullUuid(characteristicId))
    return c ? { c } : { error: bleError(BLE_ERR.noCharacteristic, 'no characteristic') }
  }

  const sim: BleSim = {
    switches,
    get opened() {
      return opened
    },
    get discovering() {
      return discovering
    },
    writes,
    calls,
    // Switching off has to end links and discovery as well, so it goes on to setEnabled. Switching
    // on needs no more than the assignment.
    set(patch) {
      Object.assign(switches, patch)
      if (patch.enabled === false) sim.setEnabled(false)
    },
    // A model with an id already present replaces the earlier one. During discovery a near
    // newcomer is reported after delayMs, provided discovery is still running and the filter lets
    // it through.
    addPeripheral(p, near = true) {
      peripherals.set(p.deviceId, p)
      inRange.set(p.deviceId, near)
      if (discovering && near) later(switches.delayMs, () => discovering && report([p]))
    },
    // The link ends first, while the model can still be found, so that it hears of the
    // disconnection.
    removePeripheral(deviceId) {
      endLink(deviceId)
      peripherals.delete(deviceId)
      inRange.delete(deviceId)
    },
    // The cast is not checked: the caller has to name the type of the model it added under this
    // id.
    peripheral<T extends SimPeripheral>(deviceId: string) {
      return peripherals.get(deviceId) as T | undefined
    },
    setInRange(deviceId, near) {
      // An unknown id is ignored, so no range entry appears without a model.
      if (!peripherals.has(deviceId)) return
      inRange.set(deviceId, near)
      if (!near) endLink(deviceId)
      else if (discovering) later(switches.delayMs, () => discovering && report([peripherals.get(deviceId)!]))
    },
    isConnected: (deviceId) => connected.has(deviceId),
    dropLink: endLink,
    // `opened` stays as it is: while Bluetooth is off most calls answer "not available", and after
    // switching on they work again without a new openAdapter. Discovery and connections do not
    // come back by themselves.
    setEnabled(enabled) {
      switches.enabled = enabled
      if (!enabled) {
        discovering = false
        for (const id of [...connected]) endLink(id)
      }
    },
    reset() {
      // Links end while the listeners are still set, so the app hears the disconnections.
      // Generations are kept, which leaves timers of the old links without effect.
      for (const id of [...connected]) endLink(id)
      // These are the built-in defaults, not the values given at creation: a simulator made with
      // delayMs 0 has 30 afterwards.
      Object.assign(switches, defaultSwitches())
      opened = false
      discovering = false
      filter = []
      onFound = onState = onValue = null
      // The arrays are emptied in place, because `writes` and `calls` hand out these same arrays.
      writes.length = 0
      calls.length = 0
      // Devices that were added or moved out of range are near again too.
      for (const id of peripherals.keys()) inRange.set(id, true)
    },

    openAdapter() {
      calls.push('openAdapter')
      // The set error code wins over the switched-off state, so a test can choose any code
      // whatever `enabled` says.
      if (switches.openErrorCode !== null) return fail(switches.openErrorCode, 'openBluetoothAdapter:fail')
      if (!switches.enabled) return fail(BLE_ERR.notAvailable, 'openBluetoothAdapter:fail not available')
      opened = true
      return Promise.resolve(ok('openBluetoothAdapter'))
    },
    closeAdapter() {
      calls.push('closeAdapter')
      if (!opened) return fail(BLE_ERR.notInit, 'closeBluetoothAdapter:fail not init')
      // Each open connection reports its end before the adapter counts as closed.
      for (const id of [...connected]) endLink(id)
      opened = false
      discovering = false
      return Promise.resolve(ok('closeBluetoothAdapter'))
    },
    // Does not use needOpen, because a switched-off adapter must still answer here, with
    // `available` false.
    getAdapterState() {
      calls.push('getAdapterState')
      if (!opened) return fail(BLE_ERR.notInit, 'getBluetoothAdapterState:fail not init')
      if (switches.stateUnreadable) return fail(BLE_ERR.systemError, 'getBluetoothAdapterState:fail')
      return Promise.resolve({ available: switches.enabled, discovering })
    },
    startDiscovery(opts = {}) {
      const e = needOpen('startDiscovery')
      if (e) return Promise.reject(e)
      if (switches.discoveryFails) return fail(BLE_ERR.systemError, 'startBluetoothDevicesDiscovery:fail')
      // Each start replaces the filter of the one before.
      filter = (opts.services ?? []).map(fullUuid)
      discovering = true
      // One report per start, with the devices known when the timer fires. Stopping within the
      // delay suppresses it.
      later(switches.delayMs, () => discovering && report([...peripherals.values()]))
      return Promise.resolve(ok('startBluetoothDevicesDiscovery'))
    },
    stopDiscovery() {
      calls.push('stopDiscovery')
      if (!opened) return fail(BLE_ERR.notInit, 'stopBluetoothDevicesDiscovery:fail not init')
      discovering = false
      return Promise.resolve(ok('stopBluetoothDevicesDiscovery'))
    },
    onDeviceFound(listener) {
      onFound = listener
    },
    createConnection(deviceId) {
      const e = needOpen('createConnection')
      if (e) return Promise.reject(e)
      if (connected.has(deviceId))
        return fail(BLE_ERR.alreadyConnect, 'createBLEConnection:fail already connect')
      // An unknown device is not refused here; it fails after the delay with the same code as one
      // out of range.
      const p = peripherals.get(deviceId)
      return new Promise((resolve, reject) => {
        later(switches.delayMs, () => {
          // Checked after the delay, so closing the adapter, switching Bluetooth off or leaving
          // range in the meantime fails the attempt.
          if (!p || !inRange.get(deviceId) || !opened || !switches.enabled)
            return reject(bleError(BLE_ERR.connectionFail, 'createBLEConnection:fail connection fail'))
          // The model is asked last, so attempts that fail on the phone's side do not use up the
          // relay lock's failConnect count.
          const refused = p.connect()
          if (refused) return reject(refused)
          connected.add(deviceId)
          generation.set(deviceId, (generation.get(deviceId) ?? 0) + 1)
          // The state listener still runs before the code awaiting this promise, since promise
          // continuations wait until the timer callback has finished.
          resolve(ok('createBLEConnection'))
          stateEvent(deviceId, true)
        })
      })
    },
    closeConnection(deviceId) {
      calls.push('closeConnection')
      if (!connected.has(deviceId)) return fail(BLE_ERR.noConnection, 'closeBLEConnection:fail no connection')
      endLink(deviceId)
      return Promise.resolve(ok('closeBLEConnection'))
    },
    onConnectionStateChange(listener) {
      onState = listener
    },
    getServices(deviceId) {
      const e = connection('getServices', deviceId)
      if (e) return Promise.reject(e)
      // A connected device has a model here, because removePeripheral ends the link before
      // deleting it.
      const services = peripherals.get(deviceId)!.services()
      return Promise.resolve({ services: services.map((s) => ({ uuid: fullUuid(s.uuid), isPrimary: true })) })
    },
    getCharacteristics(deviceId, serviceId) {
      const e = connection('getCharacteristics', deviceId)
      if (e) return Promise.reject(e)
      const service = peripherals
        .get(deviceId)!
        .services()
        .find((s) => fullUuid(s.uuid) === fullUuid(serviceId))
      if (!service) return fail(BLE_ERR.noService, 'getBLEDeviceCharacteristics:fail no service')
      return Promise.resolve({
        characteristics: service.characteristics.map((c) => ({
          uuid: fullUuid(c.uuid),
          properties: { ...c.properties },
        })),
      })
    },
    setMTU(deviceId, mtu) {
      const e = connection('setMTU', deviceId)
      if (e) return Promise.reject(e)
      if (getSystemInfoSync().platform !== 'android')
        return fail(BLE_ERR.unsupported, 'setBLEMTU:fail not supported')
      // The requested size is handed back but not stored; writes are neither limited nor split by
      // it.
      return Promise.resolve({ ...ok('setBLEMTU'), mtu })
    },
    notifyCharacteristicValueChange(ref) {
      const e = connection('notify', ref.deviceId)
      if (e) return Promise.reject(e)
      const found = characteristic(ref.deviceId, ref.serviceId, ref.characteristicId)
      if (found.error) return Promise.reject(found.error)
      if (!found.c.properties.notify && !found.c.properties.indicate)
        return fail(
          BLE_ERR.propertyNotSupport,
          'notifyBLECharacteristicValueChange:fail property not support',
        )
      // The model is asked whether notifications are being turned on or off, and its refusal
      // leaves the present setting unchanged.
      const refused = peripherals.get(ref.deviceId)!.enableNotify(fullUuid(ref.characteristicId))
      if (refused) return Promise.reject(refused)
      // Built the same way as the key that a link's notify looks up; a short UUID on one side only
      // would never match.
      const key = `${ref.deviceId}|${fullUuid(ref.characteristicId)}`
      if (ref.state) notifying.add(key)
      else notifying.delete(key)
      return Promise.resolve(ok('notifyBLECharacteristicValueChange'))
    },
    writeCharacteristicValue(ref) {
      const e = connection('write', ref.deviceId)
      if (e) return Promise.reject(e)
      const found = characteristic(ref.deviceId, ref.serviceId, ref.characteristicId)
      if (found.error) return Promise.reject(found.error)
      if (!found.c.properties.write && !found.c.properties.writeNoResponse)
        return fail(BLE_ERR.propertyNotSupport, 'writeBLECharacteristicValue:fail property not support')
      // Copied, so that a caller reusing its buffer changes neither the log nor what the model
      // received.
      const bytes = new Uint8Array(ref.value.slice(0))
      // Logged before the model is asked, so a write refused by the relay lock's writeFails is
      // listed as well.
      writes.push({
        deviceId: ref.deviceId,
        characteristicId: fullUuid(ref.characteristicId),
        text: bytesToText(bytes),
      })
      const p = peripherals.get(ref.deviceId)!
      // The UUIDs are passed in full form because the relay lock compares them with its own
      // constants by plain equality.
      const refused = p.write(
        fullUuid(ref.serviceId),
        fullUuid(ref.characteristicId),
        bytes,
        linkOf(ref.deviceId),
      )
      if (refused) return Promise.reject(refused)
      return Promise.resolve(ok('writeBLECharacteristicValue'))
    },
    // The promise only confirms the request. The value reaches the onCharacteristicValueChange
    // listener, which therefore has to be registered beforehand.
    readCharacteristicValue(ref) {
      const e = connection('read', ref.deviceId)
      if (e) return Promise.reject(e)
      const found = characteristic(ref.deviceId, ref.serviceId, ref.characteristicId)
      if (found.error) return Promise.reject(found.error)
      if (!found.c.properties.read)
        return fail(BLE_ERR.propertyNotSupport, 'readBLECharacteristicValue:fail property not support')
      const p = peripherals.get(ref.deviceId)!
      const refused = p.read(fullUuid(ref.serviceId), fullUuid(ref.characteristicId), linkOf(ref.deviceId))
      if (refused) return Promise.reject(refused)
      return Promise.resolve(ok('readBLECharacteristicValue'))
    },
    onCharacteristicValueChange(listener) {
      onValue = listener
    },
  }
  return sim
}
