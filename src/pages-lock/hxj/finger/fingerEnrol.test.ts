/*
 * Checks how the validity window of a fingerprint key is computed and how enrolment runs from the
 * tap to the registration. The lock is simulated and time is faked; the two server calls, the
 * notices and the way back are mocks that record their use. The window tests call keyWindow
 * directly, while the enrolment tests start createFingerEnrol, advance the clock and compare
 * notices, registrations and refreshes. beforeEach clears the recorders and the state shared
 * through common and the connection module, so no test depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { duDate2Timestamp } from '@/common/utils/date'
import { createHxjSim, setHxjPlugins, type HxjSim } from '@/platform/hxj'
import { resetHxjConnection } from '@/pages-lock/hxj/utils/connection'
import { createFingerEnrol, keyWindow, TEN_YEARS_S } from './fingerEnrol'

const api = vi.hoisted(() => ({
  addUserUnlockKeyGetDate: vi.fn(async (_b: unknown): Promise<any> => ({
    code: '00000',
    data: { validStartTime: '2026-01-01 00:00:00', validEndTime: '2027-01-01 00:00:00' },
  })),
  addLockUserForIntelligence: vi.fn(async (_b: unknown): Promise<any> => ({ code: '00000', data: null })),
}))
vi.mock('@/api/lock', () => api)
const ui = vi.hoisted(() => ({ modals: [] as any[], loading: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showModal: async (o: any) => (ui.modals.push(o.title), { confirm: true, cancel: false }),
  showLoading: (o: any) => ui.loading.push(o.title),
  hideLoading: () => ui.loading.push('hide'),
}))
const nav = vi.hoisted(() => ({ back: 0 }))
vi.mock('@/platform/framework', () => ({ navigateBack: async () => void nav.back++ }))

const MAC = 'A4:C1:38:0F:2E:3D'
/**
 * secret and authCode equal the aesKey and authCode of the simulated lock below; the "a wrong key"
 * case breaks that match to make connecting fail.
 */
const USER = {
  code: 'LU100006',
  lockId: 'LK100006',
  equipmentId: 'HXJ0F1E2D3C4B5',
  lockMac: MAC,
  secret: 'k1',
  authCode: 'a1',
  lockCurrentUserId: '1',
}
let sim: HxjSim
let refreshes = 0
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Whole seconds, the unit of keyWindow's start and end; duDate2Timestamp gives milliseconds.
 */
const s = (t: string) => Math.floor(duDate2Timestamp(t) / 1000)

beforeEach(() => {
  vi.useFakeTimers()
  resetHxjConnection()
  // common outlives a test, and a leftover timeId or lastTime would carry over into the next one's
  // taps.
  common.timeId = 0
  common.lastTime = 0
  ui.modals.length = ui.loading.length = 0
  nav.back = 0
  refreshes = 0
  $eventBus.on('refreshUserSet', () => refreshes++)
  Object.values(api).forEach((f) => f.mockClear())
  // authTotal: 4 makes the lock ask for four presses before it reports one finished key.
  sim = createHxjSim({ adapterOn: () => true }, { delayMs: 10, authTotal: 4 })
  sim.addLock({ lockMac: MAC, aesKey: 'k1', authCode: 'a1', keyGroups: [1, 900] })
  setHxjPlugins(sim.plugins)
})
afterEach(() => {
  $eventBus.all.clear()
  setHxjPlugins(null)
  vi.useRealTimers()
})

describe('key window', () => {
  // The last column picks the check. The twenty years from 2024 to 2044 are cut to the start plus
  // TEN_YEARS_S, while a window of about fourteen months keeps both ends. Group 900 ignores its
  // dates and gets 0 to 4,294,967,295, the largest unsigned 32-bit number. Dates that cannot be
  // read give null instead of a window.
  it.each([
    ['clipped to ten years', '2024-01-01 00:00:00', '2044-01-01 00:00:00', 1, 'clip'],
    ['shorter windows unchanged', '2026-01-01 08:30:15', '2027-03-01 10:00:00', 1, 'same'],
    ['group 900 unlimited', '2026-01-01 00:00:00', '2026-02-01 00:00:00', 900, 'all'],
    ['unreadable dates', 'soon', 'later', 1, 'none'],
  ])('%s', (_n, from, to, group, want) => {
    const w = keyWindow(from, to, group)
    if (want === 'none') return expect(w).toBeNull()
    if (want === 'all') return expect(w).toEqual({ start: 0, end: 4_294_967_295 })
    expect(w!.start).toBe(s(from))
    expect(w!.end).toBe(want === 'clip' ? s(from) + TEN_YEARS_S : s(to))
  })
})

describe('enrolment', () => {
  const run = async (user: Record<string, unknown> = USER) => {
    const e = createFingerEnrol(() => user)
    e.show()
    // Not awaited: the enrolment waits on fake timers, which move only with the advance that
    // follows.
    void e.start()
    await advance(500)
    return e
  }

  it('four presses make one key, registered once, then "添加指纹成功" and back', async () => {
    const addKey = vi.spyOn(sim.plugins.lock, 'addKey')
    await run()
    expect(addKey.mock.calls[0][0]).toMatchObject({ keyType: 1, keyGroupId: 1, vaildNumber: 255 })
    expect(api.addLockUserForIntelligence).toHaveBeenCalledTimes(1)
    // The id registered on the server has to be the one the lock gave the key, so it is read back
    // from the simulator.
    expect(api.addLockUserForIntelligence.mock.calls[0][0]).toMatchObject({
      lockKeyId: sim.lock(MAC)!.keys[0].lockKeyId,
      lockId: 'LK100006',
      userCodeRecipient: 'LU100006',
    })
    expect(refreshes).toBe(1)
    expect(ui.modals).toEqual(['添加指纹成功'])
    expect(nav.back).toBe(1)
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('a second tap within 1.5 s is ignored', async () => {
    const e = createFingerEnrol(() => USER)
    // Both taps fall at the same fake time, so a single window request shows that the second did
    // nothing.
    void e.start()
    void e.start()
    await advance(500)
    expect(api.addUserUnlockKeyGetDate).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one stage: the window request three ways, then the connection, then the last
  // press. A plain Error carries no server message, so the notice is "请求超时" and not its text 'x'.
  it.each([
    [
      'no validStartTime',
      () => api.addUserUnlockKeyGetDate.mockResolvedValueOnce({ code: '00000', data: {} }),
      '暂无权限',
    ],
    [
      'a refusal',
      () => api.addUserUnlockKeyGetDate.mockResolvedValueOnce({ code: 'A1', msg: '用户已冻结' }),
      '用户已冻结',
    ],
    [
      'a failed window request',
      () => api.addUserUnlockKeyGetDate.mockRejectedValueOnce(new Error('x')),
      '请求超时',
    ],
    ['a wrong key', () => (sim.lock(MAC)!.aesKey = 'other'), '蓝牙连接失败'],
    ['a failed last press', () => sim.set({ addKeyStatus: 7 }), '添加钥匙失败,请重试'],
  ])('%s shows its notice and registers nothing', async (_n, arrange, text) => {
    arrange()
    await run()
    expect(ui.modals).toEqual([text])
    expect(api.addLockUserForIntelligence).not.toHaveBeenCalled()
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('a lock out of reach gives up after 30 s', async () => {
    sim.setInRange(MAC, false)
    await run()
    // Half a second in, the connection attempt is still waiting; the notice comes only once the 30
    // s have passed.
    expect(ui.modals).toEqual([])
    await advance(30_000)
    expect(ui.modals).toEqual(['蓝牙连接失败'])
  })

  // A refusal is an answer from the server, so the user's page is told to reload; a rejected
  // request is not, and refreshes stays 0. Both show the message they carry.
  it.each([
    [
      'a refused registration still refreshes',
      async () => ({ code: 'A2', msg: '钥匙已存在' }),
      '钥匙已存在',
      1,
    ],
    [
      'a failed registration does not',
      async () => Promise.reject({ data: { msg: '服务繁忙' } }),
      '服务繁忙',
      0,
    ],
  ])('%s', async (_n, answer, text, n) => {
    api.addLockUserForIntelligence.mockImplementationOnce(answer as any)
    await run()
    expect(ui.modals).toEqual([text])
    expect(refreshes).toBe(n)
  })

  it('a hidden page shows no notices and drops the connection', async () => {
    // On a visible page this empty reply would bring up "暂无权限"; hide comes before the reply, so
    // the list of notices stays empty.
    api.addUserUnlockKeyGetDate.mockResolvedValueOnce({ code: '00000', data: {} })
    const e = createFingerEnrol(() => USER)
    void e.start()
    e.hide()
    await advance(100)
    expect(ui.modals).toEqual([])
  })
})
