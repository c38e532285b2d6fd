// The relay lock's command words and the four slots a page uses: the brand-formed set (firmware of this
// platform) or the module's plain AT set, chosen by EvnConfig.isFilterName.
import { EvnConfig } from '@/config/evnConfig'
import { lockCommandWords, type LockCommandWords } from '@/config/lockCommands'

export const LockBase: Readonly<LockCommandWords> = lockCommandWords

export interface LockCommandSlots {
  open: string
  close: string
  checkOpen: string
  imei: string
}

/** The slots in use. The brand-formed set has no close command: the IMEI query is written after an opening. */
export function lockCommandSlots(isFilterName: boolean = EvnConfig.isFilterName): LockCommandSlots {
  if (!isFilterName)
    return {
      open: LockBase.dy_open,
      close: LockBase.dy_close,
      checkOpen: LockBase.dy_checkOpen,
      imei: LockBase.dy_imei,
    }
  return { open: LockBase.open, close: LockBase.imei, checkOpen: LockBase.checkOpen, imei: LockBase.imei }
}
