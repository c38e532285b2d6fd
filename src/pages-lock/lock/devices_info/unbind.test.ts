/*
 * Drives one unbind run at a time on fake timers, against a lock wrapper operated by hand, so that
 * each test picks the moment at which the connection settles and the lock replies. Whatever the
 * run shows or requests lands in the arrays said, loadings and deleted, which beforeEach replaces
 * with new ones. The cases follow the run from success through a standing connection, the 30,000
 * ms timer and the failures to a page that has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HxjBaseFun, HxjWrapper } from '@/common/lock'
import { createUnbind, UNBIND_TIMEOUT_MS } from './unbind'

/** A fake HXJ wrapper: the test decides when the lock connects and what it answers. */
function fakeWrapper(connected = false) {
  // Both slots stay null until the code under test calls deleteDevice or initRe, so connect(),
  // failConnect() and answer() throw when a test uses them too early.
  let answer: ((r: { statusCode: number }) => void) | null = null
  let connect: { resolve: (v: { code: number }) => void; reject: (e: unknown) => void } | null = null
  const base: HxjBaseFun = { deleteDevice: vi.fn((_mac, cb) => (answer = cb)) }
  const wrapper: HxjWrapper = {
    isConnected: () => connected,
    initRe: vi.fn(() => new Promise<{ code: number }>((resolve, reject) => (connect = { resolve, reject }))),
    getConn: vi.fn(() => Promise.resolve(base)),
    disconnect: vi.fn(),
  }
  return {
    wrapper,
    base,
    connect: (code = 0) => connect!.resolve({ code }),
    failConnect: () => connect!.reject({ code: -1 }),
    answer: (statusCode: number) => answer!({ statusCode }),
  }
}

/**
 * The user id is a string and the protocol version is undefined; the first test expects them to
 * reach initRe as keyGroupId 900 and version 32.
 */
const device = {
  lockMac: 'A4:C1:38',
  lockCurrentUserId: '900',
  secret: 's',
  authCode: 'a',
  bleProtocolVersion: undefined,
}

let said: string[]
let loadings: (string | null)[]
let deleted: [string, string][]

function run(fake: ReturnType<typeof fakeWrapper>) {
  return createUnbind({
    wrapper: fake.wrapper,
    device,
    say: (t) => said.push(t),
    loading: (t) => loadings.push(t),
    deleteDevice: (title, text) => deleted.push([title, text]),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  said = []
  loadings = []
  deleted = []
})
afterEach(() => vi.useRealTimers())

describe('the HXJ unbind', () => {
  it('connects with the lock parameters, unbinds and deletes; no time-out after a late modal', async () => {
    const fake = fakeWrapper()
    run(fake).start()
    expect(loadings).toEqual(['连接设备中...'])
    expect(fake.wrapper.initRe).toHaveBeenCalledWith({
      keyGroupId: 900,
      lockMac: 'A4:C1:38',
      secret: 's',
      authCode: 'a',
      skipDiscovery: true,
      bleProtocolVersion: 32,
    })
    fake.connect()
    // Advancing also flushes the promise chain from initRe through getConn, without which
    // deleteDevice would not have been called yet; 20,000 ms of the timer are left.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.base.deleteDevice).toHaveBeenCalledWith('A4:C1:38', expect.any(Function))
    expect(loadings.slice(-2)).toEqual([null, '解绑中...'])
    fake.answer(0)
    expect(deleted).toEqual([['解绑成功', '解绑中...']])
    // Had the lock's answer not stopped the timer, "设备连接失败" would turn up in said within this
    // span.
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS * 2)
    expect(said).toEqual([])
  })

  it('takes a standing connection without connecting again', async () => {
    const fake = fakeWrapper(true)
    run(fake).start()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.wrapper.initRe).not.toHaveBeenCalled()
    fake.answer(3)
    expect(said).toEqual(['解绑失败'])
    expect(loadings.at(-1)).toBeNull()
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS)
    expect(said).toEqual(['解绑失败'])
  })

  it.each([
    ['a connection result other than 0', (f: ReturnType<typeof fakeWrapper>) => f.connect(5)],
    ['no connection result', () => {}],
  ])('leaves %s to the timer: "设备连接失败" after 30,000 ms', async (_n, act) => {
    const fake = fakeWrapper()
    run(fake).start()
    act(fake)
    // One millisecond short of the limit nothing may be said; the next one completes the 30,000
    // ms.
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS - 1)
    expect(said).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(said).toEqual(['设备连接失败'])
    expect(loadings.at(-1)).toBeNull()
    expect(fake.base.deleteDevice).not.toHaveBeenCalled()
  })

  it('reports a failed connection at once and stops the timer', async () => {
    const fake = fakeWrapper()
    run(fake).start()
    fake.failConnect()
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS)
    expect(said).toEqual(['蓝牙连接失败'])
  })

  it('reports a handle that cannot be had as "连接失败"', async () => {
    const fake = fakeWrapper(true)
    vi.mocked(fake.wrapper.getConn).mockRejectedValueOnce(new Error('gone'))
    run(fake).start()
    // A single message after the full time shows that the failure stopped the timer, which would
    // otherwise add "设备连接失败".
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS)
    expect(said).toEqual(['连接失败'])
  })

  it('fires nothing after the page has gone', async () => {
    const fake = fakeWrapper()
    const unbind = run(fake)
    unbind.start()
    // clear() raises the run number, so the connection that succeeds next is dropped before it
    // reaches deleteDevice.
    unbind.clear()
    fake.connect()
    await vi.advanceTimersByTimeAsync(UNBIND_TIMEOUT_MS)
    expect(said).toEqual([])
    expect(fake.base.deleteDevice).not.toHaveBeenCalled()
  })
})
