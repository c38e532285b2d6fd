import type { CipherRoutine } from './keyed'

/** The routine a deployer installed with setCipher (null: the default keyed one). */
export const installed: { routine: CipherRoutine | null } = { routine: null }
