/*
 * Checks the opening path of a relay lock from command word to outcome, with a fake server and a
 * fake BLE adapter standing at the two ends. An opening goes through the real lock object, so what
 * reaches the adapter is the framed command, and what reaches the server is the request that
 * netOpenLock builds. Both fakes are renewed before each test, because the lock object is one
 * module-level instance shared by the tests. The parsing of answers, the command tables and the
 * timers are checked separately, without either fake being involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LOCK_COMMANDS, parseLockCommands } from '@/config/lockCommands'
import { setBleAdapter } from '@/platform/ble'
import { freshApp, ok, refuse, type FakeServer } from '@/testing/appHarness'
import { LockTimer } from './LockTimer'
import { LockBase, lockCommandSlots } from './lockBase'
import { justResultImei, netOpenLock, openLockCheck } from './lock_open'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const OPEN = 'POST ih/device/remoteOpenLock'
const ref = { deviceId: 'd', serviceId: 's', characteristicId: 'c', value: LockBase.open }

let server: FakeServer
const writes: string[] = []
let writeFails = false
beforeEach(() => {
  server = freshApp({ token: 't', tokenType: 'Bearer' })
  writes.length = 0
  writeFails = false
  setBleAdapter({
    writeCharacteristicValue: async ({ value }: { value: ArrayBuffer }) => {
      // Thrown before the push, so a failed write leaves `writes` empty.
      if (writeFails) throw { errCode: 10008, errMsg: 'write fail' }
      writes.push(String.fromCharCode(...new Uint8Array(value)))
      return { errMsg: 'ok' }
    },
  } as any)
})
afterEach(() => setBleAdapter(null))

describe('netOpenLock', () => {
  it.each([1, '1'])('resolves the envelope for data %j and sends only equipmentId', async (data) => {
    server.on(OPEN, ok(data))
    await expect(netOpenLock({ equipmentId: 'E1', code: 'D1' })).resolves.toMatchObject({
      code: '00000',
      data,
    })
    // The `code` passed in is dropped: netOpenLock destructures equipmentId alone.
    expect(server.called(OPEN)[0].body).toEqual({ equipmentId: 'E1' })
  })

  // The first two rows are answered requests whose `data` is not 1, so msg and code come from the
  // envelope. The others take the catch branch: an object body with a code keeps its own values,
  // while a text body or no reply gives the fixed message and -1.
  it.each([
    ['data 0', ok(0, '门锁忙'), { msg: '门锁忙', code: '00000' }],
    ['a refusal', refuse('1053', '门锁未联网'), { msg: '门锁未联网', code: '1053' }],
    [
      'a failure with a code in its body',
      { status: 500, body: { code: 'E500', msg: '服务异常' } },
      { msg: '服务异常', code: 'E500' },
    ],
    ['a failure without a code', { status: 502, body: 'Bad gateway' }, { msg: '未知错误', code: -1 }],
    ['no reply', null, { msg: '未知错误', code: -1 }],
  ])('%s rejects with its message and code', async (_what, reply, failure) => {
    server.on(OPEN, reply as any)
    await expect(netOpenLock({ equipmentId: 'E1' })).rejects.toEqual(failure)
  })
})

describe('openLockCheck', () => {
  // Columns after the name: bleState, whether the write fails, the server's reply, how the promise
  // settles, its value, and the number of server calls. A rejection carries state 1 even after a
  // failed write, since openLockCheck swallows the BLE error and reports the server's attempt.
  it.each([
    ['connected: the BLE write', true, false, ok(1), 'resolves', { state: 2 }, 0],
    ['connected, write fails, server accepts', true, true, ok(1), 'resolves', { state: 1 }, 1],
    ['connected, write fails, server refuses', true, true, ok(0), 'rejects', { state: 1 }, 1],
    ['not connected, server accepts', false, false, ok(1), 'resolves', { state: 1 }, 1],
    ['not connected, server refuses', false, false, refuse('A0403', '暂无权限'), 'rejects', { state: 1 }, 1],
    ['not connected, no reply', false, false, null, 'rejects', { state: 1 }, 1],
  ] as const)('%s', async (_what, bleState, fails, reply, how, result, serverCalls) => {
    writeFails = fails
    server.on(OPEN, reply as any)
    const outcome = openLockCheck({ ...ref, equipmentId: 'E1', code: 'D1', bleState })
    await (how === 'resolves'
      ? expect(outcome).resolves.toEqual(result)
      : expect(outcome).rejects.toEqual(result))
    expect(server.called(OPEN)).toHaveLength(serverCalls)
    // The adapter sees the command with a single CR LF, appended by the framing and absent from
    // the command word.
    expect(writes).toEqual(bleState && !fails ? [`${LockBase.open}\r\n`] : [])
  })
})

describe('justResultImei', () => {
  // Row two has an opening quote at index 3 and no closing one, so the slice runs from 4 to the
  // end and gives 8612. Without quotes the whole text is returned, prefix included.
  it.each([
    ['+IMEI: "861234567890123"\r\nOK', { isImei: true, imeiStr: '861234567890123' }],
    ['EI "8612', { isImei: true, imeiStr: '8612' }],
    ['IMEI 861234567890123', { isImei: true, imeiStr: 'IMEI 861234567890123' }],
    ['861234567890123', { isImei: false, imeiStr: undefined }],
    [undefined, { isImei: false, imeiStr: undefined }],
  ])('%j', (text, result) => {
    expect(justResultImei(text)).toEqual(result)
  })
})

describe('command words', () => {
  it('the brand-formed set writes the IMEI query as its close command; the AT set has its own', () => {
    expect(lockCommandSlots(true)).toEqual({
      open: 'vt_yc_001_lockon',
      close: 'vtqr+IMEI',
      checkOpen: 'vtqr+lockon',
      imei: 'vtqr+IMEI',
    })
    expect(lockCommandSlots(false)).toEqual({
      open: 'AT+IOSETALL=0',
      close: 'AT+IOSETALL=1',
      checkOpen: 'IOSETALL=0',
      imei: 'AT+IMEI?',
    })
  })

  // Fallback is per word: a valid `open` replaces its default alone, and an empty word or one
  // holding a line break keeps the default.
  it.each([
    ['no setting', undefined, DEFAULT_LOCK_COMMANDS],
    ['malformed JSON', '{open', DEFAULT_LOCK_COMMANDS],
    ['one word given', '{"open":"xy_zz_002_lockon"}', { ...DEFAULT_LOCK_COMMANDS, open: 'xy_zz_002_lockon' }],
    ['an empty word or a line break', '{"open":"","imei":"a\\r\\nb"}', DEFAULT_LOCK_COMMANDS],
  ])('the table from %s', (_what, value, table) => {
    expect(parseLockCommands(value)).toEqual(table)
  })
})

describe('LockTimer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('startSuccess stops the connect timer and fires after 5,000 ms; startConnect replaces itself at 3,000 ms', () => {
    const t = new LockTimer()
    const connect = vi.fn()
    const success = vi.fn()
    t.startConnect({ success: connect })
    vi.advanceTimersByTime(2000)
    // Restarted at 2,000 ms, the timer is due at 5,000 rather than 3,000, so nothing has fired at
    // 4,999 and one call follows a millisecond later.
    t.startConnect({ success: connect })
    vi.advanceTimersByTime(2999)
    expect(connect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(connect).toHaveBeenCalledTimes(1)
    t.startConnect({ success: connect })
    // Cancels the connect timer just started, which is why `connect` still counts one call after
    // 5,000 ms more.
    t.startSuccess({ success })
    vi.advanceTimersByTime(4999)
    expect(success).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(success).toHaveBeenCalledTimes(1)
    expect(connect).toHaveBeenCalledTimes(1)
  })

  it('stopLockTimerAll cancels both', () => {
    const t = new LockTimer()
    const fn = vi.fn()
    t.startConnect({ success: fn })
    t.startSuccess({ success: fn })
    t.stopLockTimerAll()
    vi.advanceTimersByTime(10_000)
    expect(fn).not.toHaveBeenCalled()
  })
})
