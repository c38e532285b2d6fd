/*
 * Drives whenPicturesIn with fake timers and hand-made pictures. `picture` builds an event target
 * with the fields the wait reads, `page` wraps such pictures as a document, and the flag shows
 * whether the promise has settled. Loads and time move only when a test moves them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settledFlag as flag } from '@/testing/settled'
import { whenPicturesIn } from './tasks'

/** A picture as the page holds it: `fire` ends its load the way the browser would. */
function picture(o: { complete?: boolean; loading?: string } = {}) {
  // It has no `decode`, so the wait goes on directly after the load event.
  const target = new EventTarget()
  return Object.assign(target, {
    complete: o.complete ?? false,
    loading: o.loading ?? 'auto',
    fire: (type: 'load' | 'error') => target.dispatchEvent(new Event(type)),
  })
}
const page = (...images: ReturnType<typeof picture>[]) => ({ images }) as unknown as Document

afterEach(() => vi.useRealTimers())

describe('waiting for the first screen’s pictures', () => {
  it('waits for each picture asked for, loaded or failed, but not for one loaded only when scrolled to', async () => {
    vi.useFakeTimers()
    const a = picture()
    const b = picture()
    const done = flag(
      whenPicturesIn(page(a, b, picture({ complete: true }), picture({ loading: 'lazy' })), 3000),
    )
    a.fire('load')
    // A load is counted through a promise, so its callbacks must run before the flag is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(done.done).toBe(false)
    b.fire('error')
    await vi.advanceTimersByTimeAsync(0)
    expect(done.done).toBe(true)
  })

  it('goes ahead after its longest wait, and at once with nothing to wait for', async () => {
    vi.useFakeTimers()
    const done = flag(whenPicturesIn(page(picture()), 500))
    // One millisecond short of the 500 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(done.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done.done).toBe(true)
    await expect(whenPicturesIn(page(picture({ complete: true })), 500)).resolves.toBeUndefined()
    await expect(whenPicturesIn(page(), 500)).resolves.toBeUndefined()
  })
})
