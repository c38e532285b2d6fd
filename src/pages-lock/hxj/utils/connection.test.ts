/*
 * Runs the connection module against a simulated lock and its plugins: connecting, the connected
 * flag, dropping the link, choosing a scanned lock, adding it, and the keep-alive. The module
 * keeps its state in variables shared by the whole file, so each test resets it and gets a new
 * simulator. Tests steer the simulator with `set` before the call under test and then read the
 * result, the flag or the plugin calls it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LockGetOpenParams } from '@/common/device'
import { hxjWrapper } from '@/common/lock'
import { createHxjSim, setHxjPlugins, type HxjSim } from '@/platform/hxj'
import * as conn from './connection'

/**
 * The mock factory below is moved above the imports and writes to this list, so the list has to be
 * hoisted too.
 */
const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(async (o: { title?: string; content?: string }) => {
    modals.push(o)
    // Every modal counts as confirmed, so showConnHxjModal resolves and does not throw.
    return { confirm: true, cancel: false }
  }),
}))

const MAC = 'A4:C1:38:0F:2E:3D'
let sim: HxjSim
const params = (over: Record<string, unknown> = {}) =>
  LockGetOpenParams({ keyGroupId: 1, lockMac: MAC, secret: 'k'.repeat(32), authCode: 'ac', ...over })
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms))

beforeEach(() => {
  modals.length = 0
  // Clears the flag, the phase and the loaded plugins left by the test before.
  conn.resetHxjConnection()
  sim = createHxjSim({ adapterOn: () => true }, { delayMs: 0, scanEveryMs: 5 })
  // Key, code and group match the defaults of `params`, so a plain initRe succeeds and a test
  // overrides just the field it wants wrong.
  sim.addLock({ lockMac: MAC, aesKey: 'k'.repeat(32), authCode: 'ac', keyGroups: [1] })
  setHxjPlugins(sim.plugins)
})
afterEach(() => setHxjPlugins(null))

describe('initRe', () => {
  it('connects with protocol 32 whatever asked, and the flag is set when the result comes', async () => {
    const setAuth = vi.spyOn(sim.plugins.lock, 'setDeviceAuthInfo')
    const result = await conn.initRe(params({ bleProtocolVersion: 3 }))
    expect(result).toMatchObject({ code: 0, isConn: true })
    expect(conn.isConnected()).toBe(true)
    // Protocol 3 was asked for, but initRe puts its own constant into the auth info.
    expect(setAuth.mock.calls[0][0]).toMatchObject({ bleProtocolVersion: 32, lockMac: MAC, keyGroupId: 1 })
    await expect(conn.getConn()).resolves.toHaveProperty('HXJBLEBaseFun')
  })

  it.each([
    ['a wrong key', { secret: 'bad' }, {}],
    ['a key group the lock lacks', { keyGroupId: 7 }, {}],
  ])('fails with code -1 on %s (a disconnect event)', async (_n, over, faults) => {
    sim.set(faults)
    await expect(conn.initRe(params(over))).rejects.toMatchObject({ code: -1, isConn: false })
    // The disconnect event also starts a status query; the wait lets its answer arrive before the
    // flag is read.
    await tick()
    expect(conn.isConnected()).toBe(false)
  })

  it('settles with code 1 on a push that comes first, and marks the wrapper connected', async () => {
    // A push can only come over a live link, so initRe takes it as connected and tells it apart by
    // code 1.
    sim.set({ events: 'pushFirst' })
    await expect(conn.initRe(params())).resolves.toMatchObject({ code: 1, isConn: true })
    expect(conn.isConnected()).toBe(true)
  })

  it('ignores events of another lock and replaces listeners at each initRe', async () => {
    // With no event from the lock, the first initRe stays pending, which leaves room to see
    // whether a foreign event settles it.
    sim.set({ events: 'never' })
    let settled = false
    void conn.initRe(params()).then(
      () => (settled = true),
      () => (settled = true),
    )
    await tick()
    sim.addLock({ lockMac: 'FF:00', aesKey: 'x', authCode: 'y' })
    sim.push('FF:00')
    await tick()
    expect(settled).toBe(false)
    sim.set({ events: 'normal' })
    await conn.initRe(params())
    expect(conn.isConnected()).toBe(true)
  })

  it('fails when the plugin is missing', async () => {
    // An empty set makes the plugin load itself fail, and initRe wraps that error in its usual
    // result.
    setHxjPlugins({})
    await expect(conn.initRe(params())).rejects.toMatchObject({ code: -1 })
  })

  it('later events keep the flag current: out of range clears it', async () => {
    await conn.initRe(params())
    // The promise settled long ago; it is the status query started by the disconnect event that
    // now clears the flag.
    sim.setInRange(MAC, false)
    await tick()
    expect(conn.isConnected()).toBe(false)
  })
})

describe('getConn and disconnect', () => {
  it('getConn fails after disconnect although the plugin stays loaded', async () => {
    await conn.initRe(params())
    await conn.disconnect()
    // The rejection is the bare string and no Error, hence toBe. hxjGetBLEBase does not look at
    // the flag and still hands out the plugin.
    await expect(conn.getConn()).rejects.toBe(conn.NO_CONNECTION)
    await expect(conn.hxjGetBLEBase()).resolves.toHaveProperty('HXJBLEBaseFun')
  })

  it('disconnect without an item sends nothing to a lock; with one it ends that link', async () => {
    await conn.initRe(params())
    await conn.disconnect()
    expect(sim.calls.some((c) => c.startsWith('lock.disConnectPeripheral'))).toBe(false)
    // The first disconnect cleared the flag and the listeners, so the second half needs a link of
    // its own.
    await conn.initRe(params())
    await conn.disconnect({ lockMac: MAC })
    expect(sim.calls).toContain(`lock.existCmd ${MAC}`)
    expect(sim.calls).toContain(`lock.disConnectPeripheral ${MAC}`)
  })

  it('is the link the device information page unbinds through', async () => {
    // Importing the connection module registers it as the app's wrapper. This getConn gives the
    // lock plugin directly, not the object around it.
    await hxjWrapper().initRe(params())
    const base = await hxjWrapper().getConn()
    const answer = await new Promise<any>((r) => base.deleteDevice(MAC, r))
    expect(answer.statusCode).toBe(0)
  })
})

describe('scan choice', () => {
  const rec = (RSSI: number, over: Record<string, unknown> = {}) => ({
    lockMac: `M${RSSI}${JSON.stringify(over)}`,
    RSSI,
    discoverableFlag: true,
    isPairedFlag: false,
    ...over,
  })
  // The bound is exclusive: −59 may be chosen, −60 may not.
  it.each([
    ['the highest above -60', [rec(-70), rec(-59), rec(-55)], -55],
    ['-59 over -70', [rec(-59), rec(-70)], -59],
    ['none at -60 or below', [rec(-60), rec(-80)], null],
    ['none paired', [rec(-40, { isPairedFlag: true })], null],
    ['none hidden', [rec(-40, { discoverableFlag: false })], null],
    ['not a list', 'x', null],
  ])('%s', (_n, batch, rssi) => {
    expect(conn.chooseScanRecord(batch)?.RSSI ?? null).toBe(rssi)
  })
  // A later record has to be strictly stronger to replace the best so far; toBe checks that it is
  // the very same object.
  it('keeps the earlier of two equal records', () => {
    const a = rec(-50, { n: 1 })
    expect(conn.chooseScanRecord([a, rec(-50, { n: 2 })])).toBe(a)
  })
})

describe('adding flow', () => {
  beforeEach(() => {
    // At −45, unpaired and discoverable, this lock passes the scan choice, so init_0 resolves with
    // it.
    sim.addLock({ lockMac: 'NEW', RSSI: -45, isPairedFlag: false, discoverableFlag: true })
  })

  it('scans, stops, adds, and a second add without a scan is "正在添加"', async () => {
    const chosen = await conn.init_0()
    expect(chosen.lockMac).toBe('NEW')
    expect(sim.calls).toContain('scan.stopScan')
    const added = await conn.init_1(chosen)
    expect(added).toMatchObject({ code: 0, msg: '添加成功' })
    expect((added.data as any).lockMac).toBe('NEW')
    // The add phase outlasts a successful add, so another one is turned away until a scan or a
    // disconnect changes the phase.
    await expect(conn.init_1(chosen)).rejects.toMatchObject({ code: 1, msg: '正在添加', data: '' })
  })

  it('a refused add is "添加失败"; disconnect clears the phase', async () => {
    sim.set({ addStatus: 9 })
    const chosen = await conn.init_0()
    await expect(conn.init_1(chosen)).rejects.toMatchObject({ code: -1, msg: '添加失败' })
    await conn.disconnect()
    // Code −1 shows that the add reached the plugin and was refused again; with the phase still
    // set it would have been code 1.
    await expect(conn.init_1(chosen)).rejects.toMatchObject({ code: -1 })
  })

  it('a scan error shows "扫描失败" with its reason only while modals are on', async () => {
    sim.set({ scanError: '定位未开启' })
    // The caller gets the plugin's error either way; the switch decides only about the modal.
    await expect(conn.init_0()).rejects.toMatchObject({ reason: '定位未开启' })
    expect(modals).toEqual([])
    conn.setShowHxjModal(true)
    await expect(conn.init_0()).rejects.toBeTruthy()
    expect(modals[0]).toMatchObject({ title: '提示', content: '扫描失败\n定位未开启' })
  })
})

describe('the app simulator', () => {
  it('concurrent first loads get plugins of one simulator', async () => {
    setHxjPlugins(null)
    const { loadHxjPlugin, hxjSim } = await import('@/platform/hxj')
    // Both loads start before either has finished, and still both plugins must belong to the one
    // simulator that hxjSim returns.
    const [lock, events] = await Promise.all([loadHxjPlugin('lock'), loadHxjPlugin('event')])
    const s = await hxjSim()
    expect(lock).toBe(s.plugins.lock)
    expect(events).toBe(s.plugins.event)
  })
})

describe('permissions and keep-alive', () => {
  it('a refused Bluetooth permission shows "蓝牙未授权" while the scan goes on', async () => {
    const { permissionSim } = await import('@/platform/permissions')
    permissionSim.answer('android.permission.BLUETOOTH_SCAN', 'denied')
    sim.addLock({ lockMac: 'NEW', RSSI: -45, isPairedFlag: false, discoverableFlag: true })
    // init_0 does not wait for the permission answer, so the scan finds its lock although the
    // request was denied.
    await expect(conn.init_0()).resolves.toMatchObject({ lockMac: 'NEW' })
    expect(modals.map((m) => m.content)).toContain('蓝牙未授权')
    permissionSim.reset()
  })

  it('asks the lock every 30 s while connected and stops once the flag is clear', async () => {
    vi.useFakeTimers()
    try {
      const info = vi.spyOn(sim.plugins.lock, 'getSystemInfo')
      conn.hxjSetConnected(true)
      conn.ping()
      // 60,000 ms hold two periods of 30,000. The async form also lets promises run, which is
      // needed because the ping awaits the plugin before it asks.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(info).toHaveBeenCalledTimes(2)
      conn.hxjSetConnected(false)
      // The next period finds the flag clear and ends the interval, so the count stays at 2.
      await vi.advanceTimersByTimeAsync(90_000)
      expect(info).toHaveBeenCalledTimes(2)
    } finally {
      // Done while the fake timers are still in place, because the interval was created by them.
      conn.unping()
      vi.useRealTimers()
    }
  })
})
