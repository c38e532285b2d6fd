/*
 * Runs the HXJ console's logic without a page, on fake timers and against a simulated lock. Server
 * calls, feedback and navigation are replaced by recorders that the tests read back, while the
 * connection module stays real and is reset before each test. start() builds the route query,
 * loads the console and shows it once, as a page would; a test then moves time with advance() and
 * reads the button's state. The console's key and auth code match the simulated lock's, so it
 * connects unless a test changes something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { common } from '@/common/common'
import { lockRouteUrl } from '@/common/lock'
import { createHxjSim, setHxjPlugins, type HxjSim } from '@/platform/hxj'
import { resetHxjConnection, isConnected } from '@/pages-lock/hxj/utils/connection'
import { createHxjConsole, HXJ_CONSOLE_ROUTE } from './hxjConsole'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use are made with
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  saveOpenLockLog: vi.fn(async (_b: unknown) => ({ code: '00000' })),
  remoteOpenLock: vi.fn(async (_b: unknown): Promise<any> => ({ code: '00000', data: 1 })),
  remoteOpenLockCancel: vi.fn(async (_b: unknown): Promise<any> => ({ code: '00000', data: 1 })),
  getUserIntelligencePower: vi.fn(async (_b: unknown): Promise<any> => ({
    code: '00000',
    data: { userType: 1 },
  })),
}))
vi.mock('@/api/lock', () => api)
const ui = vi.hoisted(() => ({
  toasts: [] as any[],
  modals: [] as any[],
  loading: [] as string[],
  /** what a modal answers; a promise that never settles plays a modal nobody has tapped yet */
  answer: null as null | Promise<{ confirm: boolean; cancel: boolean }>,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: any) => ui.toasts.push(o),
  // The comma expression records the modal together with the loading entry that came last before
  // it, which lets the firmware test check their order; the result is ui.answer or, by default, a
  // confirm.
  showModal: (o: any) => (
    ui.modals.push({ ...o, loading: ui.loading.at(-1) }),
    ui.answer ?? Promise.resolve({ confirm: true, cancel: false })
  ),
  showLoading: (o: any) => ui.loading.push(o.title),
  hideLoading: () => ui.loading.push('hide'),
}))
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<any>()),
  // Both directions push to one list, a return as 'back' among the URLs; the other exports of the
  // framework module stay real.
  navigateTo: async (o: { url: string }) => void nav.urls.push(o.url),
  navigateBack: async () => void nav.urls.push('back'),
}))
vi.mock('@/store', () => ({ $store: { commit: () => {} } }))

const MAC = 'A4:C1:38:0F:2E:3D'
/**
 * Type, manufactor and model together pass the HXJ family check; one test sets manufactor to 1 to
 * make it fail.
 */
const LOCK = {
  code: 'D100006',
  name: '滨江会议室智能锁',
  equipmentId: 'HXJ0F1E2D3C4B5',
  equipmentType: 1,
  manufactor: 2,
  equipmentModel: 2,
  lockMac: MAC,
  lockCurrentUserId: 1,
  secret: 'fedcba9876543210fedcba9876543210',
  authCode: '1a2b3c4d',
}
let sim: HxjSim
let notice: { open: ReturnType<typeof vi.fn<() => void>>; close: ReturnType<typeof vi.fn<() => void>> }
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * A null lock gives a query with type=0 alone, the case of a route without data. show() is not
 * awaited: its first call merely clears the first-connection flag, as load() has already begun to
 * connect.
 */
function start(lock: Record<string, unknown> | null = LOCK, codes: unknown[] = [1, 2, 10]) {
  const url = lock ? lockRouteUrl(HXJ_CONSOLE_ROUTE, lock, { type: 0, authCode: codes }) : '?type=0'
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  const c = createHxjConsole(
    () => ({ emit: vi.fn() }) as any,
    () => notice,
  )
  c.load(query)
  void c.show()
  return c
}
const key = (c: ReturnType<typeof start>) => c.state.curLock.key

beforeEach(() => {
  vi.useFakeTimers()
  resetHxjConnection()
  Object.values(api).forEach((f) => f.mockClear())
  ui.toasts.length = ui.modals.length = ui.loading.length = nav.urls.length = 0
  ui.answer = null
  notice = { open: vi.fn<() => void>(), close: vi.fn<() => void>() }
  // With this 10 ms delay, the 50 ms the tests wait is enough to connect, and 30 ms is enough for
  // an unlock answer.
  sim = createHxjSim({ adapterOn: () => true }, { delayMs: 10 })
  sim.addLock({ lockMac: MAC, aesKey: LOCK.secret, authCode: LOCK.authCode, keyGroups: [1] })
  setHxjPlugins(sim.plugins)
})
afterEach(() => {
  // The tests do not unload their consoles, so the listeners are taken off the bus here; otherwise
  // a later emit would reach the consoles of earlier tests too.
  $eventBus.all.clear()
  setHxjPlugins(null)
  vi.useRealTimers()
})

describe('connecting and opening over BLE', () => {
  it('"连接中..." → "点击开锁" → "开锁中..." → "开锁成功", the log posted once before the answer, "点击开锁" 5 s later', async () => {
    const c = start()
    expect(c.state.curLock.value).toBe('连接中...')
    await advance(50)
    expect(c.state.curLock.value).toBe('点击开锁')
    expect(c.state.isWriteBluetooth).toBe(true)
    void c.clickLockStatus()
    // Zero time lets the family check and the log request run but leaves the lock's answer
    // outstanding, so the log is seen to go out before the result.
    await advance(0)
    expect(c.state.curLock.value).toBe('开锁中...')
    expect(api.saveOpenLockLog).toHaveBeenCalledTimes(1)
    expect(api.saveOpenLockLog.mock.calls[0][0]).toMatchObject({
      unlockMethod: 1,
      equipmentType: 1,
      platformType: 2,
    })
    await advance(20)
    expect(c.state.curLock.value).toBe('开锁成功')
    expect(sim.lock(MAC)!.opens).toBe(1)
    // The answer came within the 20 ms before this, so at most 4,990 ms of the 5,000 ms display
    // have passed here; 40 ms more go beyond its end.
    await advance(4_970)
    expect(key(c)).toBe(5)
    await advance(40)
    expect(c.state.curLock.value).toBe('点击开锁')
  })

  it('a non-zero unlock status shows "开锁失败", and taps on a result do nothing', async () => {
    sim.set({ unlockStatus: 3 })
    const c = start()
    await advance(50)
    void c.clickLockStatus()
    await advance(30)
    expect(c.state.curLock.value).toBe('开锁失败')
    // A result on the button is neither of the two states that react to a tap, so the simulator
    // must have seen a single unlock.
    await c.clickLockStatus()
    expect(sim.calls.filter((x) => x.startsWith('lock.unlock'))).toHaveLength(1)
    await advance(5_000)
    expect(key(c)).toBe(1)
  })

  it('out of range: "连接失败" after 31 s; back in range a tap reconnects and opens without a log', async () => {
    sim.setInRange(MAC, false)
    const c = start()
    // Key 6 is the connecting state; it must last through 30,999 ms and give way on the next
    // millisecond, when the watchdog fires.
    await advance(30_999)
    expect(key(c)).toBe(6)
    await advance(1)
    expect(c.state.curLock.value).toBe('连接失败')
    sim.setInRange(MAC, true)
    void c.clickLockStatus()
    await advance(0)
    expect(key(c)).toBe(6)
    // This tap connects first and unlocks afterwards within the 60 ms; that path does not pass
    // logOpening(), hence no log.
    await advance(60)
    expect(c.state.curLock.value).toBe('开锁成功')
    expect(api.saveOpenLockLog).not.toHaveBeenCalled()
  })

  it('a wrong key is "连接失败" at once', async () => {
    // The simulated lock expects another key, so connecting fails by itself and the button changes
    // without waiting for the watchdog.
    const c = start({ ...LOCK, secret: 'wrong' })
    await advance(50)
    expect(c.state.curLock.value).toBe('连接失败')
    expect(c.state.isWriteBluetooth).toBe(false)
  })

  it('a lock event before the connection event still gives "点击开锁"', async () => {
    // Whatever order the two events come in, connect() sets the open state itself once initRe has
    // resolved.
    sim.set({ events: 'pushFirst' })
    const c = start()
    await advance(50)
    expect(key(c)).toBe(1)
  })

  it('a route without data ends at "连接失败" by the watchdog, without errors', async () => {
    // Without a record load() neither connects nor subscribes, so the watchdog alone ends the
    // connecting state.
    const c = start(null)
    await advance(31_000)
    expect(key(c)).toBe(7)
    expect(c.state.gridData).toEqual([])
  })

  it('a family check that is not HXJ puts the button back', async () => {
    const c = start()
    await advance(50)
    // The connection still stands and only the family check fails. By then the tap has moved the
    // button to loading, so the key from before the tap must be put back.
    c.state.lockData = { ...c.state.lockData!, manufactor: 1 }
    await c.clickLockStatus()
    await advance(0)
    expect(key(c)).toBe(1)
    expect(sim.calls.some((x) => x.startsWith('lock.unlock'))).toBe(false)
  })

  it('hide drops the connection and a result; show reconnects and shows "未连接" until then', async () => {
    const c = start()
    await advance(50)
    void c.clickLockStatus()
    await advance(30)
    expect(key(c)).toBe(5)
    // Hiding turns a result into the open state at once: key 5 becomes 1 without waiting for the
    // rest of the 5 seconds.
    c.hide()
    await advance(0)
    expect(key(c)).toBe(1)
    expect(c.state.isWriteBluetooth).toBe(false)
    expect(isConnected()).toBe(false)
    expect(sim.calls).toContain(`lock.disConnectPeripheral ${MAC}`)
    // A second show() does connect, and isWriteBluetooth stays false until the new connection is
    // up.
    void c.show()
    await advance(0)
    expect(c.state.isWriteBluetooth).toBe(false)
    await advance(50)
    expect(c.state.isWriteBluetooth).toBe(true)
  })
})

describe('remote opening', () => {
  it('"1053" opens the wake notice for 60 s; the toast switch is back on', async () => {
    api.remoteOpenLock.mockRejectedValueOnce({ data: { code: '1053', msg: '门锁未联网' } })
    const c = start()
    await c.goNetOpenLock()
    // The request runs with the switch off, and it must be on again after a failure too.
    expect(common.isToast).toBe(true)
    expect(notice.open).toHaveBeenCalledTimes(1)
    await advance(59_999)
    expect(notice.close).not.toHaveBeenCalled()
    await advance(1)
    expect(notice.close).toHaveBeenCalledTimes(1)
  })

  // A message that comes with a code is toasted as it stands, and a code without a message gives
  // "请求超时". With no code the text is "未知错误", even where the body has a message, as in the 502
  // case.
  it.each([
    ['a refusal with its message', { data: { code: 'A0403', msg: '暂无远程开锁权限' } }, '暂无远程开锁权限'],
    ['a refusal without a message', { data: { code: 'A0500' } }, '请求超时'],
    ['a failure whose body has no code', { statusCode: 502, data: { msg: '网关错误' } }, '未知错误'],
    ['a time-out', new Error('timeout'), '未知错误'],
  ])('%s toasts with the failure icon', async (_n, err, text) => {
    api.remoteOpenLock.mockRejectedValueOnce(err)
    const c = start()
    await c.goNetOpenLock()
    expect(ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'error' })
    expect(common.isToast).toBe(true)
  })

  it('an MQTT message on the lock topic closes the notice and toasts; another topic does nothing', async () => {
    const c = start()
    // Only the middle part of this topic differs from the console's own, so the comparison has to
    // cover the whole topic.
    $eventBus.emit('onMqResult', { topic: 'vantiro/lock/other/1/opened', message: '', events: {} })
    expect(ui.toasts).toEqual([])
    $eventBus.emit('onMqResult', { topic: c.state.topicOpenDoor, message: '', events: {} })
    expect(c.state.topicOpenDoor).toBe(`vantiro/lock/${MAC}/1/opened`)
    expect(notice.close).toHaveBeenCalled()
    expect(ui.toasts.at(-1)).toMatchObject({ title: '开锁成功', icon: 'none' })
  })

  // Code '00000' alone makes a cancellation a success, shown as a toast; a refusal and a failure
  // both end in a modal.
  it.each([
    ['"已取消" on success', async () => ({ code: '00000' }), 'toast', '已取消'],
    ['a modal of the refusal', async () => ({ code: 'X', msg: '无法取消' }), 'modal', '无法取消'],
    ['a modal "请求超时" on a failure', async () => Promise.reject(new Error('x')), 'modal', '请求超时'],
  ])('cancel: %s', async (_n, answer, where, text) => {
    api.remoteOpenLockCancel.mockImplementationOnce(answer as any)
    const c = start()
    await c.cancelRemote()
    expect(api.remoteOpenLockCancel).toHaveBeenCalledWith({ code: 'D100006' })
    const shown = where === 'toast' ? ui.toasts.at(-1) : ui.modals.at(-1)
    expect(shown.title).toBe(text)
    expect(ui.loading.at(-1)).toBe('hide')
  })
})

describe('grid and clock', () => {
  // Rows follow the order of the codes, so 10 comes before 2. Codes 1 and 199 give no row, and '3'
  // counts like the number 3.
  it.each([
    [
      [10, 2, 1, 199],
      ['同步时间', '远程开锁'],
    ],
    [
      ['3', 8],
      ['用户管理', '事件记录'],
    ],
    [[], []],
  ])('codes %j give %j', (codes, names) => {
    const c = start(LOCK, codes)
    expect(c.state.gridData.map((r) => r.name)).toEqual(names)
  })

  // A refusal joins the fixed text and the lock's own reason without a gap: "同步时间失败" and
  // "操作失败(2)".
  it.each([
    ['connected', {}, true, '同步时间成功'],
    ['refused by the lock', { syncStatus: 2 }, true, '同步时间失败操作失败(2)'],
    ['without a connection', {}, false, '门锁未连接'],
  ])('clock %s', async (_n, faults, connect, title) => {
    sim.set(faults)
    if (!connect) sim.setInRange(MAC, false)
    const c = start()
    await advance(50)
    c.clickItemLock({ type: 10 })
    await advance(50)
    expect(ui.modals.at(-1)?.title).toBe(title)
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 'A0403', msg: '暂无权限' }), '暂无权限'],
    ['a failure with a body', () => Promise.reject({ statusCode: 500, data: { msg: '服务忙' } }), '服务忙'],
    ['a failure without one', () => Promise.reject({ errMsg: 'timeout' }), '网络错误'],
  ])('"用户管理" without rights read: %s toasts %j and opens nothing', async (_n, reply, text) => {
    // Two replies are queued: load() uses up the first without a word, the tap on "用户管理" the
    // second. The tap after that gets the default reply with rights and therefore opens the page.
    api.getUserIntelligencePower.mockImplementationOnce(reply).mockImplementationOnce(reply)
    const c = start(LOCK, [3])
    await advance(0)
    c.clickItemLock({ type: 3 })
    await advance(0)
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(ui.loading.at(-1)).toBe('hide')
    expect(nav.urls).toEqual([])
    c.clickItemLock({ type: 3 })
    await advance(0)
    expect(nav.urls[0]).toMatch(/^\/pages-lock\/lock\/user\/user/)
  })

  it('the firmware row answers the fixed version under the loading, which goes before the modal is tapped', async () => {
    // Nobody answers this modal, so a console that waited for it before hiding the loading would
    // leave 'hide' out of the list.
    ui.answer = new Promise(() => {})
    const c = start()
    await advance(50)
    ui.loading.length = 0
    c.clickItemLock({ type: 9 })
    await advance(0)
    expect(ui.modals.at(-1)).toMatchObject({
      title: '当前版本v2.3.0，已是最新版本。',
      showCancel: false,
      loading: '升级中...',
    })
    expect(ui.loading).toEqual(['升级中...', 'hide'])
  })

  // Renaming and deletion arrive as the same event and are told apart by its key.
  it('a rename takes the name; a deletion goes back', () => {
    const c = start()
    $eventBus.emit('onModifyDeviceName', { key: 'modify', name: '新名字' })
    expect(c.state.lockData?.name).toBe('新名字')
    $eventBus.emit('onModifyDeviceName', { key: 'delete' })
    return Promise.resolve().then(() => expect(nav.urls).toContain('back'))
  })
})
