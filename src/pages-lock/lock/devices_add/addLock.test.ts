/*
 * Runs the lock-adding logic without a page, against a simulated Bluetooth lock and a fake server.
 * Timers are faked, so the tests step through search, connection and IMEI polling by exact
 * milliseconds, while server requests are awaited in real time. The expected toasts, commands and
 * request bodies pin down the outcome of success, of a failure at each connection step and of a
 * lock that stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $eventBus } from '@/common/eventBus'
import { createBleSimHandle, createRelayLockSim, setBleAdapter, type BleSimHandle } from '@/platform/ble'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { setSimDevice } from '@/platform/system'
import { freshApp, ok, refuse, type FakeServer } from '@/testing/appHarness'
import { bluetoothLock } from '@/pages-lock/utils/lock/lock_open'
import { createLockAdding } from './addLock'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const ADD = 'POST ih/device/addlligenceDevice'

let sim: BleSimHandle
let server: FakeServer
let page: ReturnType<typeof createLockAdding>

/**
 * Advances the fake clock, then lets pending promises run, because much of the flow continues in
 * promise callbacks after a timer fires.
 */
const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/** Requests are signed off the timer queue: wait for them in real time. */
async function served(check: () => boolean) {
  // performance and setImmediate are not in the list of faked timers, so this loop runs on the
  // real clock. After two seconds it gives up quietly and leaves the failure to the expectation
  // that follows.
  const end = performance.now() + 2000
  while (!check() && performance.now() < end) {
    await new Promise((r) => setImmediate(r))
    await flushPromises()
  }
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (t as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setSimDevice('android')
  server = freshApp({ user_info: { code: 'U1' }, token: 't', tokenType: 'Bearer' })
  sim = createBleSimHandle({
    adapter: { delayMs: 0 },
    relayLock: { answerDelayMs: 0, bluetoothId: 'A1:B2:C3', imei: '860000000000001' },
  })
  setBleAdapter(sim)
  // bluetoothLock is a module-level object shared by the tests, so it is released before a new
  // page is built on it.
  bluetoothLock.lockReleaseConfig()
  for (const fn of [showToast, showModal, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  page = createLockAdding()
})
afterEach(() => {
  // Unloading comes first: it still needs the simulated adapter, and its intervals were created by
  // the fake timers that are removed last.
  page.unload()
  setBleAdapter(null)
  $eventBus.all.clear()
  vi.useRealTimers()
})

/**
 * Starts the page and moves on 400 ms, which is enough for the simulated lock to be listed and
 * less than one 500 ms progress tick.
 */
async function found() {
  page.load()
  await tick(400)
  return page.state.listDevices
}

describe('search', () => {
  it('lists the lock as Vantiro智能锁A1B2; the view switches at 5,500 ms while discovery goes on', async () => {
    const list = await found()
    expect(list.map((l) => [l.lockName, l.macId])).toEqual([['Vantiro智能锁A1B2', 'A1:B2:C3']])
    // 400 + 4,600 ms is the tenth progress tick: elapsed reaches 5,000 and the bar 100, yet the
    // view changes on the next tick.
    await tick(4600)
    expect(page.state.progress).toBe(100)
    expect(page.state.showSearch).toBe(true)
    await tick(500)
    expect(page.state.showSearch).toBe(false)
    // Both locks appear after the view has switched. The first must still be listed, the one named
    // HXJ-1 must not.
    sim.addPeripheral(createRelayLockSim({ deviceId: 'second', bluetoothId: '0A:1B:C2' }))
    sim.addPeripheral(createRelayLockSim({ deviceId: 'other', name: 'HXJ-1', bluetoothId: '01:02' }))
    await tick(10)
    expect(page.state.listDevices.map((l) => l.deviceId)).toEqual([sim.relayLock.deviceId, 'second'])
  })

  it('Bluetooth off: the modal "蓝牙未开启"; "重新搜索" releases the layer and scans again', async () => {
    sim.set({ enabled: false })
    await found()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '蓝牙未开启',
      confirmText: '已了解',
    })
    await tick(5500)
    expect(page.state.listDevices).toEqual([])
    sim.set({ enabled: true })
    page.searchAgain()
    await tick(400)
    expect(page.state.showSearch).toBe(true)
    expect(page.state.listDevices).toHaveLength(1)
  })
})

describe('adding', () => {
  it('connects with MTU 511, asks the IMEI, registers the lock and asks the list to reload', async () => {
    server.on(ADD, ok(1))
    const refresh = vi.fn()
    $eventBus.on('onLockRefresh', refresh)
    const [lock] = await found()
    void page.pick(lock)
    await tick()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '是否添加该设备？',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中...', mask: true })
    // The first command goes out after the 1,500 ms pause that follows the notification set-up. At
    // this point the IMEI has arrived, but the first poll tick, which would register the lock, has
    // not come.
    await tick(3000 + 10)
    expect(sim.relayLock.commands).toEqual(['vtqr+IMEI'])
    expect(page.state.imeiStr).toBe('860000000000001')
    // One poll interval is 1,100 ms, so this step contains exactly the tick that finds the IMEI
    // and sends the request.
    await tick(1200)
    await served(() => page.state.showSuccess)
    expect(server.called(ADD)[0].body).toEqual({
      equipmentId: '860000000000001',
      equipmentType: 1,
      equipmentName: 'Vantiro智能锁A1B2',
      advertisServiceUUIDs: ['0000FFF0-0000-1000-8000-00805F9B34FB'],
      bluetoothId: 'A1:B2:C3',
    })
    expect(page.state.showSuccess).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(sim.calls).toContain('setMTU')
  })

  // Three ways to fail: a refusal shows its own msg, a reply without msg falls back to a general
  // text, and a request that gets no reply has a text of its own.
  it.each([
    ['a refusal', refuse('A0409', '该设备已被绑定'), '该设备已被绑定'],
    ['a refusal without msg', { body: { code: 'A1', data: null } }, '网络异常'],
    ['no reply', null, '网络错误'],
  ])('%s toasts and ends the indicator', async (_what, reply, text) => {
    server.on(ADD, reply as any)
    const [lock] = await found()
    void page.pick(lock)
    await tick()
    await tick(4400)
    await served(() => toasts().length > 0)
    expect(toasts()).toEqual([text])
    expect(page.state.showSuccess).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
  })

  // A missing service and a missing notify characteristic share one message. In the last row both
  // characteristic ids stay empty, so firstExchange rejects without sending anything.
  it.each([
    ['the connection fails', { failConnect: 1 }, '连接ble失败'],
    ['no FFF0', { noService: true }, '获取设备服务失败'],
    ['no notify characteristic', { noNotify: true }, '获取设备服务失败'],
    ['notifications refused', { notifyFails: true }, '广播开启失败'],
    ['neither a write nor a readable characteristic', { noWrite: true, readable: false }, '写入数据失败'],
  ])('%s: toasts the step’s message and hides the indicator', async (_what, patch, text) => {
    const [lock] = await found()
    sim.relayLock.set(patch)
    void page.pick(lock)
    await tick()
    await tick(3500)
    expect(toasts()).toEqual([text])
    expect(hideLoading).toHaveBeenCalled()
    // Polling starts after a successful connection, so a failed step can never reach the
    // registration.
    expect(server.called(ADD)).toHaveLength(0)
  })

  it('a silent lock times out on the twelfth poll tick', async () => {
    const [lock] = await found()
    sim.relayLock.set({ silent: true, readable: false })
    void page.pick(lock)
    await tick()
    await tick(3000)
    // The limit is tested as count > 10 before counting up. On the eleventh tick count is 10 and
    // nothing happens; on the twelfth it is 11 and the time-out shows.
    await tick(1100 * 11)
    expect(toasts()).toEqual([])
    await tick(1100)
    expect(toasts()).toEqual(['获取信息超时，请重试'])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('an IMEI between the 11th and 12th tick gives both the time-out toast and the registration', async () => {
    server.on(ADD, ok(1))
    const [lock] = await found()
    sim.relayLock.set({ silent: true })
    void page.pick(lock)
    await tick()
    // Stops 10 ms after the eleventh tick, so the IMEI set next is first seen by the twelfth.
    await tick(3000 + 1100 * 11 + 10)
    page.state.imeiStr = '860000000000009'
    await tick(1100)
    await served(() => server.called(ADD).length > 0)
    expect(toasts()).toEqual(['获取信息超时，请重试'])
    expect(server.called(ADD)).toHaveLength(1)
  })

  it('a second pick after a success closes the first link and connects again', async () => {
    // The two replies answer the two registrations in turn: the first succeeds, the second is
    // refused.
    server.on(ADD, ok(1), refuse('A0409', '该设备已被绑定'))
    const [lock] = await found()
    void page.pick(lock)
    await tick()
    await tick(4400)
    await served(() => page.state.showSuccess)
    page.addMore()
    void page.pick(lock)
    await tick()
    await tick(10)
    // The first pick had no earlier link to close. The second finds bleState still true from the
    // success and closes that link once.
    expect(sim.calls.filter((c) => c === 'closeConnection')).toHaveLength(1)
    await tick(4400)
    await served(() => toasts().length > 0)
    expect(toasts()).toEqual(['该设备已被绑定'])
    // The IMEI command appears twice because pick clears the stored IMEI, so the modem is asked
    // again even for the same lock.
    expect(sim.relayLock.commands).toEqual(['vtqr+IMEI', 'vtqr+IMEI'])
  })
})
