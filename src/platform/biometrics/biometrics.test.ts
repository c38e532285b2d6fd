/*
 * Checks the fingerprint port under both adapter kinds: the simulator's three states, and the
 * browser's WebAuthn check when it answers, fails or is absent. The adapter kind is shared module
 * state, so each group selects its own before a test, and the browser group switches back to the
 * simulator afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setAdapterKind } from '../adapter'
import { biometricsSim, checkIsSupportSoterAuthentication } from './index'

describe('the simulated fingerprint reader', () => {
  beforeEach(() => {
    setAdapterKind('sim')
    biometricsSim.reset()
  })

  it.each([
    ['supported', { supportMode: ['fingerPrint'] }],
    ['unsupported', { supportMode: [] }],
  ] as const)('%s', async (state, answer) => {
    biometricsSim.state = state
    await expect(checkIsSupportSoterAuthentication()).resolves.toEqual(answer)
    expect(biometricsSim.checks).toBe(1)
  })

  it('fails when switched to failing', async () => {
    biometricsSim.state = 'failing'
    await expect(checkIsSupportSoterAuthentication()).rejects.toMatchObject({ errMsg: expect.any(String) })
  })
})

describe("the browser's platform authenticator", () => {
  // Captured before a test replaces the property. It is undefined where the environment has no
  // WebAuthn, and cleanup then deletes the fake instead of restoring.
  const original = Object.getOwnPropertyDescriptor(window, 'PublicKeyCredential')
  beforeEach(() => setAdapterKind('browser'))
  afterEach(() => {
    setAdapterKind('sim')
    if (original) Object.defineProperty(window, 'PublicKeyCredential', original)
    else delete (window as unknown as Record<string, unknown>).PublicKeyCredential
  })
  // The property must be configurable, or the later delete and redefinition would throw.
  const fake = (check: () => Promise<boolean>) =>
    Object.defineProperty(window, 'PublicKeyCredential', {
      configurable: true,
      writable: true,
      value: { isUserVerifyingPlatformAuthenticatorAvailable: check },
    })

  it.each([
    ['an authenticator', async () => true, ['fingerPrint']],
    ['none', async () => false, []],
  ])('with %s', async (_n, check, modes) => {
    fake(check)
    await expect(checkIsSupportSoterAuthentication()).resolves.toEqual({ supportMode: modes })
  })

  // No API means a definite no, an empty list; a check that throws means unknown, so the call
  // rejects.
  it('reads no WebAuthn as unsupported and a failing check as a failure', async () => {
    delete (window as unknown as Record<string, unknown>).PublicKeyCredential
    await expect(checkIsSupportSoterAuthentication()).resolves.toEqual({ supportMode: [] })
    fake(() => Promise.reject(new Error('blocked')))
    await expect(checkIsSupportSoterAuthentication()).rejects.toBeTruthy()
  })
})
