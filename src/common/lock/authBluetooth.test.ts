/*
 * Runs the Bluetooth check on a simulated device with simulated permission answers, and compares
 * the resolved value with the callback that ran. Device and answers are shared by all tests here,
 * so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { permissionSim } from '@/platform/permissions'
import { setSimDevice } from '@/platform/system'
import { authBluetooth, BLUETOOTH_PERMISSIONS } from './authBluetooth'

afterEach(() => {
  permissionSim.reset()
  setSimDevice('android')
})

describe('authBluetooth', () => {
  // Only the scan answer is set. The iOS row sets it to denied and still expects true, because no
  // permission is requested there.
  it.each([
    ['android, both granted', 'android', 'granted', true],
    ['android, scan refused', 'android', 'denied', false],
    ['ios, nothing to ask', 'ios', 'denied', true],
  ] as const)('%s', async (_n, device, scan, granted) => {
    setSimDevice(device)
    permissionSim.answer(BLUETOOTH_PERMISSIONS[0], scan)
    const success = vi.fn()
    const fail = vi.fn()
    await expect(authBluetooth({ type: 0, success, fail })).resolves.toBe(granted)
    expect(success).toHaveBeenCalledTimes(granted ? 1 : 0)
    // Three brackets deep: the list of calls, the arguments of one call, and the array of refused
    // permissions.
    expect(fail.mock.calls).toEqual(granted ? [] : [[[BLUETOOTH_PERMISSIONS[0]]]])
  })

  it('keeps a faulty callback to itself', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(
      authBluetooth({
        success: () => {
          throw new Error('boom')
        },
      }),
    ).resolves.toBe(true)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})
