// The relay lock's command words, a build setting beside VITE_LOCK_FILTER_NAME. VITE_LOCK_COMMANDS may
// give any of the seven words as JSON ({"open": "..."}); the others keep the firmware's defaults.
// The words are never logged: one fixed text opens every relay lock.
const env = import.meta.env as Record<string, string | undefined>

export interface LockCommandWords {
  /** brand-formed: open the lock */
  open: string
  /** brand-formed: ask for the modem's IMEI */
  imei: string
  /** brand-formed: what the lock's answer holds after it opened */
  checkOpen: string
  /** AT set: open (all IO outputs to 0) */
  dy_open: string
  /** AT set: close (all IO outputs to 1) */
  dy_close: string
  /** AT set: what the answer holds after opening */
  dy_checkOpen: string
  /** AT set: ask for the IMEI */
  dy_imei: string
}

export const DEFAULT_LOCK_COMMANDS: Readonly<LockCommandWords> = Object.freeze({
  open: 'vt_yc_001_lockon',
  imei: 'vtqr+IMEI',
  checkOpen: 'vtqr+lockon',
  dy_open: 'AT+IOSETALL=0',
  dy_close: 'AT+IOSETALL=1',
  dy_checkOpen: 'IOSETALL=0',
  dy_imei: 'AT+IMEI?',
})

/** The table from a setting's text: unreadable text or empty words fall back to the defaults. */
export function parseLockCommands(value: string | undefined): Readonly<LockCommandWords> {
  if (!value || !value.trim()) return DEFAULT_LOCK_COMMANDS
  let given: unknown
  try {
    given = JSON.parse(value)
  } catch {
    return DEFAULT_LOCK_COMMANDS
  }
  if (!given || typeof given !== 'object' || Array.isArray(given)) return DEFAULT_LOCK_COMMANDS
  const table = { ...DEFAULT_LOCK_COMMANDS }
  for (const key of Object.keys(table) as (keyof LockCommandWords)[]) {
    const word = (given as Record<string, unknown>)[key]
    if (typeof word === 'string' && word.trim() && !/[\r\n]/.test(word)) table[key] = word
  }
  return Object.freeze(table)
}

export const lockCommandWords: Readonly<LockCommandWords> = parseLockCommands(env.VITE_LOCK_COMMANDS)
