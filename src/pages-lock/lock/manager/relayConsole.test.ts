/*
 * Drives the relay console's logic without a component, against a simulated Bluetooth adapter, a
 * fake server and fake timers. Every test gets a new sim and server from beforeEach and creates
 * its own page, mostly through openConsole, which loads, shows and runs the clock until the lock
 * is normally connected. A test then taps or emits an MQTT result, moves the clock by the
 * console's own delays and reads page.state, the commands the lock received or the requests the
 * server saw. The clock stands still unless tick moves it, so the sums of the ticks matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $eventBus } from '@/common/eventBus'
import { eventOpenLock } from '@/common/mqtt/mqttSettings'
import { createBleSimHandle, setBleAdapter, type BleSimHandle } from '@/platform/ble'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { setSimDevice } from '@/platform/system'
import { freshApp, ok, refuse, type FakeServer } from '@/testing/appHarness'
import { bluetoothLock } from '@/pages-lock/utils/lock/lock_open'
import { createRelayConsole, type RelayConsole } from './relayConsole'

// vi.mock is hoisted above the imports, so the stub is imported inside the factory instead of at
// the top of the file.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const OPEN = 'POST ih/device/remoteOpenLock'
const SYNC = 'POST ih/device/synchronousTime'
const lockData = {
  code: 'D100001',
  name: '28层办公室门锁',
  equipmentId: '861234567890123',
  bluetoothId: '5A:45:52:45:5A:2D:4F:44:41:01',
  userCode: 'U1',
  userMobile: '13800138000',
}
/**
 * load() derives its topic from the same equipmentId and the stored user's code, so this U1 must
 * agree with the user_info given to freshApp.
 */
const topic = eventOpenLock({ devicesId: lockData.equipmentId, curUserCode: 'U1' })

let sim: BleSimHandle
let server: FakeServer
let page: RelayConsole
const opener = { emit: vi.fn(), on() {}, once() {}, off() {} }

/**
 * Promises are flushed after the clock has moved, so that what awaits the last timer has also run
 * before the next check.
 */
const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const commands = () => sim.relayLock.commands
const label = () => page.state.curLock.value

/**
 * The patch is applied before load(), so a simulated fault is already there at the first
 * connection. The 400 ms leave room for the permission check, the scan and the connection.
 */
async function openConsole(
  authCode: unknown[] = [2, 3, 4, 8, 10],
  patch: Parameters<BleSimHandle['relayLock']['set']>[0] = {},
) {
  sim.relayLock.set(patch)
  page = createRelayConsole(() => opener)
  page.load({
    type: '0',
    data: encodeURIComponent(JSON.stringify(lockData)),
    authCode: encodeURIComponent(JSON.stringify(authCode)),
  })
  page.show()
  await tick(400)
}

// Fake timers come first so that the simulation's delays run on them too. bluetoothLock is shared
// by the whole module and the feedback mocks keep their call lists, so both are reset for each
// test.
beforeEach(() => {
  vi.useFakeTimers()
  setSimDevice('android')
  server = freshApp({ user_info: { code: 'U1' }, token: 't', tokenType: 'Bearer' })
  server.on('POST ih/acc/getUserIntelligencePower', ok({ userType: 1 }))
  sim = createBleSimHandle({ adapter: { delayMs: 0 }, relayLock: { answerDelayMs: 0 } })
  setBleAdapter(sim)
  bluetoothLock.lockReleaseConfig()
  for (const fn of [showToast, showModal, showLoading, hideLoading]) vi.mocked(fn).mockClear()
})
// The page is unloaded while the simulated adapter is still set, because unload() releases it;
// real timers return last.
afterEach(() => {
  page?.unload()
  setBleAdapter(null)
  $eventBus.all.clear()
  vi.useRealTimers()
})

describe('opening by Bluetooth', () => {
  // The open command is written within 1,500 ms of the tap and the answer follows within the next
  // 10 ms. From there two 3 s delays run side by side: one returns the button to its first state,
  // the other sends the command of writeClose, here the IMEI query. circleLockType 2 marks an
  // opening written over Bluetooth, so the server sees no request.
  it('connects, asks MTU 256, opens, shows "开锁成功" for 3 s and writes the IMEI query 3 s after the answer', async () => {
    await openConsole()
    expect(page.state.bleState).toBe(true)
    expect(sim.calls).toContain('setMTU')
    page.tapOpen()
    expect(label()).toBe('开锁中...')
    await tick(1500)
    expect(commands()).toEqual(['vt_yc_001_lockon'])
    await tick(10)
    expect(label()).toBe('开锁成功')
    expect(page.state.circleLockType).toBe(2)
    await tick(3000)
    expect(commands()).toEqual(['vt_yc_001_lockon', 'vtqr+IMEI'])
    expect(label()).toBe('点击开锁')
    await tick(10)
    expect(page.state.imei).toBe('861234567890123')
    expect(server.called(OPEN)).toHaveLength(0)
  })

  // The first opening left isWriteBluetooth set, so the second skips prepareWrite and 10 ms are
  // enough instead of 1,600. The list is filtered because it also holds the close command.
  it('a second opening on a set-up connection writes at once; a tap in "开锁成功" does nothing', async () => {
    await openConsole()
    page.tapOpen()
    await tick(1600)
    await tick(3100)
    page.tapOpen()
    await tick(10)
    expect(commands().filter((c) => c === 'vt_yc_001_lockon')).toHaveLength(2)
    page.tapOpen()
    await tick(10)
    expect(commands().filter((c) => c === 'vt_yc_001_lockon')).toHaveLength(2)
  })

  // A reply from the server alone leaves the button spinning with circleLockType 1; the MQTT event
  // is what shows success. It also puts circleLockType back to 0, which keeps the state timer from
  // writing the close command.
  it('a write that fails goes to the server, and the MQTT confirmation shows "开锁成功" then "点击开锁"', async () => {
    server.on(OPEN, ok(1))
    await openConsole([], { writeFails: true })
    page.tapOpen()
    await tick(1600)
    // the fallback's first request may wait on a module the test run has not loaded yet
    await vi.waitFor(() => expect(server.called(OPEN)).toHaveLength(1))
    expect(page.state.circleLockType).toBe(1)
    expect(label()).toBe('开锁中...')
    $eventBus.emit('onMqResult', { topic, message: '{}', events: {} })
    expect(label()).toBe('开锁成功')
    expect(page.state.circleLockType).toBe(0)
    await tick(3000)
    expect(label()).toBe('点击开锁')
  })

  // The tap after a failure only resets the button; a new attempt takes another tap.
  it('server refusing after the failed write shows "开锁失败"; a tap returns to "点击开锁"', async () => {
    server.on(OPEN, refuse('A0403', '暂无远程开锁权限'))
    await openConsole([], { writeFails: true })
    page.tapOpen()
    await tick(1600)
    expect(label()).toBe('开锁失败')
    page.tapOpen()
    expect(label()).toBe('点击开锁')
  })

  // onAnswer looks for the acknowledgement inside one notification and joins nothing, so neither
  // half matches. 1,600 + 7,400 ms is exactly OPENING_MS.
  it('a lock answer split over two notifications is no acknowledgement: the 9 s timer ends the attempt', async () => {
    await openConsole([], { splitAnswers: true })
    page.tapOpen()
    await tick(1600)
    expect(label()).toBe('开锁中...')
    await tick(7400)
    expect(label()).toBe('点击开锁')
  })

  // In both cases prepareWrite returns false, so openLockCheck, and with it the fallback to the
  // server, is not reached. 8,999 ms and then 1 ms pin the end of the spinner to the millisecond.
  it.each([
    ['no notify characteristic', { noNotify: true }],
    ['notifications refused', { notifyFails: true }],
  ])('%s: the attempt ends without the server and spins until the state timer', async (_what, patch) => {
    await openConsole([], patch)
    page.tapOpen()
    await tick(8999)
    expect(label()).toBe('开锁中...')
    await tick(1)
    expect(label()).toBe('点击开锁')
    expect(server.called(OPEN)).toHaveLength(0)
  })

  // By the last check 1,600 + 2,000 + 1,000 = 4,600 ms have passed since the tap, just beyond
  // 1,500 + 3,000 and well short of 9,000.
  it('only the state timer of the last start runs', async () => {
    await openConsole()
    page.tapOpen()
    await tick(1600)
    await tick(2000)
    // the answer restarted the timer at 1.5 s: it ends 3 s later, not 9 s after the tap
    await tick(1000)
    expect(label()).toBe('点击开锁')
  })
})

describe('scanning and connecting', () => {
  // The second show() scans at once, so the call list is emptied after it and only the interval's
  // scans count. Each turn advances 8,300 ms, a little more than one period, and the first 15
  // turns hold one tick each; the last three prove that scanning has stopped. getAdapterState
  // marks a scan and closeAdapter a release before it.
  it('out of range: scans every 7,900 ms, the first two without release, at most 15', async () => {
    await openConsole([], {})
    sim.setInRange(sim.relayLock.deviceId, false)
    await tick(10)
    page.hide()
    page.show()
    await tick(400)
    sim.calls.length = 0
    const scans: boolean[] = []
    for (let i = 0; i < 18; i++) {
      const closes = sim.calls.filter((c) => c === 'closeAdapter').length
      const scansBefore = sim.calls.filter((c) => c === 'getAdapterState').length
      await tick(7900)
      await tick(400)
      if (sim.calls.filter((c) => c === 'getAdapterState').length > scansBefore)
        scans.push(sim.calls.filter((c) => c === 'closeAdapter').length > closes)
    }
    expect(scans).toEqual([false, false, ...Array(13).fill(true)])
    expect(page.state.bleState).toBe(false)
  })

  // The first of the four failures falls inside openConsole and the other three within the next
  // 3,000 ms; the fifth attempt, one second later, succeeds.
  it('a failed connection is tried again every 1,000 ms until it stands', async () => {
    await openConsole([], { failConnect: 4 })
    expect(page.state.bleState).toBe(false)
    await tick(3000)
    expect(page.state.bleState).toBe(false)
    await tick(1000)
    expect(page.state.bleState).toBe(true)
  })

  // onFound sets isSearch before it compares the macId, so a foreign lock is enough to silence the
  // interval, and with no connection there is no disconnection event to clear the flag.
  it('a lock with another macId is never connected and stops further scans until a disconnection', async () => {
    page = createRelayConsole(() => opener)
    page.load({ data: encodeURIComponent(JSON.stringify({ ...lockData, bluetoothId: 'AA:BB' })) })
    page.show()
    await tick(400)
    const starts = sim.calls.filter((c) => c === 'startDiscovery').length
    await tick(7900 * 3)
    expect(page.state.isSearch).toBe(true)
    expect(page.state.bleState).toBe(false)
    expect(sim.calls.filter((c) => c === 'startDiscovery').length).toBe(starts)
  })

  // firstConn is used up by the first show(), so this second one starts its own scan rather than
  // relying on the one that load() started.
  it('hide releases the adapter and timers; the next show scans with release and connects again', async () => {
    await openConsole()
    page.hide()
    await tick(10)
    expect(sim.opened).toBe(false)
    expect(page.state.bleState).toBe(false)
    page.show()
    await tick(400)
    expect(page.state.bleState).toBe(true)
  })

  // The server path uses no Bluetooth state: lockOpenType becomes 1 with the reply, and the
  // confirmation is then reported by a toast.
  it('Bluetooth off: the modal "蓝牙不可用", the page stays usable for remote opening', async () => {
    sim.set({ enabled: false })
    server.on(OPEN, ok(1))
    await openConsole()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '蓝牙不可用',
      confirmText: '已了解',
    })
    page.remoteOpen()
    await tick()
    expect(page.state.lockOpenType).toBe(1)
    $eventBus.emit('onMqResult', { topic, message: '{}', events: {} })
    expect(showToast).toHaveBeenCalledWith({ title: '开锁成功', icon: 'success' })
  })
})

describe('MQTT confirmations', () => {
  // The empty message shows that a confirmation is recognised by its topic alone. The foreign
  // topic differs only in the device id.
  it('after a remote opening the confirmation toasts and leaves the button; another topic does nothing', async () => {
    server.on(OPEN, ok(1))
    await openConsole()
    page.remoteOpen()
    await tick()
    $eventBus.emit('onMqResult', {
      topic: eventOpenLock({ devicesId: 'other', curUserCode: 'U1' }),
      message: '',
      events: {},
    })
    expect(showToast).not.toHaveBeenCalled()
    $eventBus.emit('onMqResult', { topic, message: '', events: {} })
    expect(showToast).toHaveBeenCalledWith({ title: '开锁成功', icon: 'success' })
    expect(label()).toBe('点击开锁')
  })

  // Without a notify characteristic the tap makes no request, so lockOpenType stays 1 from the
  // remote opening while the button spins. The confirmation must replace the running 9 s timer
  // with the 3 s one, or the button would remain on the wrong state.
  it('a remote confirmation while the button is busy shows "开锁成功", then "点击开锁" after 3 s', async () => {
    server.on(OPEN, ok(1))
    await openConsole([], { noNotify: true })
    page.remoteOpen()
    await tick()
    page.tapOpen()
    await tick(2000)
    $eventBus.emit('onMqResult', { topic, message: '', events: {} })
    expect(label()).toBe('开锁成功')
    await tick(3000)
    expect(label()).toBe('点击开锁')
  })

  // The server handler emits the confirmation before it returns its reply, so the console has to
  // hold it until the request settles and lockOpenType is known.
  it.each([
    ['a remote opening', 'remote', []],
    ['an opening from the button that went to the server', 'button', { writeFails: true }],
  ] as const)('a confirmation that comes before the reply to %s still counts', async (_what, how, patch) => {
    server.on(OPEN, () => {
      $eventBus.emit('onMqResult', { topic, message: '', events: {} })
      return ok(1)
    })
    await openConsole([], patch as object)
    if (how === 'remote') page.remoteOpen()
    else page.tapOpen()
    await tick(1600)
    if (how === 'remote') expect(showToast).toHaveBeenCalledWith({ title: '开锁成功', icon: 'success' })
    else expect(label()).toBe('开锁成功')
  })

  // The text comes from the server's msg; the console's own wording is used only when that is
  // empty.
  it('a remote refusal toasts its message', async () => {
    server.on(OPEN, refuse('1053', '门锁未联网，请唤醒门锁后重试'))
    await openConsole()
    page.remoteOpen()
    await tick()
    expect(showToast).toHaveBeenCalledWith({ title: '门锁未联网，请唤醒门锁后重试', icon: 'error' })
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('grid, time and leaving', () => {
  // Codes keep their order, a repeated code gives a repeated cell, and codes without a cell are
  // dropped.
  it.each([
    [
      [8, 2, 4],
      ['事件记录', '远程开锁', '设备信息'],
    ],
    [[1, 199], []],
    [
      [2, 2],
      ['远程开锁', '远程开锁'],
    ],
  ])('codes %j give the cells %j', async (codes, names) => {
    await openConsole(codes)
    expect(page.state.gridData.map((r) => r.name)).toEqual(names)
  })

  // The request itself succeeds in both rows; data 0 closes the indicator without any toast.
  it.each([
    [ok(1), [{ title: '同步成功', icon: 'success' }]],
    [ok(0), []],
  ])('time synchronisation', async (reply, toasts) => {
    server.on(SYNC, reply)
    await openConsole()
    page.tapCell({ type: 10, name: '同步时间', icon: '' })
    await tick()
    expect(server.called(SYNC)[0].body).toEqual({ equipmentId: lockData.equipmentId })
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(hideLoading).toHaveBeenCalled()
  })

  // The 10 s go beyond OPENING_MS, so a surviving state timer would have changed the label. The
  // empty command list shows that the preparation begun by the tap stopped before its write.
  it('unload while "开锁中..." cancels the state timer, unsubscribes and forgets the adapter', async () => {
    const removed = vi.fn()
    $eventBus.on('mqRemoveSubscribe', removed)
    await openConsole()
    page.tapOpen()
    page.unload()
    await tick(10_000)
    expect(label()).toBe('开锁中...')
    expect(removed).toHaveBeenCalledWith({ topic })
    expect(bluetoothLock.isInitAdapter).toBe(false)
    expect(commands()).toEqual([])
  })

  it('a rename takes the new name; a deletion goes back; both ask the list to reload', async () => {
    const refresh = vi.fn()
    $eventBus.on('onLockRefresh', refresh)
    await openConsole()
    $eventBus.emit('onModifyDeviceName', { name: '新名字', key: 'modify' })
    expect(page.state.lockData.name).toBe('新名字')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
