// A simulated relay lock: a BLE module with a cellular modem behind service FFF0 (write FFF1, notify
// FFF2, optionally a readable FFF3). Commands end in CR LF; the answer comes on FFF2 after a set delay.
// Its faults can be switched on one by one; it records the commands it was sent and its openings.
import { lockCommandWords } from '@/config/lockCommands'
import { bytesToText, type PeripheralLink, type SimPeripheral, type SimService } from './sim'
import { BLE_ERR, bleError, fullUuid } from './types'

export const RELAY_SERVICE = fullUuid('FFF0')
export const RELAY_WRITE = fullUuid('FFF1')
export const RELAY_NOTIFY = fullUuid('FFF2')
export const RELAY_READ = fullUuid('FFF3')

export interface RelayLockState {
  deviceId: string
  name: string
  /** the advertising data as "5A:45:…" (the server's `bluetoothId`); "" for none */
  bluetoothId: string
  imei: string
  RSSI: number
  /** the answer's delay after a command */
  answerDelayMs: number
  /** a readable characteristic besides FFF1 and FFF2 */
  readable: boolean
  /** the next n connection attempts fail */
  failConnect: number
  /** no FFF0 service */
  noService: boolean
  /** no notify characteristic */
  noNotify: boolean
  /** no write characteristic */
  noWrite: boolean
  notifyFails: boolean
  writeFails: boolean
  /** commands get no answer */
  silent: boolean
  /** answers arrive split over two notifications */
  splitAnswers: boolean
  /** the lock is open (after an open command) */
  opened: boolean
}

export function defaultRelayLock(): RelayLockState {
  return {
    deviceId: 'SIM-RELAY-7A01',
    name: 'zerez-ODA-7A01',
    // the stand-in's sample relay lock
    bluetoothId: '5A:45:52:45:5A:2D:4F:44:41:01',
    imei: '861234567890123',
    RSSI: -58,
    answerDelayMs: 120,
    readable: true,
    failConnect: 0,
    noService: false,
    noNotify: false,
    noWrite: false,
    notifyFails: false,
    writeFails: false,
    silent: false,
    splitAnswers: false,
    opened: false,
  }
}

/** "5A:45:…" as bytes; anything that is not hex pairs gives no bytes. */
export function bytesOfBluetoothId(id: string): Uint8Array {
  const pairs = String(id ?? '')
    .split(':')
    .filter(Boolean)
  if (!pairs.length || pairs.some((p) => !/^[0-9A-Fa-f]{2}$/.test(p))) return new Uint8Array(0)
  return new Uint8Array(pairs.map((p) => parseInt(p, 16)))
}

const textBytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0) & 0xff))

export interface RelayLockSim extends SimPeripheral {
  readonly state: RelayLockState
  /** the commands received, without their CR LF, oldest first */
  readonly commands: string[]
  /** how many times an open command opened it */
  readonly openings: number
  set(patch: Partial<RelayLockState>): void
  reset(patch?: Partial<RelayLockState>): void
}

export function createRelayLockSim(initial: Partial<RelayLockState> = {}): RelayLockSim {
  const state: RelayLockState = { ...defaultRelayLock(), ...initial }
  const commands: string[] = []
  let openings = 0
  let pending = ''
  const words = lockCommandWords

  function answerOf(command: string): string | null {
    if (command === words.open) {
      openings++
      state.opened = true
      return `${words.checkOpen}\r\nOK\r\n`
    }
    if (command === words.dy_open) {
      openings++
      state.opened = true
      return `+${words.dy_checkOpen}\r\nOK\r\n`
    }
    if (command === words.imei || command === words.dy_imei) return `+IMEI: "${state.imei}"\r\nOK\r\n`
    return 'ERROR\r\n'
  }

  function send(link: PeripheralLink, answer: string) {
    const parts = state.splitAnswers
      ? [answer.slice(0, Math.ceil(answer.length / 2)), answer.slice(Math.ceil(answer.length / 2))]
      : [answer]
    parts.forEach((part, i) =>
      link.after(state.answerDelayMs + i * 5, () =>
        link.notify(RELAY_SERVICE, RELAY_NOTIFY, textBytes(part)),
      ),
    )
  }

  const lock: RelayLockSim = {
    state,
    commands,
    get openings() {
      return openings
    },
    get deviceId() {
      return state.deviceId
    },
    get name() {
      return state.name
    },
    get RSSI() {
      return state.RSSI
    },
    get advertisData() {
      return bytesOfBluetoothId(state.bluetoothId)
    },
    get advertisServiceUUIDs() {
      return state.noService ? [] : [RELAY_SERVICE]
    },
    set(patch) {
      Object.assign(state, patch)
    },
    reset(patch = {}) {
      Object.assign(state, defaultRelayLock(), patch)
      commands.length = 0
      openings = 0
      pending = ''
    },
    connect() {
      if (state.failConnect > 0) {
        state.failConnect--
        return bleError(BLE_ERR.connectionFail, 'createBLEConnection:fail connection fail')
      }
      return null
    },
    disconnected() {
      pending = ''
    },
    services(): SimService[] {
      const props = (
        p: Partial<Record<'read' | 'write' | 'writeNoResponse' | 'notify' | 'indicate', boolean>>,
      ) => ({
        read: false,
        write: false,
        writeNoResponse: false,
        notify: false,
        indicate: false,
        ...p,
      })
      const battery = {
        uuid: fullUuid('180F'),
        characteristics: [{ uuid: fullUuid('2A19'), properties: props({ read: true }) }],
      }
      if (state.noService) return [battery]
      const characteristics = state.noWrite
        ? []
        : [{ uuid: RELAY_WRITE, properties: props({ write: true, writeNoResponse: true }) }]
      if (!state.noNotify) characteristics.push({ uuid: RELAY_NOTIFY, properties: props({ notify: true }) })
      if (state.readable) characteristics.push({ uuid: RELAY_READ, properties: props({ read: true }) })
      return [battery, { uuid: RELAY_SERVICE, characteristics }]
    },
    enableNotify() {
      return state.notifyFails
        ? bleError(BLE_ERR.systemError, 'notifyBLECharacteristicValueChange:fail')
        : null
    },
    write(_serviceId, characteristicId, bytes, link) {
      if (state.writeFails) return bleError(BLE_ERR.systemError, 'writeBLECharacteristicValue:fail')
      if (characteristicId !== RELAY_WRITE) return null
      pending += bytesToText(bytes)
      let end = pending.indexOf('\r\n')
      while (end >= 0) {
        const command = pending.slice(0, end)
        pending = pending.slice(end + 2)
        commands.push(command)
        const answer = answerOf(command)
        if (answer && !state.silent) send(link, answer)
        end = pending.indexOf('\r\n')
      }
      return null
    },
    read(_serviceId, characteristicId, link) {
      const value = characteristicId === RELAY_READ ? textBytes('V2.3') : new Uint8Array([100])
      link.after(state.answerDelayMs, () => link.readValue(RELAY_SERVICE, characteristicId, value))
      return null
    },
  }
  return lock
}
