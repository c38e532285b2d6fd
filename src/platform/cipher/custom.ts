// A deployer whose server expects another signing routine than the default keyed one puts it here: the
// page's early start and the app both read it (setCipher, at run time, reaches only the app).
import type { CipherRoutine } from './keyed'

export const customCipher: CipherRoutine | null = null
