/*
 * Runs the Bluetooth helpers against a simulated adapter and stubbed dialogs. A check opens the
 * adapter, reads its state and then either resolves or rejects, and the notice goes to showModal
 * or, after a delay, to showToast. The tests read those stubs' recorded calls, so adapter and call
 * lists are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBleSimHandle, setBleAdapter, type BleSimHandle } from '@/platform/ble'
import { showModal, showToast } from '@/platform/feedback'
import { checkDevicesBlutoothEnble, showOpenDevicesDialog } from './bluetooth'

// Vitest hoists this call above the imports, so the helper is imported inside the factory rather
// than at the top.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

let sim: BleSimHandle
beforeEach(() => {
  sim = createBleSimHandle({ adapter: { delayMs: 0 } })
  setBleAdapter(sim)
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  setBleAdapter(null)
  vi.useRealTimers()
})

describe('checkDevicesBlutoothEnble', () => {
  it('resolves the state of an available adapter when success is given', async () => {
    const success = vi.fn()
    await expect(checkDevicesBlutoothEnble({ success })).resolves.toMatchObject({ available: true })
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('fails without success, and when Bluetooth is off shows the notice first', async () => {
    // Rejects with the adapter state itself, although it is available, because no success callback
    // was given.
    await expect(checkDevicesBlutoothEnble({})).rejects.toMatchObject({ available: true })
    sim.set({ enabled: false })
    await expect(
      checkDevicesBlutoothEnble({ content: '请打开蓝牙', success: vi.fn() }),
    ).rejects.toMatchObject({
      errCode: 10001,
    })
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '请打开蓝牙',
      confirmText: '已了解',
    })
  })
})

describe('showOpenDevicesDialog', () => {
  it('a toast notice shows 1,000 ms later for 3,000 ms; a second one replaces the first', async () => {
    // Fake timers must be in place before the first call, or its timeout would run on the real
    // clock.
    vi.useFakeTimers()
    showOpenDevicesDialog({ isToast: true, content: 'a' })
    showOpenDevicesDialog({ isToast: true, content: 'b' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: 'b', icon: 'none', duration: 3000 }]])
    expect(showModal).not.toHaveBeenCalled()
  })
})
