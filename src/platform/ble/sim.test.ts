// The Bluetooth simulator the journeys, the bench and the lock tests stand on: the relay lock's text
// protocol and faults, and the adapter's error codes, ranges and listener rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LOCK_COMMANDS } from '@/config/lockCommands'
import { setSimDevice } from '@/platform/system'
import { createBleSimHandle, RELAY_NOTIFY, RELAY_SERVICE, RELAY_WRITE, type BleSimHandle } from '.'
import { BLE_ERR, type BleValueChange } from './types'

let sim: BleSimHandle
let heard: string[]
/**
 * Must equal the default lock's deviceId, because the preset below leaves that field alone.
 */
const ID = 'SIM-RELAY-7A01'

beforeEach(() => {
  // Connections, found-device reports and answers all run from setTimeout, so with fake timers
  // each test decides when they happen.
  vi.useFakeTimers()
  setSimDevice('android')
  // A fresh handle for each test, not the shared one from bleSim(), so recorded commands, openings
  // and links start empty. A delayMs of 0 still goes through a timer, so a connection needs one
  // timer step.
  sim = createBleSimHandle({ adapter: { delayMs: 0 }, relayLock: { answerDelayMs: 50 } })
  heard = []
  // Each notification becomes one entry, one character per byte, so the length of `heard` counts
  // notifications and not answers.
  sim.onCharacteristicValueChange((c: BleValueChange) =>
    heard.push(String.fromCharCode(...new Uint8Array(c.value))),
  )
})
afterEach(() => vi.useRealTimers())

const text = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0))).buffer as ArrayBuffer
const write = (s: string) =>
  sim.writeCharacteristicValue({
    deviceId: ID,
    serviceId: RELAY_SERVICE,
    characteristicId: RELAY_WRITE,
    value: text(s),
  })

/**
 * The connection promise settles inside a timer. Awaiting it before advancing the fake clock would
 * hang, so it is kept, the clock moves, and only then is it awaited. Without the notify call at
 * the end the simulator would drop the lock's answers.
 */
async function connect() {
  await sim.openAdapter()
  const done = sim.createConnection(ID)
  await vi.advanceTimersByTimeAsync(0)
  await done
  await sim.notifyCharacteristicValueChange({
    deviceId: ID,
    serviceId: RELAY_SERVICE,
    characteristicId: RELAY_NOTIFY,
    state: true,
  })
}

describe('the relay lock', () => {
  // Columns: the command, the whole answer, the openings afterwards. The two open commands count
  // an opening; the last row is a command the lock does not know.
  it.each([
    [DEFAULT_LOCK_COMMANDS.open, 'vtqr+lockon\r\nOK\r\n', 1],
    [DEFAULT_LOCK_COMMANDS.dy_open, '+IOSETALL=0\r\nOK\r\n', 1],
    [DEFAULT_LOCK_COMMANDS.imei, '+IMEI: "861234567890123"\r\nOK\r\n', 0],
    [DEFAULT_LOCK_COMMANDS.dy_imei, '+IMEI: "861234567890123"\r\nOK\r\n', 0],
    ['kq_ps_736_doorup', 'ERROR\r\n', 0],
  ])('answers %j on FFF2 after its delay', async (command, answer, openings) => {
    await connect()
    await write(`${command}\r\n`)
    // The answer is due at 50 ms: nothing may be heard at 49, and the one further millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(49)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([answer])
    expect(sim.relayLock.commands).toEqual([command])
    expect(sim.relayLock.openings).toBe(openings)
  })

  it('takes a command only once its CR LF has come, also over two writes; silence answers nothing', async () => {
    await connect()
    // Without a CR LF this part waits in the lock's buffer; the next write completes it to one
    // command.
    await write('vt_yc_001_')
    await write('lockon\r\n')
    await vi.advanceTimersByTimeAsync(50)
    expect(sim.relayLock.commands).toEqual(['vt_yc_001_lockon'])
    // A silent lock still takes the command, so the one entry in `heard` is the answer to the
    // first command.
    sim.relayLock.set({ silent: true })
    await write('vtqr+IMEI\r\n')
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).toHaveLength(1)
  })

  it('splits an answer over two notifications when told to', async () => {
    sim.relayLock.set({ splitAnswers: true })
    await connect()
    await write('vtqr+IMEI\r\n')
    // The 30 characters are cut into 15 and 15, sent at 50 ms and 55 ms, so 100 ms covers both.
    await vi.advanceTimersByTimeAsync(100)
    expect(heard).toHaveLength(2)
    expect(heard.join('')).toBe('+IMEI: "861234567890123"\r\nOK\r\n')
  })

  it('advertises the bytes of its bluetoothId and FFF0 in 128-bit upper-case form', async () => {
    const found: any[] = []
    sim.onDeviceFound((r) => found.push(...r.devices))
    await sim.openAdapter()
    // A short lower-case UUID has to match as well, since the filter and the advertised UUIDs are
    // both brought to the full form before they are compared.
    await sim.startDiscovery({ services: ['fff0'] })
    await vi.advanceTimersByTimeAsync(0)
    expect(found).toHaveLength(1)
    expect(found[0].name).toMatch(/^zerez-ODA/)
    expect([...new Uint8Array(found[0].advertisData)]).toEqual([
      0x5a, 0x45, 0x52, 0x45, 0x5a, 0x2d, 0x4f, 0x44, 0x41, 0x01,
    ])
    expect(found[0].advertisServiceUUIDs).toEqual(['0000FFF0-0000-1000-8000-00805F9B34FB'])
  })

  it('an answer due after the link ended is dropped', async () => {
    await connect()
    await write('vtqr+IMEI\r\n')
    // The link ends before the 50 ms are over. The answer's timer still fires, but finds its link
    // gone.
    sim.dropLink(ID)
    await vi.advanceTimersByTimeAsync(100)
    expect(heard).toEqual([])
  })
})

describe('the adapter', () => {
  it.each([
    ['switched off', { enabled: false }, BLE_ERR.notAvailable],
    ['with an opening error', { openErrorCode: 10008 }, 10008],
  ])('%s fails to open with its code', async (_what, switches, code) => {
    sim.set(switches)
    await expect(sim.openAdapter()).rejects.toMatchObject({ errCode: code })
  })

  it('fails n connections as told, then connects; a second connection is 10010', async () => {
    sim.relayLock.set({ failConnect: 2 })
    await sim.openAdapter()
    for (let i = 0; i < 2; i++) {
      // The catch is attached at once, so the rejection inside the timer is already handled and
      // becomes a value to compare. The lock counts failConnect down 2, 1, 0, and the third
      // attempt gets through.
      const attempt = sim.createConnection(ID).catch((e) => e)
      await vi.advanceTimersByTimeAsync(0)
      expect(await attempt).toMatchObject({ errCode: BLE_ERR.connectionFail })
    }
    const third = sim.createConnection(ID)
    await vi.advanceTimersByTimeAsync(0)
    await expect(third).resolves.toBeTruthy()
    // An existing connection is refused before any timer is set, so the clock need not move here.
    await expect(sim.createConnection(ID)).rejects.toMatchObject({ errCode: BLE_ERR.alreadyConnect })
  })

  it('out of range ends the connection with one event, to the latest listener only', async () => {
    const first = vi.fn()
    const latest = vi.fn()
    sim.onConnectionStateChange(first)
    sim.onConnectionStateChange(latest)
    await connect()
    sim.setInRange(ID, false)
    // There is one listener slot per event: the second registration replaced the first before the
    // connection was made.
    expect(first).not.toHaveBeenCalled()
    expect(latest.mock.calls).toEqual([
      [{ deviceId: ID, connected: true }],
      [{ deviceId: ID, connected: false }],
    ])
    // The range is checked when the connection timer fires, so this attempt also needs a timer
    // step before it fails.
    const again = sim.createConnection(ID).catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(await again).toMatchObject({ errCode: BLE_ERR.connectionFail })
  })

  it('sets an MTU on Android only', async () => {
    await connect()
    await expect(sim.setMTU(ID, 256)).resolves.toMatchObject({ mtu: 256 })
    // The platform is looked up at each setMTU call, so changing the device affects the connection
    // already open.
    setSimDevice('ios')
    await expect(sim.setMTU(ID, 256)).rejects.toMatchObject({ errCode: BLE_ERR.unsupported })
  })
})
