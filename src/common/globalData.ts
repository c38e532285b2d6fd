// The app globals, reachable from every page and module for the whole run.
import { reactive } from 'vue'

export const globalData = reactive({
  lockPlatformType: 2,
  lockEquipmentType: 1,
  showLock: false,
  devicesType: { lock: 1, ammeter: 2, waterMeter: 3 },
  tenancies: '-',
})

export type GlobalData = typeof globalData
