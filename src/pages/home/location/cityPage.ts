// The city page's location row and its province rules.
import type { AreaItem } from '@/common/location/provinces'

export type RowMode = 'province' | 'message'

export interface LocationRow {
  mode: RowMode
  text: string
  /** van-icon name: the circular arrow or the location pin */
  icon: 'replay' | 'location-o'
  button: string
}

export const ENABLE_PROMPT: LocationRow = {
  mode: 'message',
  text: '开启定位，为您推荐更合适的房源',
  icon: 'location-o',
  button: '开启定位',
}

export const provinceRow = (): LocationRow => ({
  mode: 'province',
  text: '',
  icon: 'replay',
  button: '重新获取',
})
export const messageRow = (text: string): LocationRow => ({
  mode: 'message',
  text,
  icon: 'replay',
  button: '重新获取',
})

export const LOCATE_FAILED = '获取定位失败'
export const NOT_OPEN = '未开通'

export const START_PROVINCE = (): AreaItem => ({ name: '北京', code: '' })

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The same province: by the map code when both have one, else by a non-empty code. */
export function sameProvince(a: AreaItem | null | undefined, b: AreaItem | null | undefined): boolean {
  if (!a || !b) return false
  if (filled(a.amapAdcode) && filled(b.amapAdcode)) return a.amapAdcode === b.amapAdcode
  return filled(a.code) && a.code === b.code
}

/** The province a held list starts from: the stored choice when its code is real, else the first. */
export function startingProvince(list: AreaItem[], stored: AreaItem | null): AreaItem | undefined {
  if (stored && typeof stored.code === 'string' && stored.code.length > 1) return stored
  return list[0]
}

/** `fromType` compared by value ("1" and 1 alike). */
export function fromTypeOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
