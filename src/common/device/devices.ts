// The device record every lock and meter page receives, the device kinds, the unlock methods, the lock
// family rule, the HXJ connection parameters, the AT reply parser and the key states.
import { leadingInt, rowOf, sameCode } from './sameCode'

/** One device of the signed-in user, as the device lists give it. */
export interface IntelligenceDevice {
  code?: string
  name?: string
  equipmentId?: string
  equipmentType?: number | string
  manufactor?: number | string
  equipmentModel?: number | string
  intelligenceProductCode?: string
  userType?: number | string
  userCode?: string
  userMobile?: string
  networkState?: number | string
  buildingName?: string
  roomNo?: string
  electricityQuantity?: number | string | null
  waterQuantity?: number | string | null
  unitPrice?: number | string
  bluetoothId?: string
  lockId?: string
  lockMac?: string
  lockCurrentUserId?: number | string
  secret?: string
  authCode?: string
  bleProtocolVersion?: number | string
  [field: string]: unknown
}

/** A meter's remaining quantity as a number; missing or unreadable counts as 0, as on the device list. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export const DevicesTypeTab: readonly { text: string; type: number }[] = Object.freeze([
  { text: '智能门锁', type: 1 },
  { text: '智能电表', type: 2 },
  { text: '智能水表', type: 3 },
  { text: '智能插座', type: 4 },
  { text: '烟感', type: 5 },
])

export function GetDevicesTypeObj({ type }: { type?: unknown } = {}): { text: string; type: number } {
  const row = rowOf([...DevicesTypeTab], 'type', type)
  return row ? { ...row } : { text: '智能设备', type: 0 }
}

/** The kinds of a meter's users. */
export const DevicesUserType = Object.freeze({ azsf: 1, broker: 2, tenant: 3 })

export const TabLockOpenType = Object.freeze({ bluetooth: 1, pwd: 2, finger: 3, nfc: 4, face: 5, net: 6 })

export const TabLockOpenList = () => [
  { key: 1, value: 'APP开锁' },
  { key: 2, value: '密码' },
  { key: 3, value: '指纹' },
  { key: 4, value: 'nfc' },
  { key: 5, value: '人脸' },
  { key: 6, value: '远程' },
]

export const GetLockUnlockMethod = () => [
  { key: 1, text: '蓝牙' },
  { key: 2, text: '密码' },
  { key: 3, text: '指纹' },
  { key: 4, text: 'nfg' },
  { key: 5, text: '人脸' },
]

/** The validity choice of an HXJ password key; its key travels as `unlockNum`. */
export const GetValidTab = () => [{ key: 0, value: '不限次' }]
export const PwdValidTab = GetValidTab

/** Lock families: the values begin "LOCA_" while the names begin "LOCK_". */
export const DeviceCompanyType = Object.freeze({
  LOCK_YC_1: 'LOCA_YC_1',
  LOCK_HXJ_1: 'LOCA_HXJ_1',
  OTHER: 'OTHER',
} as const)
export type DeviceCompany = (typeof DeviceCompanyType)[keyof typeof DeviceCompanyType]

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** True for an HXJ lock: maker 2 and model 2. */
export function isHxjLock(item: Pick<IntelligenceDevice, 'manufactor' | 'equipmentModel'>): boolean {
  return sameCode(item?.manufactor, 2) && sameCode(item?.equipmentModel, 2)
}

/** Resolves to the family of a lock; fails with OTHER for a device that is not a lock. */
export function DeviceCompanyCheck({
  type,
  manufacturer,
  equipmentModel,
}: { type?: unknown; manufacturer?: unknown; equipmentModel?: unknown } = {}): Promise<{
  type: DeviceCompany
}> {
  const kind = present(type) ? type : 1
  if (!sameCode(kind, 1)) return Promise.reject({ type: DeviceCompanyType.OTHER })
  const hxj = isHxjLock({
    manufactor: present(manufacturer) ? (manufacturer as number) : 0,
    equipmentModel: present(equipmentModel) ? (equipmentModel as number) : 0,
  })
  return Promise.resolve({ type: hxj ? DeviceCompanyType.LOCK_HXJ_1 : DeviceCompanyType.LOCK_YC_1 })
}

export interface LockOpenParams {
  keyGroupId: number | string
  lockMac: string
  secret: string
  authCode: string
  skipDiscovery: boolean
  bleProtocolVersion: number
}

/** The connection parameters of an HXJ lock for the HXJ wrapper. */
export function LockGetOpenParams(
  p: {
    keyGroupId?: unknown
    lockMac?: unknown
    secret?: unknown
    authCode?: unknown
    skipDiscovery?: boolean
    bleProtocolVersion?: unknown
  } = {},
): LockOpenParams {
  const group = present(p.keyGroupId) ? leadingInt(p.keyGroupId) : NaN
  const version = present(p.bleProtocolVersion) ? leadingInt(p.bleProtocolVersion) : NaN
  return {
    keyGroupId: Number.isNaN(group) ? '' : group,
    lockMac: present(p.lockMac) ? String(p.lockMac) : '',
    secret: present(p.secret) ? String(p.secret) : '',
    authCode: present(p.authCode) ? String(p.authCode) : '',
    skipDiscovery: p.skipDiscovery ?? true,
    bleProtocolVersion: Number.isNaN(version) ? 32 : version,
  }
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The double-quoted value an AT reply gives for `key` ("+CGSN: "123""), or null. */
export function GetParseATResponse(text: unknown, key: string): string | null {
  if (typeof text !== 'string' || !key) return null
  const m = new RegExp(`${escapeRe(key)}:\\s*"([^"\\r\\n]*)"`).exec(text)
  return m ? m[1] : null
}

const KEY_STATES: Record<number, string> = {
  1: '可用',
  2: '添加待生效',
  3: '添加失败',
  4: '删除待生效',
  5: '删除失败',
}

export function GetLockEffectiveStatus(status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return (typeof n === 'number' && KEY_STATES[n]) || '未知'
}
