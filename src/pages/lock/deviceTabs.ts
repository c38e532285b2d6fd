// The device list's tabs, the texts and colours of its cards, and the id of its MQTT connection.
import { globalData } from '@/common/globalData'
import { quantityOf, type IntelligenceDevice } from '@/common/device'

export type DeviceKind = 0 | 1 | 2

export interface DeviceTab {
  text: string
  type: 'lock' | 'ammeter' | 'water'
  index: number
  reqType: DeviceKind
  equipmentType: number
}

export const deviceTabs = (): DeviceTab[] => [
  { text: '门锁', type: 'lock', index: 0, reqType: 0, equipmentType: globalData.devicesType.lock },
  { text: '电表', type: 'ammeter', index: 1, reqType: 1, equipmentType: globalData.devicesType.ammeter },
  { text: '水表', type: 'water', index: 2, reqType: 2, equipmentType: globalData.devicesType.waterMeter },
]

/** The tab of a route's `index`; anything unreadable is the lock tab. */
export function tabIndexOf(index: unknown): DeviceKind {
  const n = Number(index)
  return n === 1 || n === 2 ? n : 0
}

/** Below 50 kWh or tons a meter's card turns red. */
export const LOW_QUANTITY = 50
export const isLow = (value: unknown) => quantityOf(value) < LOW_QUANTITY

export function electricityText(d: IntelligenceDevice): string {
  return `${quantityOf(d.electricityQuantity)}度`
}

/** "0" for a water meter without a quantity or with none left. */
export function waterText(d: IntelligenceDevice): string {
  return String(quantityOf(d.waterQuantity))
}

export function placeText(d: IntelligenceDevice): string {
  return `${d.buildingName ?? ''}-${d.roomNo ?? ''}`
}

/** Digits 6 to 12 of the millisecond clock: seven digits that make each connection's client id unique. */
export function devicesIdOf(ms: number): string {
  return String(Math.trunc(ms)).slice(5, 12)
}
