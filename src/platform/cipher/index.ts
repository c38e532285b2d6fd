// The cipher routine agreed with the server. The default is the keyed scheme of ./keyed;
// a deployer whose server expects another routine installs it with setCipher at start-up.
import { settings } from '@/config/settings'
import { createKeyedCipher, type CipherRoutine } from './keyed'
import { installed } from './state'

let routine: CipherRoutine | null = null

function current(): CipherRoutine {
  if (installed.routine) return installed.routine
  if (!routine) routine = createKeyedCipher(settings.cipherKey)
  return routine
}

export function setCipher(next: CipherRoutine): void {
  installed.routine = next
}

export function cipherText(text: string): string {
  return current().cipherText(text)
}

export function decrypted(payload: string): string {
  return current().decrypted(payload)
}

export type { CipherRoutine }
