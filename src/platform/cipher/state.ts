import { customCipher } from './custom'
import type { CipherRoutine } from './keyed'

/** The routine installed in place of the default keyed one (null: the default). */
export const installed: { routine: CipherRoutine | null } = { routine: customCipher }
