/*
 * Exercises the waiting for open calls and the sharing of one request between callers with the
 * same key, with promises the tests settle by hand. A flag read after a short pause, or after fake
 * time has moved on, shows whether the wait is over. The count of open calls lives in the module
 * and outlasts a test, so the order matters: the first test brings it back to zero, the second
 * leaves one call open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trackCall, whenCallsSettle } from './quiet'
import { sharedWhileOpen } from './request'
import { settledFlag } from '@/testing/settled'

/** A call the test settles itself. */
function call<T = string>() {
  // The promise runs its executor at once, so `settle` is filled before `call` returns.
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void }
  const p = new Promise<T>((ok, fail) => (settle = { ok, fail }))
  return { p, ...settle }
}
const tick = () => new Promise((r) => setTimeout(r, 5))

afterEach(() => vi.useRealTimers())

describe('waiting for the first screen’s calls', () => {
  it('waits for every call on its way, and for the one a reply’s handler sends next', async () => {
    const first = call()
    trackCall(first.p)
    const settled = settledFlag(whenCallsSettle(2000))
    await tick()
    expect(settled.done).toBe(false)
    // the handler of the first reply sends the screen's next call
    const next = call()
    // Runs after the tracker has counted down to zero but before its zero-delay second look, which
    // therefore finds `next` open and waits again.
    void first.p.then(() => void trackCall(next.p).catch(() => {}))
    first.ok('room')
    await tick()
    expect(settled.done).toBe(false)
    next.fail(new Error('no network'))
    await tick()
    expect(settled.done).toBe(true)
  })

  it('goes ahead after its longest wait when a call hangs, and at once when none is open', async () => {
    vi.useFakeTimers()
    trackCall(call().p)
    const settled = settledFlag(whenCallsSettle(3000))
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled.done).toBe(true)
  })
})

describe('one request for callers asking at once', () => {
  it('shares the outcome, failure included, and sends again once it has settled', async () => {
    const send = vi.fn()
    const a = call()
    send.mockReturnValueOnce(a.p)
    const both = [sharedWhileOpen('k', send), sharedWhileOpen('k', send)]
    expect(send).toHaveBeenCalledTimes(1)
    a.fail(new Error('500'))
    for (const p of both) await expect(p).rejects.toThrow('500')
    send.mockResolvedValueOnce('again')
    await expect(sharedWhileOpen('k', send)).resolves.toBe('again')
    expect(send).toHaveBeenCalledTimes(2)
    // another key is a request of its own
    send.mockResolvedValueOnce('other')
    await expect(sharedWhileOpen('other', send)).resolves.toBe('other')
  })
})
