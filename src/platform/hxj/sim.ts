// The HXJ plugins played by simulated locks. Each lock knows its key, auth code and key groups, sits in
// or out of range, and answers the app's calls after a short delay. Faults are switches on the
// simulator: connection events late, after a push, or never; status codes of every operation; the
// number of finger presses; the AT reply's chunks; a scan error. The phone's Bluetooth switch comes from
// the environment (the BLE simulator's adapter in the app).
import type {
  HxjAddAnswer,
  HxjAnswer,
  HxjAuthInfo,
  HxjCallback,
  HxjEvent,
  HxjKeyParams,
  HxjPlugins,
  HxjScanRecord,
} from './types'

/**
 * Live state of one lock: `addLock` returns the very object kept in the map, so a change to it
 * counts from the next call on.
 */
export interface HxjSimLock {
  lockMac: string
  /** the lock's key (the server's `secret`) */
  aesKey: string
  /**
   * Has to equal the app's auth info, together with the key and a key group, before a connection
   * succeeds.
   */
  authCode: string
  keyGroups: number[]
  RSSI: number
  /**
   * While true, adding the lock is refused; pairing sets it and `deleteDevice` clears it.
   */
  isPairedFlag: boolean
  discoverableFlag: boolean
  online: boolean
  deviceStatusStr: string
  imei: string
  /**
   * Change it through `setInRange`, which also drops the link and tells the environment; assigning
   * it does neither.
   */
  inRange: boolean
  /** fingerprint keys made on the lock */
  keys: { lockKeyId: number; keyGroupId: number; validStartTime: number; validEndTime: number }[]
  /** doors opened over BLE */
  opens: number
}

/**
 * Status codes are read when an answer falls due, so a `set` made after the call still affects it.
 */
export interface HxjSimFaults {
  /** how connection events come: at once, late, after a device push, or never */
  events: 'normal' | 'late' | 'pushFirst' | 'never'
  /** delay of every answer and event (ms) */
  delayMs: number
  /** delay of 'late' events (ms) */
  lateMs: number
  /**
   * In this and the other status fields 0 means success; another number is handed to the app as
   * the statusCode.
   */
  unlockStatus: number
  syncStatus: number
  deleteStatus: number
  addKeyStatus: number
  addStatus: number
  /** finger presses an enrolment takes */
  authTotal: number
  /** chunks of the AT reply */
  atChunks: number
  /** the AT command is refused */
  atFails: boolean
  /** the scan fails with this reason (null: it runs) */
  scanError: string | null
  /** the scan reports a batch every so often (ms) */
  scanEveryMs: number
  /** extra events of another lock after each connect event */
  strayEvents: boolean
}

export interface HxjSimEnv {
  /** Bluetooth on in the phone's settings */
  adapterOn(): boolean
  /** the lock moved in or out of range (the app's BLE simulator follows) */
  rangeChanged?(lockMac: string, inRange: boolean): void
}

export interface HxjSim {
  /**
   * Keyed by the MAC exactly as written; a different letter case is a different lock.
   */
  readonly locks: Map<string, HxjSimLock>
  readonly faults: HxjSimFaults
  /** every plugin call, oldest first ("lock.unlock A4:…", …) */
  readonly calls: string[]
  readonly plugins: HxjPlugins
  addLock(lock: Partial<HxjSimLock> & { lockMac: string }): HxjSimLock
  lock(lockMac: string): HxjSimLock | undefined
  setInRange(lockMac: string, inRange: boolean): void
  isConnected(lockMac: string): boolean
  /** the lock pushes an event (a door, a key change) */
  push(lockMac: string, event?: Record<string, unknown>): void
  set(patch: Partial<HxjSimFaults>): void
  reset(): void
}

/**
 * Builds a new object each time, so simulators do not share switches.
 */
export function defaultFaults(): HxjSimFaults {
  return {
    events: 'normal',
    delayMs: 20,
    lateMs: 40_000,
    unlockStatus: 0,
    syncStatus: 0,
    deleteStatus: 0,
    addKeyStatus: 0,
    addStatus: 0,
    authTotal: 4,
    atChunks: 3,
    atFails: false,
    scanError: null,
    scanEveryMs: 300,
    strayEvents: false,
  }
}

/**
 * By default a lock is in range and already paired. Values given in `p` win over the defaults,
 * even an explicit undefined.
 */
function newLock(p: Partial<HxjSimLock> & { lockMac: string }): HxjSimLock {
  return {
    aesKey: '',
    authCode: '',
    keyGroups: [1],
    RSSI: -50,
    isPairedFlag: true,
    discoverableFlag: false,
    online: false,
    deviceStatusStr: '0101000000',
    imei: '',
    inRange: true,
    keys: [],
    opens: 0,
    ...p,
  }
}

/** Splits a text into n nearly equal pieces (at least one). */
export function chunksOf(text: string, n: number): string[] {
  // Zero or NaN becomes 1, and n is capped at the text length; an empty text gives one empty
  // piece.
  const count = Math.max(1, Math.min(Math.floor(n) || 1, text.length || 1))
  // Rounding up puts the shortfall at the end: 10 characters in 4 pieces come out as 3, 3, 3 and
  // 1. Joined in order, the pieces give back the text.
  const size = Math.ceil(text.length / count)
  return Array.from({ length: count }, (_, i) => text.slice(i * size, (i + 1) * size))
}

const randomHex = (n: number) =>
  Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/**
 * The lock, event, scan and add plugins share the state in this closure. A lock call is logged at
 * once and answered from a timer, so the app meets the same asynchronous order as with a device:
 * auth info first, then connect, then commands over the link.
 */
export function createHxjSim(
  env: HxjSimEnv = { adapterOn: () => true },
  initial: Partial<HxjSimFaults> = {},
): HxjSim {
  const locks = new Map<string, HxjSimLock>()
  const faults: HxjSimFaults = { ...defaultFaults(), ...initial }
  const calls: string[] = []
  // What the app last claimed for each MAC, kept apart from the lock's own key so that the two can
  // disagree.
  const auth = new Map<string, HxjAuthInfo>()
  // Membership alone does not prove a working link: Bluetooth can go off without an entry being
  // removed, so readers also check `reachable`.
  const connected = new Set<string>()
  // One listener per kind; adding a second replaces the first.
  let onConnect: ((e: HxjEvent) => void) | null = null
  let onDisconnect: ((e: HxjEvent) => void) | null = null
  let onPush: ((e: HxjEvent) => void) | null = null
  let scanTimer: ReturnType<typeof setInterval> | null = null
  // Shared by all locks of this simulator, so a key id is unique across them.
  let nextKeyId = 1
  // every pending timer of a connection; a new attempt or a drop cancels them
  const pending = new Map<string, ReturnType<typeof setTimeout>[]>()

  // A throwing listener is logged and goes no further, so the simulator's remaining steps still
  // run.
  const safe = (fn: () => void) => {
    try {
      fn()
    } catch (err) {
      console.error('[hxj sim] listener', err)
    }
  }
  // The default delay is read at each call, so a changed `delayMs` applies to the next timer.
  const later = (fn: () => void, ms = faults.delayMs) => setTimeout(() => safe(fn), Math.max(0, ms))
  const laterFor = (mac: string, fn: () => void, ms?: number) => {
    const t = later(fn, ms)
    pending.set(mac, [...(pending.get(mac) ?? []), t])
  }
  // Stops connection timers alone; answers scheduled through plain `later` still arrive. Clearing
  // a timer that has already fired does nothing.
  const cancel = (mac: string) => {
    for (const t of pending.get(mac) ?? []) clearTimeout(t)
    pending.delete(mac)
  }
  const reachable = (lock: HxjSimLock | undefined): lock is HxjSimLock =>
    !!lock && lock.inRange && env.adapterOn()
  const emit = (kind: 'connect' | 'disconnect' | 'push', event: HxjEvent) => {
    // Looked up at the moment of the event, so a listener removed during the delay hears nothing.
    const l = kind === 'connect' ? onConnect : kind === 'disconnect' ? onDisconnect : onPush
    if (l) safe(() => l(event))
  }
  const drop = (mac: string) => {
    cancel(mac)
    // A lock that was not connected produces no disconnect event.
    if (connected.delete(mac)) emit('disconnect', { lockMac: mac })
  }
  // All three values must agree. The group goes through Number, so "1" matches 1; without stored
  // auth info nothing matches.
  const keyMatches = (lock: HxjSimLock, info: HxjAuthInfo | undefined) =>
    !!info &&
    info.aesKey === lock.aesKey &&
    info.authCode === lock.authCode &&
    lock.keyGroups.includes(Number(info.keyGroupId))
  /** A call that needs the link: answers "not connected" without one. */
  const whileConnected = (
    mac: string,
    callback: HxjCallback,
    status: () => number,
    extra: () => HxjAnswer = () => ({}),
  ) =>
    later(() => {
      // Checked when the answer is due, so a link lost during the delay gives 1001.
      const lock = locks.get(mac)
      if (!connected.has(mac) || !reachable(lock)) return callback({ statusCode: 1001, reason: '蓝牙未连接' })
      // `status` runs once and only over a live link, because callers put the side effects in it,
      // such as counting an opening.
      const code = status()
      callback(code === 0 ? { statusCode: 0, ...extra() } : { statusCode: code, reason: `操作失败(${code})` })
    })
  // For calls that name no lock: takes the earliest connected one that is still reachable.
  const connectedLock = () => [...connected].map((m) => locks.get(m)).find(reachable)

  const plugins: HxjPlugins = {
    lock: {
      setDeviceAuthInfo(info) {
        calls.push(`lock.setDeviceAuthInfo ${info?.lockMac}`)
        // Stored as a copy, so later edits to the caller's object do not change the claim.
        if (info?.lockMac) auth.set(info.lockMac, { ...info })
      },
      connectPeripheral(lockMac) {
        calls.push(`lock.connectPeripheral ${lockMac}`)
        // Otherwise the timer of an earlier attempt could still report on top of this one.
        cancel(lockMac)
        const lock = locks.get(lockMac)
        // Nothing is reported in these cases, so the app has to rely on its own time-out.
        if (!reachable(lock) || faults.events === 'never') return
        if (!keyMatches(lock, auth.get(lockMac))) {
          // A wrong key shows up as a disconnect event with a reason, although the link was never
          // up.
          laterFor(lockMac, () => emit('disconnect', { lockMac, reason: '密钥错误' }))
          return
        }
        const up = () => {
          // Recorded before the event, so a listener that asks for the state at once sees the
          // link.
          connected.add(lockMac)
          emit('connect', { lockMac })
          // Carries a foreign MAC: a listener that does not compare lockMac would take it for its
          // own.
          if (faults.strayEvents) emit('connect', { lockMac: 'FF:FF:FF:FF:FF:FF' })
        }
        if (faults.events === 'pushFirst')
          laterFor(lockMac, () => {
            // The link is up here, but a push is the sole sign of it; no connect event is emitted
            // in this mode.
            connected.add(lockMac)
            emit('push', { lockMac, pushType: 1 })
          })
        else laterFor(lockMac, up, faults.events === 'late' ? faults.lateMs : faults.delayMs)
      },
      getConnectStatus(lockMac, callback) {
        calls.push(`lock.getConnectStatus ${lockMac}`)
        // The statusCode is 0 either way; `isConnect` holds the answer, read when it falls due.
        later(() =>
          callback({ statusCode: 0, isConnect: connected.has(lockMac) && reachable(locks.get(lockMac)) }),
        )
      },
      existCmd(lockMac, callback) {
        calls.push(`lock.existCmd ${lockMac}`)
        later(() => callback({ statusCode: 0 }))
      },
      disConnectPeripheral(lockMac, callback) {
        calls.push(`lock.disConnectPeripheral ${lockMac}`)
        cancel(lockMac)
        // A disconnect the app asked for is confirmed through the callback and fires no disconnect
        // event.
        connected.delete(lockMac)
        later(() => callback({ statusCode: 0 }))
      },
      unlock(params, callback) {
        const mac = String(params?.lockMac ?? '')
        calls.push(`lock.unlock ${mac}`)
        whileConnected(mac, callback, () => {
          // The lock is known to exist, because `whileConnected` has just found it. Failed
          // attempts do not count as openings.
          if (faults.unlockStatus === 0) locks.get(mac)!.opens++
          return faults.unlockStatus
        })
      },
      synchronizeTime(lockMac, callback) {
        calls.push(`lock.synchronizeTime ${lockMac}`)
        whileConnected(lockMac, callback, () => faults.syncStatus)
      },
      deleteDevice(lockMac, callback) {
        calls.push(`lock.deleteDevice ${lockMac}`)
        whileConnected(lockMac, callback, () => {
          const lock = locks.get(lockMac)!
          // Wipes the pairing and the keys made on the lock, but leaves the link up.
          if (faults.deleteStatus === 0) Object.assign(lock, { isPairedFlag: false, keys: [] })
          return faults.deleteStatus
        })
      },
      // Calls back once per finger press. With a total of 4 and 20 ms delay it reports counts 1, 2
      // and 3, then 4 with the new key's id after about 80 ms.
      addKey(params: HxjKeyParams, callback) {
        const mac = String(params?.lockMac ?? '')
        calls.push(`lock.addKey ${mac}`)
        // Fixed for the whole enrolment, so changing the fault midway does not move the goal.
        const total = Math.max(1, faults.authTotal)
        const press = (count: number) =>
          later(() => {
            const lock = locks.get(mac)
            // Tested at each press; losing the link ends the enrolment, with the count given as
            // the total.
            if (!connected.has(mac) || !reachable(lock))
              return callback({ statusCode: 1001, reason: '蓝牙未连接', authCount: total, authTotal: total })
            if (count < total) {
              callback({ statusCode: 0, authCount: count, authTotal: total })
              return press(count + 1)
            }
            // A configured failure surfaces at the last press, after the earlier ones succeeded,
            // and stores no key.
            if (faults.addKeyStatus !== 0)
              return callback({
                statusCode: faults.addKeyStatus,
                reason: '录入失败',
                authCount: total,
                authTotal: total,
              })
            const lockKeyId = nextKeyId++
            lock.keys.push({
              lockKeyId,
              keyGroupId: Number(params.keyGroupId),
              validStartTime: Number(params.validStartTime),
              validEndTime: Number(params.validEndTime),
            })
            callback({ statusCode: 0, authCount: total, authTotal: total, lockKeyId })
          })
        press(1)
      },
      getSystemInfo() {
        calls.push('lock.getSystemInfo')
        return new Promise((resolve, reject) =>
          later(() => {
            const lock = connectedLock()
            // Rejects with a plain answer object, not an Error, so callers read `reason` rather
            // than `message`.
            if (!lock) reject({ statusCode: 1001, reason: '蓝牙未连接' })
            else resolve({ statusCode: 0, data: { deviceStatusStr: lock.deviceStatusStr } })
          }),
        )
      },
      switchOnATMode(params) {
        calls.push(`lock.switchOnATMode ${params?.timeout}`)
        return new Promise((resolve, reject) =>
          later(() =>
            connectedLock() ? resolve({ statusCode: 0 }) : reject({ statusCode: 1001, reason: '蓝牙未连接' }),
          ),
        )
      },
      sendATData(params, onChunk) {
        // The command is logged but does not shape the reply, which is built from the lock's IMEI.
        calls.push(`lock.sendATData ${JSON.stringify(params?.cmd ?? '')}`)
        return new Promise((resolve, reject) =>
          later(() => {
            const lock = connectedLock()
            if (!lock || faults.atFails) return reject({ statusCode: 1002, reason: 'AT指令失败' })
            // Resolving means the command was accepted; the reply itself follows through
            // `onChunk`.
            resolve({ statusCode: 0 })
            const reply = `\r\n+CGSN: "${lock.imei}"\r\n\r\nOK\r\n`
            // With a 15-digit IMEI the reply has 34 characters, so three chunks hold 12, 12 and
            // 10. The IMEI is spread over all three and can be read only after joining them.
            const parts = chunksOf(reply, faults.atChunks)
            // Chunks come one delay apart, at 20, 40 and 60 ms by default, numbered from 1.
            parts.forEach((response, i) =>
              later(
                () =>
                  onChunk({ statusCode: 0, data: { response, totalNum: parts.length, currentNum: i + 1 } }),
                faults.delayMs * (i + 1),
              ),
            )
          }),
        )
      },
      switchOffATMode() {
        calls.push('lock.switchOffATMode')
        return new Promise((resolve) => later(() => resolve({ statusCode: 0 })))
      },
    },
    event: {
      addBLEConnectEvent(cb) {
        onConnect = cb
      },
      addBLEDisconnectEvent(cb) {
        onDisconnect = cb
      },
      addDevicePushEvent(cb) {
        onPush = cb
      },
      removeBLEConnectEvent() {
        onConnect = null
      },
      removeBLEDisconnectEvent() {
        onDisconnect = null
      },
      // Clears the listener set by `addDevicePushEvent`, whatever the name suggests.
      removeSetDeviceNetworkEvent() {
        onPush = null
      },
    },
    scan: {
      startScanForDevices(onResult, onError) {
        calls.push('scan.startScanForDevices')
        // Starting again replaces the running scan, so two timers do not report side by side.
        if (scanTimer) clearInterval(scanTimer)
        scanTimer = null
        if (!env.adapterOn() || faults.scanError) {
          // Bluetooth being off takes precedence over a configured scan error.
          const reason = env.adapterOn() ? faults.scanError! : '蓝牙未开启'
          later(() => onError({ statusCode: 1, reason }))
          return
        }
        // The first batch comes after one full interval, and each batch lists all locks in range
        // again, so the app sees repeats. Switching Bluetooth off midway silences the scan without
        // an error.
        scanTimer = setInterval(() => {
          const batch: HxjScanRecord[] = [...locks.values()]
            .filter((l) => l.inRange && env.adapterOn())
            .map((l) => ({
              lockMac: l.lockMac,
              RSSI: l.RSSI,
              discoverableFlag: l.discoverableFlag,
              isPairedFlag: l.isPairedFlag,
            }))
          if (batch.length) safe(() => onResult(batch))
        }, faults.scanEveryMs)
      },
      stopScan() {
        calls.push('scan.stopScan')
        if (scanTimer) clearInterval(scanTimer)
        scanTimer = null
      },
    },
    add: {
      startAddDevice(record, callback) {
        const mac = String(record?.lockMac ?? '')
        calls.push(`add.startAddDevice ${mac}`)
        later(() => {
          const lock = locks.get(mac)
          if (!reachable(lock)) return callback({ statusCode: 1003, reason: '设备不在附近' })
          // A configured status wins; an already paired lock otherwise gives 1004.
          if (faults.addStatus !== 0 || lock.isPairedFlag)
            return callback({ statusCode: faults.addStatus || 1004, reason: '添加失败' })
          // Pairing makes a new key and auth code, so auth info stored earlier no longer fits. The
          // app has to register the values from this answer before it connects.
          Object.assign(lock, {
            isPairedFlag: true,
            discoverableFlag: false,
            aesKey: randomHex(32),
            authCode: randomHex(8),
            keyGroups: [1],
          })
          const answer: HxjAddAnswer = {
            statusCode: 0,
            lockMac: mac,
            deviceDnaInfoStr: `DNA${mac.replace(/:/g, '')}${randomHex(8)}`,
            aesKey: lock.aesKey,
            authCode: lock.authCode,
            keyGroupId: 1,
            bleProtocolVersion: 32,
          }
          callback(answer)
        })
      },
    },
  }

  const sim: HxjSim = {
    locks,
    faults,
    calls,
    plugins,
    addLock(p) {
      const lock = newLock(p)
      // Adding a MAC that is already there replaces that lock and its state.
      locks.set(lock.lockMac, lock)
      return lock
    },
    lock: (mac) => locks.get(mac),
    setInRange(mac, inRange) {
      const lock = locks.get(mac)
      if (!lock) return
      lock.inRange = inRange
      env.rangeChanged?.(mac, inRange)
      // Also cancels a connection still under way; the disconnect event fires just for a lock that
      // was connected.
      if (!inRange) drop(mac)
    },
    isConnected: (mac) => connected.has(mac) && reachable(locks.get(mac)),
    push(mac, event = {}) {
      // Needs no link, and fields in `event` may override even the lockMac.
      later(() => emit('push', { lockMac: mac, ...event }))
    },
    set(patch) {
      Object.assign(faults, patch)
    },
    // Drops the links with their events, returns to the default faults rather than the initial
    // ones, and empties the call log. Locks, auth info, listeners and a running scan stay.
    reset() {
      for (const mac of [...connected]) drop(mac)
      Object.assign(faults, defaultFaults())
      calls.length = 0
    },
  }
  return sim
}
