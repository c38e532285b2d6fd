// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { decrypted } from '@/platform/cipher'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { buildHeaders } from './headers'
import { holdUntilFirstScreen } from './quiet'
import { reqGetBehSave, reqGetTime } from './time'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const { get, post } = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
// `setClockResync` has to be present although it does nothing here, because the time module calls
// it while loading.
vi.mock('./service', () => ({ http: { get, post }, default: { get, post }, setClockResync: () => {} }))

const NOW = 1_700_000_000_000

// Only `Date` is faked; timers stay real, so the waits below still elapse. The guard's state lives
// in the shared `common` object and every test starts at the same `NOW`, so without clearing it a
// sync would be refused as a repeat of the previous test's.
beforeEach(() => {
  setStorageBackend(memoryStorage())
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  common.timeId = 0
  common.lastTime = 0
  get.mockReset()
  post.mockReset().mockResolvedValue({ code: '00000', msg: '', data: null })
})
afterEach(() => vi.useRealTimers())

const reply = (data: unknown, code = '00000') => ({ code, msg: '', data })

describe('reqGetTime', () => {
  // The offset is phone time minus server time: NOW - (NOW - 5000) = 5000, and a phone that is
  // behind gives -1500. `datePE` keeps the reply's data in its own type, while the offset is
  // worked out from the parsed number.
  it.each([
    ['a number', reply(NOW - 5000), NOW - 5000, 5000],
    ['decimal text, kept as text', reply(String(NOW - 2000)), String(NOW - 2000), 2000],
    ['a phone behind the server', reply(NOW + 1500), NOW + 1500, -1500],
  ])('stores a server time given as %s', async (_label, envelope, datePE, diff) => {
    get.mockResolvedValue(envelope)
    await expect(reqGetTime({ type: 1 })).resolves.toEqual(envelope.data)
    expect(getStorageSync('datePE')).toEqual(datePE)
    expect(getStorageSync('datePEDiff')).toBe(diff)
  })

  // The business failure carries a usable time and is turned down for its code alone. The other
  // rows have a good code but data that `readServerTime` maps to null, such as digits followed by
  // "ms", which its anchored pattern rejects.
  it.each([
    ['no data', reply(null)],
    ['empty text', reply('')],
    ['zero', reply(0)],
    ['a business failure', reply(NOW, 'B0001')],
    ['text that is no number', reply('soon')],
    ['a number text with junk', reply('1700000000000ms')],
    ['a record', reply({ time: NOW })],
    ['true', reply(true)],
    ['a negative time', reply(-5)],
  ])('keeps the stored offset on %s and fails with empty text', async (_label, envelope) => {
    // Seeded with recognisable values, so that an overwrite of either key would show.
    setStorageSync('datePE', 111)
    setStorageSync('datePEDiff', 222)
    get.mockResolvedValue(envelope)
    await expect(reqGetTime({ type: 2 })).rejects.toBe('')
    expect(getStorageSync('datePE')).toBe(111)
    expect(getStorageSync('datePEDiff')).toBe(222)
  })

  it('fails with empty text when the request fails, storage untouched', async () => {
    get.mockRejectedValue({ statusCode: 500, data: reply(null, 'B0001') })
    await expect(reqGetTime()).rejects.toBe('')
    expect(getStorageSync('datePEDiff')).toBe('')
  })

  // The window is 3000 ms and its end is open: a call at 2999 is refused, one at exactly 3000 goes
  // out.
  it.each([
    ['1 s apart', [0, 1000], 1],
    ['3 s apart', [0, 3000], 2],
    ['three within the window', [0, 1000, 2999], 1],
  ])('makes one request per guard window: %s', async (_label, offsets, requests) => {
    get.mockResolvedValue(reply(NOW))
    for (const t of offsets) {
      vi.setSystemTime(NOW + t)
      // A guarded call rejects, which would otherwise end the loop before the remaining offsets
      // are tried.
      await reqGetTime({ type: 2 }).catch(() => {})
    }
    expect(get).toHaveBeenCalledTimes(requests)
  })

  it('syncs again when another guarded tap came in between', async () => {
    get.mockResolvedValue(reply(NOW))
    await reqGetTime()
    vi.setSystemTime(NOW + 500)
    // False means the tap was let through. It also takes the guard over, so the sync at +1000 no
    // longer counts as a repeat, though it is well inside its own 3000 ms window.
    expect(common.clickTime('page-tap')).toBe(false)
    vi.setSystemTime(NOW + 1000)
    await reqGetTime()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('sends both types as the same request, the type never in the path', async () => {
    get.mockResolvedValue(reply(NOW))
    await reqGetTime({ type: 1 })
    // Moves past the guard window, or the second sync would be refused and only one path recorded.
    vi.setSystemTime(NOW + 5000)
    await reqGetTime({ type: 2 })
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/common/res/getResourcesDate',
      '/common/res/getResourcesDate',
    ])
  })

  // Nothing here handles either promise. The second call is refused by the guard and rejects at
  // once; `fireAndForget` must already have attached a handler, since Vitest reports an unhandled
  // rejection as an error of the run.
  it('leaves no unhandled rejection when the caller ignores a refused sync', async () => {
    get.mockResolvedValue(reply(NOW))
    reqGetTime()
    reqGetTime()
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
  })

  // Follows the offset from sync to header: 5000 is stored, then taken off the phone clock when
  // the header is built. Exact equality holds because the faked `Date` stands still.
  it('turns a phone 5000 ms ahead into a sign header 5000 ms behind the phone clock', async () => {
    get.mockResolvedValue(reply(NOW - 5000))
    await reqGetTime()
    expect(getStorageSync('datePEDiff')).toBe(5000)
    expect(Number(decrypted((await buildHeaders()).sign))).toBe(NOW - 5000)
  })
})

describe('reqGetBehSave', () => {
  // The refusal is a plain `false`, given synchronously, so callers cannot assume a promise. Type
  // 0 counts as missing because the check is for a falsy value.
  it.each([
    ['no record', undefined],
    ['no type', { roomCode: 'R1' }],
    ['type 0', { type: 0 }],
  ])('sends nothing and gives false for %s', (_label, record) => {
    expect(reqGetBehSave(record as never)).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['launch', { type: 1 }, { businessCode: '-1', roomCode: '', type: 1 }],
    [
      'room detail, no business code',
      { type: 3, roomCode: 'R001' },
      { businessCode: '-1', roomCode: 'R001', type: 3 },
    ],
    [
      'room opened from a group rental',
      { type: 6, roomCode: 'R001', businessCode: 'G9' },
      { businessCode: 'G9', roomCode: 'R001', type: 6 },
    ],
  ])('posts the three fields for %s', async (_label, record, body) => {
    // The post is made in a later promise step, so the call must be awaited before the mock is
    // inspected.
    await reqGetBehSave(record)
    expect(post).toHaveBeenCalledExactlyOnceWith('/common/beh/save', body)
  })

  it('a report asked for while the first screen comes waits for it, then goes', async () => {
    let shown = () => {}
    // A promise executor runs synchronously, so `shown` already holds the real resolver when this
    // line is done.
    holdUntilFirstScreen(new Promise<void>((r) => (shown = r)))
    const sent = reqGetBehSave({ type: 11 })
    // A real 5 ms pause lets any queued promise steps run; a report that did not wait would have
    // been posted by then.
    await new Promise((r) => setTimeout(r, 5))
    expect(post).not.toHaveBeenCalled()
    shown()
    await sent
    expect(post).toHaveBeenCalledExactlyOnceWith('/common/beh/save', {
      businessCode: '-1',
      roomCode: '',
      type: 11,
    })
  })

  it('leaves no unhandled rejection when a record is lost', async () => {
    post.mockRejectedValue({ errMsg: 'request:fail' })
    reqGetBehSave({ type: 10 })
    // Polls because the post happens only after the first-screen wait has settled, and nobody
    // holds the promise.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
  })
})
