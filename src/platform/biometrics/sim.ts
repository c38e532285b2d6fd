// The simulated fingerprint reader: supported, absent, or a check that fails.
import { exposeSim, simPreset } from '../simHandle'
import type { BiometricsAdapter } from './types'

export type BiometricsState = 'supported' | 'unsupported' | 'failing'

interface Preset {
  state: BiometricsState
}

export const biometricsSim = {
  state: (simPreset<Preset>('biometrics').state ?? 'supported') as BiometricsState,
  /** how often the phone was asked */
  checks: 0,
  reset(): void {
    biometricsSim.state = 'supported'
    biometricsSim.checks = 0
  },
}

export const simBiometrics: BiometricsAdapter = {
  async support() {
    biometricsSim.checks += 1
    if (biometricsSim.state === 'failing') throw { errMsg: 'checkIsSupportSoterAuthentication:fail' }
    return { supportMode: biometricsSim.state === 'supported' ? ['fingerPrint'] : [] }
  },
}

exposeSim('biometrics', biometricsSim)
