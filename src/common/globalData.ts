// The app globals, reachable from every page and module for the whole run.
import { reactive } from 'vue'

export const globalData = reactive({
  lockPlatformType: 2,
  lockEquipmentType: 1,
  showLock: false,
  devicesType: { lock: 1, ammeter: 2, waterMeter: 3 },
  tenancies: '-',
  // the live service's credentials when set at run time (nothing sets them today)
  appID: undefined as number | undefined,
  appSign: undefined as string | undefined,
  token: undefined as string | undefined,
  userID: undefined as string | undefined,
})

export type GlobalData = typeof globalData
