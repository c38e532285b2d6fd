// The browser's Bluetooth LE central over Web Bluetooth, best effort. A browser has no open scan: a
// discovery is the browser's device chooser (`requestDevice`), which only a user's tap may open; a
// discovery outside a tap reports the devices this site was already allowed (`getDevices`, where the
// browser offers it) or fails. The advertising data is the manufacturer data (company id first, low
// byte first) when the browser delivers advertisements; there is no MTU request.
import {
  BLE_ERR,
  bleError,
  fullUuid,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleValueChange,
} from './types'

/** Names the chooser offers: the relay lock's BLE modules. */
export const BROWSER_NAME_PREFIXES = ['zerez-ODA']
/**
 * Company ids whose manufacturer data the chooser asks for: the browser withholds any other from the
 * advertisements. The relay lock modules' advertising data begins "ZE" (0x5A 0x45), company id 0x455A.
 */
export const BROWSER_MANUFACTURER_IDS = [0x455a]
/**
 * The longest wait for one device's advertisement. Devices are described one after another, so
 * three silent ones can take about 4.5 seconds.
 */
const ADVERT_WAIT_MS = 1500

type Any = any

/**
 * The success result of the port's calls, such as "openBluetoothAdapter:ok".
 */
const ok = (what: string) => ({ errMsg: `${what}:ok` })
const reject = (code: number, msg: string) => Promise.reject(bleError(code, msg))
/**
 * Web Bluetooth accepts UUID strings only in lower case, so ids go through here before they reach
 * the browser.
 */
const toUuid = (u: string) => fullUuid(u).toLowerCase()

/**
 * Looked up at each use rather than kept; null outside a browser or where Web Bluetooth is
 * missing.
 */
function bluetooth(): Any | null {
  return typeof navigator !== 'undefined' ? ((navigator as Any).bluetooth ?? null) : null
}

/**
 * Joins all entries into one byte string, each as company id, low byte first, followed by its
 * data. Id 0x455A with data 52 45 becomes 5A 45 52 45. A null event, which is what a timed-out
 * wait yields, gives zero bytes.
 */
function manufacturerBytes(event: Any): Uint8Array<ArrayBuffer> {
  const data: Map<number, DataView> | undefined = event?.manufacturerData
  if (!data || typeof data.forEach !== 'function') return new Uint8Array(0)
  const out: number[] = []
  data.forEach((view, company) => {
    out.push(company & 0xff, (company >> 8) & 0xff)
    for (let i = 0; i < view.byteLength; i++) out.push(view.getUint8(i))
  })
  return new Uint8Array(out)
}

export function browserBle(
  namePrefixes = BROWSER_NAME_PREFIXES,
  manufacturerIds = BROWSER_MANUFACTURER_IDS,
): BleCentral {
  // Filled by report(), so a connection can only be made to a device that a discovery of this
  // central has found. Entries outlive the discovery.
  const devices = new Map<string, Any>()
  // GATT servers by device id, added after a successful connect and removed by the disconnect
  // handler.
  const servers = new Map<string, Any>()
  // Characteristics already looked up, under charKey. They belong to one connection and must be
  // dropped with it.
  const chars = new Map<string, Any>()
  let opened = false
  // Besides being reported as state, this flag is what stops report() between devices.
  let discovering = false
  // One listener per event: registering another replaces the earlier one.
  let onFound: ((res: { devices: BleDevice[] }) => void) | null = null
  let onState: ((s: BleConnectionState) => void) | null = null
  let onValue: ((c: BleValueChange) => void) | null = null

  // Both UUIDs are expanded, so short and full spellings share one entry. The device id comes
  // first so that a disconnect can find its keys by prefix.
  const charKey = (deviceId: string, serviceId: string, characteristicId: string) =>
    `${deviceId}|${fullUuid(serviceId)}|${fullUuid(characteristicId)}`
  // A listener that throws is logged and goes no further; otherwise its error would make
  // createConnection fail after the link was already up.
  const emitState = (deviceId: string, connected: boolean) => {
    try {
      onState?.({ deviceId, connected })
    } catch (err) {
      console.error('[ble] listener', err)
    }
  }
  const emitValue = (deviceId: string, serviceId: string, characteristicId: string, view: DataView) => {
    // A DataView may cover only part of its buffer, so just that window is copied: offset 2 with
    // length 3 gives bytes 2 to 4.
    const value = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
    try {
      onValue?.({
        deviceId,
        serviceId: fullUuid(serviceId),
        characteristicId: fullUuid(characteristicId),
        value,
      })
    } catch (err) {
      console.error('[ble] listener', err)
    }
  }

  /** The device with the manufacturer data of its next advertisement, when one comes in time. */
  async function described(device: Any, services: string[]): Promise<BleDevice> {
    // These defaults, no data and RSSI 0, are what gets reported when the browser cannot watch
    // advertisements or watching fails.
    let advert: Uint8Array<ArrayBuffer> = new Uint8Array(0)
    let rssi = 0
    if (typeof device.watchAdvertisements === 'function') {
      try {
        // The listener and the timer are set up before watching starts, so an early advertisement
        // is not missed. The timeout resolves with null instead of rejecting, so a silent device
        // is still reported.
        const got = new Promise<Any>((resolve) => {
          const timer = setTimeout(() => resolve(null), ADVERT_WAIT_MS)
          device.addEventListener(
            'advertisementreceived',
            (e: Any) => {
              clearTimeout(timer)
              resolve(e)
            },
            { once: true },
          )
        })
        await device.watchAdvertisements()
        const event = await got
        advert = manufacturerBytes(event)
        rssi = Number(event?.rssi) || 0
        device.unwatchAdvertisements?.()
      } catch {}
    }
    return {
      deviceId: String(device.id),
      name: String(device.name ?? ''),
      localName: String(device.name ?? ''),
      RSSI: rssi,
      advertisData: advert.buffer as ArrayBuffer,
      advertisServiceUUIDs: services.map(fullUuid),
    }
  }

  // Handles devices one at a time and calls the listener once for each. The device is stored
  // before the wait, so its id is known by the time the listener hears of it.
  async function report(found: Any[], services: string[]) {
    for (const device of found) {
      devices.set(String(device.id), device)
      const record = await described(device, services)
      // Stopping the discovery or closing the adapter during the wait clears the flag; this record
      // is then dropped and the remaining devices are skipped.
      if (!discovering) return
      try {
        onFound?.({ devices: [record] })
      } catch (err) {
        console.error('[ble] listener', err)
      }
    }
  }

  // Finds a characteristic for the notify, write and read calls: from the cache, else through the
  // live server, caching the result. Browser errors leave here unconverted, and the callers turn
  // them into port errors with wrap().
  async function characteristic(ref: { deviceId: string; serviceId: string; characteristicId: string }) {
    const key = charKey(ref.deviceId, ref.serviceId, ref.characteristicId)
    const known = chars.get(key)
    // Returned without a connection check, which relies on the disconnect handler having emptied
    // the cache for that device.
    if (known) return known
    const server = servers.get(ref.deviceId)
    if (!server?.connected) throw bleError(BLE_ERR.noConnection, 'no connection')
    const service = await server.getPrimaryService(toUuid(ref.serviceId))
    const c = await service.getCharacteristic(toUuid(ref.characteristicId))
    chars.set(key, c)
    return c
  }

  // Builds a catch handler that rethrows with the given code. An error that already has an errCode
  // passes unchanged, so "no connection" from characteristic() is not relabelled as a missing
  // characteristic.
  const wrap = (code: number, what: string) => (err: unknown) => {
    if (err && typeof err === 'object' && 'errCode' in err) throw err
    throw bleError(code, `${what}:fail ${err instanceof Error ? err.message : String(err)}`)
  }

  return {
    async openAdapter() {
      const bt = bluetooth()
      if (!bt) return reject(BLE_ERR.notAvailable, 'openBluetoothAdapter:fail not available')
      // A browser without getAvailability is taken as available; one whose check fails is taken as
      // not available.
      const available =
        typeof bt.getAvailability === 'function' ? await bt.getAvailability().catch(() => false) : true
      if (!available) return reject(BLE_ERR.notAvailable, 'openBluetoothAdapter:fail not available')
      opened = true
      return ok('openBluetoothAdapter')
    },
    async closeAdapter() {
      if (!opened) return reject(BLE_ERR.notInit, 'closeBluetoothAdapter:fail not init')
      // The ids are copied first because disconnecting can run the handler that deletes from this
      // map.
      for (const id of [...servers.keys()]) servers.get(id)?.disconnect?.()
      opened = false
      discovering = false
      return ok('closeBluetoothAdapter')
    },
    async getAdapterState() {
      if (!opened) return reject(BLE_ERR.notInit, 'getBluetoothAdapterState:fail not init')
      return { available: true, discovering }
    },
    async startDiscovery(opts = {}) {
      const bt = bluetooth()
      if (!opened || !bt) return reject(BLE_ERR.notInit, 'startBluetoothDevicesDiscovery:fail not init')
      // Services have to be named when the chooser opens; the browser denies later access to any
      // that were not listed.
      const services = (opts.services ?? []).map(toUuid)
      // Set before the chooser opens, so the adapter reads as discovering meanwhile. Each failing
      // path below has to clear it again.
      discovering = true
      let found: Any[] = []
      try {
        const device = await bt.requestDevice({
          filters: namePrefixes.map((namePrefix) => ({ namePrefix })),
          optionalServices: services,
          optionalManufacturerData: manufacturerIds,
        })
        found = [device]
      } catch (err) {
        // outside a tap the chooser is refused: the devices already allowed stand in for a scan
        const chooserDismissed = (err as Any)?.name === 'NotFoundError'
        // Dismissing the chooser is the user's answer, so it fails the discovery even when allowed
        // devices exist.
        if (chooserDismissed || typeof bt.getDevices !== 'function') {
          discovering = false
          return reject(BLE_ERR.systemError, 'startBluetoothDevicesDiscovery:fail')
        }
        // getDevices applies no filter of its own, so the name prefixes are checked here. A
        // failing call counts as an empty list.
        found = ((await bt.getDevices().catch(() => [])) as Any[]).filter((d) =>
          namePrefixes.some((p) => String(d?.name ?? '').startsWith(p)),
        )
        if (!found.length) {
          discovering = false
          return reject(BLE_ERR.systemError, 'startBluetoothDevicesDiscovery:fail')
        }
      }
      // Not awaited: the caller gets its result at once, and devices follow through the listener,
      // each after up to 1500 ms.
      void report(found, services)
      return ok('startBluetoothDevicesDiscovery')
    },
    async stopDiscovery() {
      // There is no scan to end in the browser; clearing the flag makes report() stop, and the
      // call succeeds even when nothing was running.
      discovering = false
      return ok('stopBluetoothDevicesDiscovery')
    },
    onDeviceFound(listener) {
      onFound = listener
    },
    async createConnection(deviceId) {
      const device = devices.get(deviceId)
      if (!opened) return reject(BLE_ERR.notInit, 'createBLEConnection:fail not init')
      if (!device?.gatt) return reject(BLE_ERR.noDevice, 'createBLEConnection:fail no device')
      if (servers.get(deviceId)?.connected)
        return reject(BLE_ERR.alreadyConnect, 'createBLEConnection:fail already connect')
      try {
        const server = await device.gatt.connect()
        servers.set(deviceId, server)
        // Covers a dropped link and closeConnection alike: forgets the server and its
        // characteristics, then reports the change. The "|" in the prefix keeps device "a" from
        // matching keys of device "ab".
        device.ongattserverdisconnected = () => {
          servers.delete(deviceId)
          for (const key of [...chars.keys()]) if (key.startsWith(`${deviceId}|`)) chars.delete(key)
          emitState(deviceId, false)
        }
      } catch {
        return reject(BLE_ERR.connectionFail, 'createBLEConnection:fail connection fail')
      }
      // The state listener hears of the connection before this call resolves.
      emitState(deviceId, true)
      return ok('createBLEConnection')
    },
    async closeConnection(deviceId) {
      const server = servers.get(deviceId)
      if (!server?.connected) return reject(BLE_ERR.noConnection, 'closeBLEConnection:fail no connection')
      // No state is emitted here; the disconnect handler set in createConnection does that.
      server.disconnect()
      return ok('closeBLEConnection')
    },
    onConnectionStateChange(listener) {
      onState = listener
    },
    async getServices(deviceId) {
      const server = servers.get(deviceId)
      if (!server?.connected) return reject(BLE_ERR.noConnection, 'getBLEDeviceServices:fail no connection')
      const list: Any[] = await server
        .getPrimaryServices()
        .catch(wrap(BLE_ERR.systemError, 'getBLEDeviceServices'))
      // A service counts as primary unless the browser explicitly says false.
      return { services: list.map((s) => ({ uuid: fullUuid(s.uuid), isPrimary: s.isPrimary !== false })) }
    },
    async getCharacteristics(deviceId, serviceId) {
      const server = servers.get(deviceId)
      if (!server?.connected)
        return reject(BLE_ERR.noConnection, 'getBLEDeviceCharacteristics:fail no connection')
      const service = await server
        .getPrimaryService(toUuid(serviceId))
        .catch(wrap(BLE_ERR.noService, 'getBLEDeviceCharacteristics'))
      const list: Any[] = await service
        .getCharacteristics()
        .catch(wrap(BLE_ERR.systemError, 'getBLEDeviceCharacteristics'))
      const characteristics: BleCharacteristic[] = list.map((c) => {
        // Stored under the same key that characteristic() builds, so later reads, writes and
        // notifications need no second lookup.
        chars.set(charKey(deviceId, serviceId, c.uuid), c)
        const p = c.properties ?? {}
        return {
          uuid: fullUuid(c.uuid),
          properties: {
            read: !!p.read,
            write: !!p.write,
            writeNoResponse: !!p.writeWithoutResponse,
            notify: !!p.notify,
            indicate: !!p.indicate,
          },
        }
      })
      return { characteristics }
    },
    // Rejects in every case, so callers must be able to carry on with the MTU they have.
    setMTU() {
      return reject(BLE_ERR.unsupported, 'setBLEMTU:fail not supported')
    },
    async notifyCharacteristicValueChange(ref) {
      const c = await characteristic(ref).catch(
        wrap(BLE_ERR.noCharacteristic, 'notifyBLECharacteristicValueChange'),
      )
      // Set before notifications start so that the first value is not lost. As an assigned
      // property it replaces the earlier handler, so repeated calls do not deliver a value twice.
      c.oncharacteristicvaluechanged = (e: Any) =>
        emitValue(ref.deviceId, ref.serviceId, ref.characteristicId, e.target.value as DataView)
      await (ref.state ? c.startNotifications() : c.stopNotifications()).catch(
        wrap(BLE_ERR.systemError, 'notifyBLECharacteristicValueChange'),
      )
      return ok('notifyBLECharacteristicValueChange')
    },
    async writeCharacteristicValue(ref) {
      const c = await characteristic(ref).catch(wrap(BLE_ERR.noCharacteristic, 'writeBLECharacteristicValue'))
      // Prefers the write that waits for the device's acknowledgement and falls back to the older
      // writeValue. The method is taken off its object, so call() has to supply the characteristic
      // as receiver.
      const write = c.writeValueWithResponse ?? c.writeValue
      await write.call(c, ref.value).catch(wrap(BLE_ERR.systemError, 'writeBLECharacteristicValue'))
      return ok('writeBLECharacteristicValue')
    },
    async readCharacteristicValue(ref) {
      const c = await characteristic(ref).catch(wrap(BLE_ERR.noCharacteristic, 'readBLECharacteristicValue'))
      const view: DataView = await c
        .readValue()
        .catch(wrap(BLE_ERR.systemError, 'readBLECharacteristicValue'))
      // The value read reaches the caller through the value listener, not the result, which only
      // says ok. The microtask keeps the listener out of this call's own stack.
      queueMicrotask(() => emitValue(ref.deviceId, ref.serviceId, ref.characteristicId, view))
      return ok('readBLECharacteristicValue')
    },
    onCharacteristicValueChange(listener) {
      onValue = listener
    },
  }
}
