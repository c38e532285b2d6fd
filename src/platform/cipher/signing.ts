// What the signed request headers use: the installed routine when a deployer set one, else the default
// keyed cipher, natively where the browser can and in script (loaded then) where it cannot. Kept apart
// from ./index so the first request does not wait for the script cipher to load.
import { settings } from '@/config/settings'
import { nativeKeyedCipher, type AsyncCipher } from './native'
import { installed } from './state'

let native: AsyncCipher | null | undefined
let scriptOnly = false

function nativeCipher(): AsyncCipher | null {
  if (native === undefined) native = scriptOnly ? null : nativeKeyedCipher(settings.cipherKey)
  return native
}

export async function signText(text: string): Promise<string> {
  if (installed.routine) return installed.routine.cipherText(text)
  const fast = nativeCipher()
  if (fast) {
    try {
      return await fast(text)
    } catch {
      // a browser that refuses the key or the algorithm: the script cipher does the same
      native = null
    }
  }
  const { cipherText } = await import('./index')
  return cipherText(text)
}

/** Whether requests can be signed without loading the script cipher (the page's early start needs it). */
export function signsWithoutScript(): boolean {
  return installed.routine !== null || nativeCipher() !== null
}

/**
 * Test hook: sign in script only (true), or choose again between native and script. Component tests
 * sign in script, whose (already loaded) routine answers within a fixed number of event-loop turns.
 */
export function useScriptSigning(only: boolean): void {
  scriptOnly = only
  native = undefined
}
