/** The ways the phone can authenticate the user: "fingerPrint", "facial"; empty when none. */
export interface BiometricSupport {
  supportMode: string[]
}

export interface BiometricsAdapter {
  /** Fails when the phone cannot tell. */
  support(): Promise<BiometricSupport>
}
