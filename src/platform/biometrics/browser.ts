// The browser's nearest equivalent of a fingerprint check: whether a platform authenticator (a
// fingerprint reader, face or PIN unlock) can verify the user for WebAuthn.
import type { BiometricsAdapter } from './types'

type CredentialApi = { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> }

function api(): CredentialApi | null {
  if (typeof window === 'undefined') return null
  const pk = (window as unknown as { PublicKeyCredential?: CredentialApi }).PublicKeyCredential
  return pk && typeof pk.isUserVerifyingPlatformAuthenticatorAvailable === 'function' ? pk : null
}

export const browserBiometrics: BiometricsAdapter = {
  async support() {
    const pk = api()
    if (!pk) return { supportMode: [] }
    try {
      return {
        supportMode: (await pk.isUserVerifyingPlatformAuthenticatorAvailable!()) ? ['fingerPrint'] : [],
      }
    } catch {
      throw { errMsg: 'checkIsSupportSoterAuthentication:fail' }
    }
  },
}
