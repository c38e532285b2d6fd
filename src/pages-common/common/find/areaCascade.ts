// Districts for the find-home pages: those of the first city of the first province the server lists.
// Stands in for the listings' area cascade (`reqProviceListAction` with cities and regions) until it lands.
import { getCityList, getProviceList, getRegionList } from '@/api/common'
import type { AreaItem } from './findHome'

export interface ProvinceCascade {
  code: 0
  provice: AreaItem[]
  curProvice: AreaItem
  city: AreaItem[]
  curCity: AreaItem
  region: AreaItem[]
  curRegion: AreaItem
}

const FAILED = { code: -1 as const }

function areas(reply: unknown): AreaItem[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? data.filter((a): a is AreaItem => !!a && typeof a === 'object') : []
}

/** Every failure, also an empty province list, is {code: -1}. */
export async function reqProviceListAction(): Promise<ProvinceCascade> {
  try {
    const provice = areas(await getProviceList())
    if (!provice.length) throw FAILED
    const curProvice = provice[0]
    const city = areas(await getCityList(String(curProvice.code ?? '')))
    const curCity = city[0] ?? {}
    const region = city.length ? areas(await getRegionList(String(curCity.code ?? ''))) : []
    return { code: 0, provice, curProvice, city, curCity, region, curRegion: region[0] ?? {} }
  } catch {
    throw FAILED
  }
}
