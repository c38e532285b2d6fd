/*
 * Checks that `sendMeterChange` runs `done` only once a reply carries `data` 1, and that a
 * refusal, a rejected send or a failing `done` each ends in one toast without rejecting.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendMeterChange } from './send'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses is created with
 * `vi.hoisted` to exist by then.
 */
const fb = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
}))

describe('sendMeterChange', () => {
  it.each([
    ['a change the server took', () => Promise.resolve({ data: 1 }), true, []],
    ['a "1" as text', () => Promise.resolve({ data: '1' }), true, []],
    ['a refusal with its message', () => Promise.resolve({ data: 0, msg: '单价有误' }), false, ['单价有误']],
    ['a reply without a body', () => Promise.resolve(undefined), false, ['']],
    ['a failed request', () => Promise.reject({ statusCode: 500 }), false, ['网络错误']],
  ])('%s', async (_label, send, finished, toasts) => {
    fb.toasts = []
    const done = vi.fn()
    await sendMeterChange(send, done)
    expect(done).toHaveBeenCalledTimes(finished ? 1 : 0)
    expect(fb.toasts).toEqual(toasts)
  })

  it('says "网络错误" when finishing fails', async () => {
    fb.toasts = []
    await sendMeterChange(
      () => Promise.resolve({ data: 1 }),
      () => Promise.reject(new Error('modal closed')),
    )
    expect(fb.toasts).toEqual(['网络错误'])
  })
})
