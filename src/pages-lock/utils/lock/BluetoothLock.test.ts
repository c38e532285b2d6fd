/*
 * Checks BluetoothLock against a simulated Bluetooth central, or against small hand-made centrals
 * where a test needs answers of its own. Timers are fake, so time moves just when tick moves it,
 * and each delay can be checked one millisecond before it ends and at its end. Every test gets a
 * new simulator and a new lock that share the same central. Results are read from the handlers
 * passed in, from the lock's public fields and from sim.calls, the simulator's ordered record of
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBleSimHandle, type BleSimHandle } from '@/platform/ble'
import { showModal, showToast } from '@/platform/feedback'
import { setSimDevice } from '@/platform/system'
import { BluetoothLock, type FoundLock } from './BluetoothLock'

// The notice tests read showModal and showToast as mocks, so the module is replaced before
// BluetoothLock imports it.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

/**
 * These are the full upper-case forms, because BluetoothLock compares ids with === and a short or
 * lower-case id would not match.
 */
const FFF0 = '0000FFF0-0000-1000-8000-00805F9B34FB'
const FFF1 = '0000FFF1-0000-1000-8000-00805F9B34FB'
const FFF2 = '0000FFF2-0000-1000-8000-00805F9B34FB'

let sim: BleSimHandle
let lock: BluetoothLock

beforeEach(() => {
  vi.useFakeTimers()
  // Must come before the constructor, which reads the platform once and keeps it in phoneMode.
  setSimDevice('android')
  // With the simulator's delays at 0, the waits measured below are those of BluetoothLock itself.
  sim = createBleSimHandle({ adapter: { delayMs: 0 }, relayLock: { answerDelayMs: 0 } })
  lock = new BluetoothLock(() => sim)
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing the clock fires the timers that are due, and the flush then lets the promise chains
 * they started run to their handlers. With 0 it moves no time but still drains pending work.
 */
const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The cast lets a case pass an undefined name, and an empty byte list gives a buffer of length 0;
 * both are inputs acceptFound has to turn down.
 */
function device(name: string | undefined, bytes: number[]) {
  return {
    deviceId: `dev-${name}`,
    name: name as string,
    RSSI: -50,
    advertisData: new Uint8Array(bytes).buffer as ArrayBuffer,
    advertisServiceUUIDs: [FFF0],
  }
}

describe('found devices', () => {
  it.each([
    ['zerez-ODA-1', [0x0a, 0x1b, 0xc2, 0x3d], '0A:1B:C2:3D', 'Vantiro智能锁0A1B'],
    ['zerez-ODA', [0xa1, 0xb2, 0xc3], 'A1:B2:C3', 'Vantiro智能锁A1B2'],
  ])('%s with its advertising data is reported as a lock', (name, bytes, macId, lockName) => {
    // For the first row the bytes become 0A:1B:C2:3D; the first five characters are 0A:1B, and
    // without the colon they end the display name as 0A1B. The second row shows that a name equal
    // to the prefix is enough and that three bytes work too.
    expect(lock.acceptFound(device(name, bytes))).toMatchObject({ macId, name: lockName, lockName })
  })

  it.each([
    ['another name', 'HXJ-Lock', [1, 2]],
    ['no name', undefined, [1, 2]],
    ['no advertising data', 'zerez-ODA-1', []],
  ])('a device with %s is not reported', (_what, name, bytes) => {
    // Each row breaks one condition and keeps the others valid, so a null points to that
    // condition.
    expect(lock.acceptFound(device(name, bytes))).toBeNull()
  })

  it('a scan reports every report again, to the handler of the latest registration', async () => {
    const first: FoundLock[] = []
    const second: FoundLock[] = []
    lock.lockGetBluetoothAdapterState({ found: (l) => first.push(l) })
    // 350 ms covers the 300 ms wait before discovery starts and leaves 50 ms for the first report.
    await tick(350)
    expect(first.map((l) => l.lockName)).toEqual(['Vantiro智能锁5A45'])
    lock.lockGetBluetoothAdapterState({ found: (l) => second.push(l) })
    await tick(350)
    // Leaving and re-entering range makes the simulator report the lock anew. The first list
    // staying at one entry proves that the later registration replaced the earlier handler.
    sim.setInRange(sim.relayLock.deviceId, false)
    sim.setInRange(sim.relayLock.deviceId, true)
    await tick(10)
    expect(first).toHaveLength(1)
    expect(second.length).toBeGreaterThanOrEqual(1)
  })
})

describe('scanning', () => {
  // The second request at 200 ms cancels the timer of the first and sets its own for 500 ms. At
  // 499 ms nothing has started, at 500 ms one discovery starts, and the first caller's handlers
  // are dropped with its timer.
  it('starts discovery once, with the options of the last of two starts asked 300 ms apart or less', async () => {
    const a = vi.fn()
    const b = vi.fn()
    sim.switches.delayMs = 0
    await sim.openAdapter()
    lock.isInitAdapter = true
    lock.lockStartBluetoothDevicesDiscovery({ success: a })
    await tick(200)
    lock.lockStartBluetoothDevicesDiscovery({ success: b })
    await tick(299)
    expect(sim.calls.filter((c) => c === 'startDiscovery')).toHaveLength(0)
    await tick(1)
    expect(sim.calls.filter((c) => c === 'startDiscovery')).toHaveLength(1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith({ code: 0, msg: '蓝牙开启搜索成功265' })
  })

  // On a new instance the scan opens the adapter at once and again after the state answer shows it
  // closed. Both openings ask for a start, and the shared timer merges them into one.
  it('a scan that finds the adapter closed asks for two starts and starts once', async () => {
    lock.lockGetBluetoothAdapterState({})
    await tick(300)
    expect(sim.calls.filter((c) => c === 'startDiscovery')).toHaveLength(1)
    expect(lock.isInitAdapter).toBe(true)
  })

  it('after lockReleaseAll the next scan opens the adapter again and starts discovery', async () => {
    lock.lockGetBluetoothAdapterState({})
    await tick(300)
    lock.lockReleaseAll()
    await tick()
    expect(sim.opened).toBe(false)
    // Releasing leaves the flag set. The next scan therefore skips the immediate opening and opens
    // the adapter after the state answer, which gives exactly the three calls expected below.
    expect(lock.isInitAdapter).toBe(true)
    // Emptied so that the comparison covers the second scan alone.
    sim.calls.length = 0
    lock.lockGetBluetoothAdapterState({})
    await tick(300)
    expect(sim.calls).toEqual(['getAdapterState', 'openAdapter', 'startDiscovery'])
    expect(sim.discovering).toBe(true)
  })

  it.each([
    ['the adapter cannot open', { enabled: false }, { code: -10, msg: '蓝牙初始化失败' }],
    ['discovery cannot start', { discoveryFails: true }, { code: -11, msg: '蓝牙开启搜索失败' }],
  ])('%s: fail gets the status', async (_what, switches, status) => {
    sim.set(switches)
    const fail = vi.fn()
    lock.lockGetBluetoothAdapterState({ fail })
    await tick(300)
    // The check is on the argument and not on the number of calls, since a scan on a new instance
    // can try to open the adapter twice and report each failure.
    expect(fail).toHaveBeenCalledWith(status)
  })

  it('a running discovery is only listened to', async () => {
    await sim.openAdapter()
    await sim.startDiscovery({ services: ['FFF0'] })
    lock.isInitAdapter = true
    const found = vi.fn()
    lock.lockGetBluetoothAdapterState({ found })
    await tick(300)
    expect(lock.discovering).toBe(true)
    // The one recorded start is the test's own, made directly on the simulator, so the lock added
    // none.
    expect(sim.calls.filter((c) => c === 'startDiscovery')).toHaveLength(1)
  })
})

describe('services and characteristics', () => {
  // Discovery is started on the simulator directly, which leaves lock.discovering false, so the
  // connection is made without a stop first.
  async function connected() {
    await sim.openAdapter()
    await sim.startDiscovery()
    await tick()
    const done = new Promise<void>((resolve, reject) =>
      lock.lockCreateBLEConnection({ deviceId: sim.relayLock.deviceId, success: resolve, fail: reject }),
    )
    // The connection's promise may depend on a fake timer, so the clock has to be ticked before it
    // is awaited or the test could hang.
    await tick()
    await done
  }

  it('finds FFF0 with its write, notify and last readable characteristic 1,500 ms after the call', async () => {
    await connected()
    const got = lock.lockGetBLEDeviceServices({ deviceId: sim.relayLock.deviceId })
    const seen = vi.fn()
    got.then(seen)
    // The timer is set to 1,500 ms: at 1,499 nothing may have arrived, and one more millisecond
    // delivers the result.
    await tick(1499)
    expect(seen).not.toHaveBeenCalled()
    await tick(1)
    expect(seen.mock.calls[0][0]).toMatchObject({
      code: 0,
      msg: '成功',
      value: {
        uuidServiceId: FFF0,
        writeCharacteristicsId: FFF1,
        notifyCharacteristicsId: FFF2,
        readCharacteristicsId: '0000FFF3-0000-1000-8000-00805F9B34FB',
      },
    })
  })

  // A can be written but has another id, so writeCharacteristicsId stays undefined. A and B are
  // both readable and B comes later, so B remains. FFF2 has just indicate set, which counts as
  // notify.
  it('a writable characteristic that is not FFF1 is not the write characteristic; the last readable wins', async () => {
    const central = {
      getCharacteristics: async () => ({
        characteristics: [
          {
            uuid: 'A',
            properties: { read: true, write: true, writeNoResponse: false, notify: false, indicate: false },
          },
          {
            uuid: FFF2,
            properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: true },
          },
          {
            uuid: 'B',
            properties: { read: true, write: false, writeNoResponse: false, notify: false, indicate: false },
          },
        ],
      }),
    }
    const ids = await new BluetoothLock(() => central as any).lockGetBLEDeviceCharacteristics({
      deviceId: 'd',
      serviceId: FFF0,
    })
    expect(ids).toMatchObject({ readCharacteristicsId: 'B', notifyCharacteristicsId: FFF2 })
    expect(ids.writeCharacteristicsId).toBeUndefined()
  })

  // The faults are set after connecting so that the service lookup is what fails. Without FFF0 the
  // service list arrives but has no match; with the link dropped the request itself is rejected,
  // hence the two texts.
  it.each([
    ['no FFF0', () => sim.relayLock.set({ noService: true }), 'ble服务信息获取失败'],
    ['no connection', () => sim.dropLink(sim.relayLock.deviceId), '获取ble服务信息失败'],
  ])('%s: fails with -11 after 1,500 ms', async (_what, fault, msg) => {
    await connected()
    fault()
    const got = lock.lockGetBLEDeviceServices({ deviceId: sim.relayLock.deviceId })
    const failed = vi.fn()
    // The catch is attached before time moves, otherwise the rejection would count as unhandled.
    got.catch(failed)
    await tick(1500)
    expect(failed).toHaveBeenCalledWith({ code: -11, msg })
  })

  it('a device without services fails with "ble服务id为0"', async () => {
    const central = { getServices: async () => ({ services: [] }) }
    const got = new BluetoothLock(() => central as any).lockGetBLEDeviceServices({ deviceId: 'd' })
    const failed = vi.fn()
    got.catch(failed)
    await tick(1500)
    expect(failed).toHaveBeenCalledWith({ code: -11, msg: 'ble服务id为0' })
  })
})

describe('writes and notifications', () => {
  // Eight characters plus CR LF (13, 10) make the ten bytes. In hex mode 4F4B is read as two
  // pairs, 0x4f and 0x4b, and gets the same ending. Each inner array is one platform write.
  it('a text write of "AT+IMEI?" sends ten bytes in one write; hex mode sends the pairs and CR LF', async () => {
    const writes: number[][] = []
    const central = {
      writeCharacteristicValue: async ({ value }: { value: ArrayBuffer }) => {
        writes.push([...new Uint8Array(value)])
        return { errMsg: 'ok' }
      },
    }
    const l = new BluetoothLock(() => central as any)
    const ref = { deviceId: 'd', serviceId: FFF0, characteristicId: FFF1 }
    l.lockWriteBLECharacteristicValue({ ...ref, value: 'AT+IMEI?' })
    l.lockWriteBLECharacteristicValue({ ...ref, value: '4F4B', isHex: true })
    await tick()
    expect(writes).toEqual([
      [65, 84, 43, 73, 77, 69, 73, 63, 13, 10],
      [0x4f, 0x4b, 13, 10],
    ])
  })

  // The first event comes from FFF3 and must not reach success; the second, with the same bytes,
  // must. Hex text has a space after each pair, the last one included.
  it.each([
    [false, 'OK\r\n'],
    [true, '4F 4B 0D 0A '],
  ])('a notification on FFF2 (hex %s) reaches the handler; others are dropped', (isHex, text) => {
    let listener: any
    const central = { onCharacteristicValueChange: (fn: any) => (listener = fn) }
    const success = vi.fn()
    // Silences the warning that the dropped notification logs.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    new BluetoothLock(() => central as any).lockOnBLECharacteristicValueChange({ isHex, success })
    const value = new Uint8Array([0x4f, 0x4b, 0x0d, 0x0a]).buffer
    listener({
      deviceId: 'd',
      serviceId: FFF0,
      characteristicId: '0000FFF3-0000-1000-8000-00805F9B34FB',
      value,
    })
    listener({ deviceId: 'd', serviceId: FFF0, characteristicId: FFF2, value })
    expect(success.mock.calls).toEqual([[{ value: text }]])
  })

  it('lockStringToBytes keeps one byte for ASCII, 0 for a zero unit, two bytes for wider units', () => {
    // A is 65 and the zero unit stays a single 0. The unit 4e2d does not fit one byte and is split
    // with the high byte first, into 0x4e and 0x2d.
    expect(lock.lockStringToBytes('A\u0000\u4e2d')).toEqual([65, 0, 0x4e, 0x2d])
  })
})

describe('connections', () => {
  it('a connection state event sets bleConnecting and bleDeviceId and carries the flag in value', async () => {
    const success = vi.fn()
    lock.lockOnBLEConnectionStateChange({ success })
    await sim.openAdapter()
    // The connection is made on the simulator and not through the lock, so the fields can have
    // been set just by the state event.
    void sim.createConnection(sim.relayLock.deviceId)
    await tick()
    expect(lock.bleConnecting).toBe(true)
    expect(lock.bleDeviceId).toBe(sim.relayLock.deviceId)
    expect(success).toHaveBeenCalledWith({
      code: 0,
      msg: 'ble连接状态发生变化',
      value: { deviceId: sim.relayLock.deviceId, connected: true },
    })
  })

  it('connecting while discovery runs stops it first; a failure calls fail without arguments', async () => {
    // Set by hand to take the branch that stops discovery before connecting; the order of the last
    // two calls proves that the connection waited for it.
    lock.discovering = true
    await sim.openAdapter()
    sim.relayLock.set({ failConnect: 1 })
    const fail = vi.fn()
    lock.lockCreateBLEConnection({ deviceId: sim.relayLock.deviceId, fail })
    await tick()
    expect(sim.calls.slice(-2)).toEqual(['stopDiscovery', 'createConnection'])
    expect(lock.discovering).toBe(false)
    expect(fail).toHaveBeenCalledWith(undefined)
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('lockSetBLEMTU on %s asks the platform %i times', async (platform, times) => {
    const setMTU = vi.fn(async () => ({ errMsg: 'ok', mtu: 256 }))
    setSimDevice(platform as 'android' | 'ios')
    // A new instance is needed, since the one from beforeEach has already stored android as its
    // platform.
    await new BluetoothLock(() => ({ setMTU }) as any).lockSetBLEMTU({ deviceId: 'd' })
    expect(setMTU).toHaveBeenCalledTimes(times)
  })
})

// The notice depends on both code and message, yet fail receives the original error in all four
// rows. The confirm text is the default even in the first row, because the caller gives none.
describe('the Bluetooth notice', () => {
  it.each([
    ['10001 shows the caller’s texts', 10001, 'x', [{ content: '蓝牙不可用', confirmText: '已了解' }]],
    [
      'another code with a message shows the defaults',
      10008,
      'x',
      [{ content: '蓝牙未开启', confirmText: '已了解' }],
    ],
    ['10010 shows none', 10010, 'x', []],
    ['a code without a message shows none', 10008, '', []],
  ])('%s', async (_what, errCode, errMsg, modals) => {
    const central = { openAdapter: () => Promise.reject({ errCode, errMsg }) }
    const fail = vi.fn()
    new BluetoothLock(() => central as any).checkBlutoothOpened({
      content: '蓝牙不可用',
      showCancel: false,
      fail,
    })
    await tick()
    expect(
      vi.mocked(showModal).mock.calls.map(([o]) => ({ content: o.content, confirmText: o.confirmText })),
    ).toEqual(modals)
    expect(fail).toHaveBeenCalledWith({ errCode, errMsg })
  })

  // With no success handler the opened adapter's answer goes to fail and isInitAdapter stays
  // false; the second call, with success, sets it.
  it('an opened adapter marks the instance only when success is given', async () => {
    lock.checkBlutoothOpened({ fail: vi.fn() })
    await tick()
    expect(lock.isInitAdapter).toBe(false)
    const success = vi.fn()
    lock.checkBlutoothOpened({ success })
    await tick()
    expect(lock.isInitAdapter).toBe(true)
    expect(success).toHaveBeenCalledTimes(1)
  })

  // The first toast would be due at 1,000 ms, but the second call at 500 ms cancels it and is due
  // at 1,500. Nothing shows at 1,499, then b alone appears.
  it('a toast notice shows 1,000 ms later, and a second one replaces the pending first', async () => {
    lock.showOpenBluetoothDialog({ isToast: true, content: 'a' })
    await tick(500)
    lock.showOpenBluetoothDialog({ isToast: true, content: 'b' })
    await tick(999)
    expect(showToast).not.toHaveBeenCalled()
    await tick(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: 'b', icon: 'none', duration: 3000 }]])
  })
})
