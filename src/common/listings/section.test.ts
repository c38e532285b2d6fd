/*
 * Follows a section's two flags through a request: pending from the call until the answer, then
 * failed or not by what `take` returned.
 */
import { describe, expect, it } from 'vitest'
import { loadSection, sectionState } from './section'

describe('section state', () => {
  // Requests are functions so that the rejected promise is made only when its case runs and is
  // handled at once.
  it.each([
    ['a reply it takes', () => Promise.resolve({ code: '00000' }), false],
    ['a reply it refuses', () => Promise.resolve({ code: 'B0001' }), true],
    ['a failed request', () => Promise.reject({ statusCode: 500 }), true],
  ])('held while asked for, then failed or not: %s', async (_name, request, failed) => {
    const s = sectionState()
    const done = loadSection(s, request(), (r: { code: string }) => r.code === '00000')
    // Checked without awaiting: `loadSection` holds the section synchronously, before its first
    // await.
    expect(s.pending.value).toBe(true)
    await done
    expect(s.pending.value).toBe(false)
    expect(s.failed.value).toBe(failed)
  })

  it('a take that throws marks the section failed and rejects nothing', async () => {
    const s = sectionState()
    await expect(
      loadSection(s, Promise.resolve(1), () => {
        // `take` runs inside the same try as the await, so its throw counts as a failure and
        // callers need no catch.
        throw new Error('unreadable')
      }),
    ).resolves.toBeUndefined()
    expect(s.failed.value).toBe(true)
  })

  it('asking again clears the last failure while it comes', async () => {
    const s = sectionState()
    await loadSection(s, Promise.reject(new Error('x')), () => true)
    // The Promise executor runs at once, so `answer` is set before it is called; the `!` tells the
    // compiler so.
    let answer!: (v: number) => void
    const done = loadSection(s, new Promise<number>((r) => (answer = r)), () => true)
    expect([s.pending.value, s.failed.value]).toEqual([true, false])
    answer(1)
    await done
    expect([s.pending.value, s.failed.value]).toEqual([false, false])
  })
})
