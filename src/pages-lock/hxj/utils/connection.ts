// The app's one HXJ connection over the maker's plugins: each plugin is loaded on first use, a lock is
// connected with the credentials the server delivered for this user, its connection events keep the
// module's connected flag current, and the installer's flow scans for and adds a new lock. Pages call
// the lock plugin's own operations (open, clock, keys, AT pass-through) on the handle `getConn` gives.
// Credentials and the lock's DNA information are never logged.
import type { LockOpenParams } from '@/common/device'
import { setHxjWrapper, type HxjBaseFun } from '@/common/lock'
import { showModal } from '@/platform/feedback'
import { reLaunch } from '@/platform/framework'
import {
  loadHxjPlugin,
  type HxjAddAnswer,
  type HxjAuthInfo,
  type HxjEvent,
  type HxjEventModule,
  type HxjLockModule,
  type HxjScanRecord,
} from '@/platform/hxj'
import { requestPermissions } from '@/platform/permissions'
import { getSystemInfoSync } from '@/platform/system'

export const NO_CONNECTION = '没有可用的蓝牙连接'
export const KEEP_ALIVE_MS = 30_000
export const HXJ_BLE_PROTOCOL = 32
/** RSSI a scanned lock must be above to be chosen (the installer stands beside it) */
export const SCAN_MIN_RSSI = -60

const PHASE_SCAN = 2
const PHASE_ADD = 3

let connected = false
let showModals = false
let phase: 0 | typeof PHASE_SCAN | typeof PHASE_ADD = 0
let keepAlive: ReturnType<typeof setInterval> | null = null
let scanLoaded = false
let lockLoaded: HxjLockModule | null = null
let eventLoaded: HxjEventModule | null = null

export interface ConnResult {
  /** 0 connected, 1 the lock pushed an event first, -1 not connected */
  code: 0 | 1 | -1
  obj?: unknown
  isConn: boolean
}

export interface AddResult {
  /** 0 added, -1 refused, 1 an add is already running */
  code: 0 | -1 | 1
  data: HxjAddAnswer | ''
  msg: '添加成功' | '添加失败' | '正在添加'
}

export interface HxjConn {
  HXJBLEBaseFun: HxjLockModule
}

async function lockPlugin(): Promise<HxjLockModule> {
  lockLoaded = await loadHxjPlugin('lock')
  return lockLoaded
}
async function eventPlugin(): Promise<HxjEventModule> {
  eventLoaded = await loadHxjPlugin('event')
  return eventLoaded
}
async function scanPlugin() {
  const scan = await loadHxjPlugin('scan')
  scanLoaded = true
  return scan
}

const quietly = (fn: () => void) => {
  try {
    fn()
  } catch (err) {
    console.error('[hxj] plugin call', err instanceof Error ? err.message : '')
  }
}

export function isConnected(): boolean {
  return connected
}

export function hxjSetConnected(flag: boolean): void {
  connected = !!flag
}

export function setShowHxjModal(flag: boolean): void {
  showModals = !!flag
}

/** A message of the wrapper; resolves on confirm, fails on cancel. */
export async function showConnHxjModal(o: {
  title?: string
  content?: string
  showCancel?: boolean
}): Promise<void> {
  const res = await showModal({
    title: o.title || '提示',
    content: o.content ?? '',
    showCancel: o.showCancel === true,
  })
  if (!res.confirm) throw res
}

export async function getConn(): Promise<HxjConn> {
  if (!connected) throw NO_CONNECTION
  return { HXJBLEBaseFun: await lockPlugin() }
}

export async function hxjGetBLEBase(): Promise<HxjConn> {
  return { HXJBLEBaseFun: await lockPlugin() }
}

/** Asks the lock plugin whether the lock is connected; the answer becomes the flag. */
export async function hxjUpdateBLEConnectStatus(item: { lockMac?: unknown }): Promise<void> {
  const lock = await lockPlugin()
  const lockMac = String(item?.lockMac ?? '')
  return new Promise((resolve, reject) =>
    lock.getConnectStatus(lockMac, (answer) => {
      connected = answer?.isConnect === true
      if (connected) resolve()
      else reject(answer)
    }),
  )
}

function removeListeners(events: HxjEventModule | null): void {
  if (!events) return
  quietly(() => events.removeBLEConnectEvent())
  quietly(() => events.removeBLEDisconnectEvent())
  quietly(() => events.removeSetDeviceNetworkEvent())
}

export interface HxjEventHandlers {
  lockMac: string
  onConnect?: (event: HxjEvent) => void
  onDiconnect?: (event: HxjEvent) => void
  onOtherCallback?: (event: HxjEvent) => void
}

/** Listens to the connection events of one lock; other locks' events are ignored. */
export async function hxjBLEEvents(h: HxjEventHandlers): Promise<void> {
  const events = await eventPlugin()
  const mine = (e: HxjEvent | undefined) => !!e && typeof e === 'object' && e.lockMac === h.lockMac
  const status = () => hxjUpdateBLEConnectStatus({ lockMac: h.lockMac }).catch(() => {})
  events.addBLEConnectEvent((e) => {
    if (!mine(e)) return
    void status()
    h.onConnect?.(e)
  })
  events.addBLEDisconnectEvent((e) => {
    if (!mine(e)) return
    void status()
    h.onDiconnect?.(e)
  })
  events.addDevicePushEvent((e) => {
    if (mine(e)) h.onOtherCallback?.(e)
  })
}

/** Connects a lock; the lock's first event settles the result. */
export async function initRe(params: LockOpenParams): Promise<ConnResult> {
  const lockMac = String(params?.lockMac ?? '')
  const fail = (obj: unknown): ConnResult => ({ code: -1, obj, isConn: false })
  let lock: HxjLockModule
  let events: HxjEventModule
  try {
    ;[lock, events] = await Promise.all([lockPlugin(), eventPlugin()])
  } catch (err) {
    throw fail(err)
  }
  return new Promise<ConnResult>((resolve, reject) => {
    let settled = false
    const settle = (ok: boolean, result: ConnResult) => {
      if (settled) return
      settled = true
      if (ok) resolve(result)
      else reject(result)
    }
    const info: HxjAuthInfo = {
      aesKey: String(params?.secret ?? ''),
      authCode: String(params?.authCode ?? ''),
      keyGroupId: params?.keyGroupId ?? '',
      bleProtocolVersion: HXJ_BLE_PROTOCOL,
      lockMac,
    }
    try {
      lock.setDeviceAuthInfo(info)
      removeListeners(events)
    } catch (err) {
      return settle(false, fail(err))
    }
    hxjBLEEvents({
      lockMac,
      // the callers ask getConn at once: the flag is set before the result, the status answer follows
      onConnect: (e) => {
        connected = true
        settle(true, { code: 0, obj: e, isConn: true })
      },
      onOtherCallback: (e) => {
        connected = true
        settle(true, { code: 1, obj: e, isConn: true })
      },
      onDiconnect: (e) => settle(false, fail(e)),
    })
      .then(() => lock.connectPeripheral(lockMac))
      .catch((err) => settle(false, fail(err)))
  })
}

/** Scan records the installer's flow may add: discoverable, near, not yet paired; the nearest wins. */
export function chooseScanRecord(records: unknown): HxjScanRecord | null {
  if (!Array.isArray(records)) return null
  let best: HxjScanRecord | null = null
  for (const r of records as HxjScanRecord[]) {
    if (!r || r.discoverableFlag !== true || r.isPairedFlag !== false) continue
    const rssi = Number(r.RSSI)
    if (!(rssi > SCAN_MIN_RSSI)) continue
    if (!best || rssi > Number(best.RSSI)) best = r
  }
  return best
}

async function stopScan(): Promise<void> {
  phase = 0
  if (!scanLoaded) return
  const scan = await loadHxjPlugin('scan')
  quietly(() => scan.stopScan())
}

/** The scan step of the adding flow: resolves the lock chosen, fails on a scan error. */
export async function init_0(): Promise<HxjScanRecord> {
  if (getSystemInfoSync().platform === 'android') {
    requestPermissions(['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'])
      .then((results) => {
        if (results.some((r) => r.result !== 'granted')) return showConnHxjModal({ content: '蓝牙未授权' })
      })
      .catch(() => {})
  }
  const scan = await scanPlugin()
  phase = PHASE_SCAN
  return new Promise((resolve, reject) => {
    let done = false
    scan.startScanForDevices(
      (records) => {
        if (done) return
        const chosen = chooseScanRecord(records)
        if (!chosen) return
        done = true
        void stopScan()
        resolve(chosen)
      },
      (error) => {
        if (done) return
        done = true
        const reason = String(error?.reason ?? '')
        if (showModals) void showConnHxjModal({ content: `扫描失败\n${reason}` }).catch(() => {})
        void stopScan()
        reject(error)
      },
    )
  })
}

/** The add step: the plugin pairs the scanned lock. */
export async function init_1(record: HxjScanRecord): Promise<AddResult> {
  if (phase === PHASE_ADD) throw { code: 1, data: '', msg: '正在添加' } satisfies AddResult
  phase = PHASE_ADD
  let add
  try {
    add = await loadHxjPlugin('add')
  } catch (err) {
    throw { code: -1, data: (err ?? '') as HxjAddAnswer, msg: '添加失败' } satisfies AddResult
  }
  return new Promise((resolve, reject) =>
    add.startAddDevice(record, (answer) => {
      if (answer && Number(answer.statusCode) === 0 && answer.statusCode !== undefined)
        resolve({ code: 0, data: answer, msg: '添加成功' })
      else reject({ code: -1, data: answer ?? '', msg: '添加失败' } satisfies AddResult)
    }),
  )
}

export const init_2 = (): Promise<void> => Promise.resolve()
export const init_3 = (): Promise<void> => Promise.resolve()

/** Drops the connection (with a lock record, the lock's too) and the listeners; stops a scan. */
export async function disconnect(item?: { lockMac?: unknown } | null): Promise<void> {
  await stopScan().catch(() => {})
  const lockMac = item?.lockMac ? String(item.lockMac) : ''
  const lock = lockLoaded
  if (lockMac && lock) {
    quietly(() => lock.existCmd(lockMac, () => {}))
    quietly(() => lock.disConnectPeripheral(lockMac, () => {}))
  }
  removeListeners(eventLoaded)
  connected = false
}

/** Keeps the link busy every 30 s while connected. */
export function ping(): void {
  unping()
  keepAlive = setInterval(() => {
    if (!connected) return unping()
    void lockPlugin()
      .then((lock) => lock.getSystemInfo())
      .catch(() => {})
  }, KEEP_ALIVE_MS)
}

export function unping(): void {
  if (keepAlive) clearInterval(keepAlive)
  keepAlive = null
}

export async function onDisconnectedCallback(): Promise<void> {
  try {
    await showConnHxjModal({ title: '蓝牙连接已断开', content: '是否重新跳转至连接页面？', showCancel: true })
  } catch {
    return
  }
  void reLaunch({ url: '/pages/lock/lock' })
}

/** Back to the state of a fresh start (tests). */
export function resetHxjConnection(): void {
  connected = false
  showModals = false
  phase = 0
  unping()
  scanLoaded = false
  lockLoaded = null
  eventLoaded = null
}

// the device information page unbinds through the app's HXJ link
setHxjWrapper({
  isConnected,
  initRe,
  getConn: () => getConn().then((c) => c.HXJBLEBaseFun as unknown as HxjBaseFun),
  disconnect: () => void disconnect(),
})

export default {
  init_0,
  init_1,
  init_2,
  init_3,
  initRe,
  hxjBLEEvents,
  hxjUpdateBLEConnectStatus,
  getConn,
  hxjGetBLEBase,
  isConnected,
  hxjSetConnected,
  disconnect,
  setShowHxjModal,
  showConnHxjModal,
  ping,
  unping,
  onDisconnectedCallback,
}
