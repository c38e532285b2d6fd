// Biometrics port: whether the phone can authenticate the user by fingerprint (or face).
//   checkIsSupportSoterAuthentication() → { supportMode: ['fingerPrint', ...] }; fails when unknown
import { adapterKind } from '../adapter'
import { browserBiometrics } from './browser'
import { simBiometrics } from './sim'
import type { BiometricSupport } from './types'

export { biometricsSim, type BiometricsState } from './sim'
export type * from './types'

export function checkIsSupportSoterAuthentication(): Promise<BiometricSupport> {
  return (adapterKind() === 'browser' ? browserBiometrics : simBiometrics).support()
}
