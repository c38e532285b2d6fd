// The province list of the city page and the feed, with the province to start from: the stored choice
// when it is a real province, else the first of the list.
import { getProviceList } from '@/api/common'
import { getStorageSync } from '@/platform/storage'

export interface AreaItem {
  id?: string | number
  code: string
  name: string
  amapAdcode?: string
  [key: string]: unknown
}

export interface ProvinceListResult {
  list: AreaItem[]
  /** undefined when the list is empty and nothing is stored */
  item: AreaItem | undefined
}

function isArea(v: unknown): v is AreaItem {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The stored `localProvinces`, when it is a province record. */
export function storedProvince(): AreaItem | null {
  const stored = getStorageSync('localProvinces')
  return isArea(stored) ? stored : null
}

/** Fails when the request fails or its reply has no list. `type` is not read. */
export async function netProviceList(_options?: { type?: number }): Promise<ProvinceListResult> {
  const res = await getProviceList()
  const data = res?.data
  if (!Array.isArray(data)) throw new Error('no province list')
  const list = data.filter(isArea)
  const stored = storedProvince()
  const item = stored && typeof stored.amapAdcode === 'string' && stored.amapAdcode !== '' ? stored : list[0]
  return { list, item }
}
