/*
 * Runs the notification port through both adapters, chosen by `setAdapterKind` before each test.
 * The simulator half changes the shared `notificationSim` object, so it starts from a reset; the
 * browser half swaps `window.Notification` for a fake and puts the original state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAdapterKind } from '../adapter'
import { notificationAuthorization, notificationSim, openNotificationSettings } from './index'

describe('the simulated notification setting', () => {
  beforeEach(() => {
    setAdapterKind('sim')
    notificationSim.reset()
  })

  it('reports the state, fails once when asked to, and counts the settings page', async () => {
    expect(await notificationAuthorization()).toBe('denied')
    // `failNext` covers a single check: the failing call clears it, and the next one reads
    // 'denied' again because the failure leaves the state alone.
    notificationSim.failNext = true
    await expect(notificationAuthorization()).rejects.toBeTruthy()
    expect(await notificationAuthorization()).toBe('denied')
    notificationSim.allowOnOpen = true
    await openNotificationSettings()
    expect(notificationSim.settingsOpened).toBe(1)
    expect(await notificationAuthorization()).toBe('authorized')
  })
})

describe("the browser's notification permission", () => {
  // Undefined where the window has no Notification of its own; the clean-up then deletes the fake
  // instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(window, 'Notification')
  beforeEach(() => setAdapterKind('browser'))
  afterEach(() => {
    setAdapterKind('sim')
    if (original) Object.defineProperty(window, 'Notification', original)
    else delete (window as unknown as Record<string, unknown>).Notification
  })

  function fake(permission: NotificationPermission) {
    const requestPermission = vi.fn(async () => 'granted' as NotificationPermission)
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      writable: true,
      value: { permission, requestPermission },
    })
    return requestPermission
  }

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not determined'],
  ] as const)('%s reads as %s', async (permission, expected) => {
    fake(permission)
    expect(await notificationAuthorization()).toBe(expected)
  })

  it('without the API the check fails; asking again after a decision asks nothing', async () => {
    delete (window as unknown as Record<string, unknown>).Notification
    await expect(notificationAuthorization()).rejects.toBeTruthy()
    const ask = fake('denied')
    await openNotificationSettings()
    // `openSettings` asks only while the permission is 'default', so 'denied' returns early and
    // only the second fake gets a request.
    expect(ask).not.toHaveBeenCalled()
    const ask2 = fake('default')
    await openNotificationSettings()
    expect(ask2).toHaveBeenCalledOnce()
  })
})
