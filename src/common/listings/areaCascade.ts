// The area cascade: provinces, the cities of a province and the districts of a city, taking the first
// entry at each level. Every failure (a failed request, a reply without a list, an empty level where the
// next one is wanted) rejects with { code: -1 }.
import { getCityList, getProviceList, getRegionList } from '@/api/common'
import type { ApiEnvelope } from '@/api/types'

/**
 * An entry of any of the three levels. listOf checks only that an entry is an object, so code and
 * name are expected from the server rather than verified; the index signature lets further fields
 * through.
 */
export interface AreaItem {
  code: string
  name: string
  id?: string | number
  amapAdcode?: string
  [field: string]: unknown
}

export interface CascadeFailure {
  code: -1
}

const FAILURE: CascadeFailure = { code: -1 }

async function listOf(request: () => Promise<ApiEnvelope>): Promise<AreaItem[]> {
  let res: ApiEnvelope
  try {
    // Called inside the try, so a synchronous throw from request ends in the same rejection as a
    // failed promise.
    res = await request()
  } catch {
    // Each rejection gets its own copy, so a caller that changes the caught object leaves FAILURE
    // as it is.
    throw { ...FAILURE }
  }
  const data = res?.data
  if (!Array.isArray(data)) throw { ...FAILURE }
  // Dropping null and primitive entries means the first entry is an object whenever there is one:
  // [null, { code: '1' }] leaves one entry. An empty result is still a success at this point.
  return data.filter((a): a is AreaItem => !!a && typeof a === 'object')
}

function first(list: AreaItem[]): AreaItem {
  if (!list.length) throw { ...FAILURE }
  return list[0]
}

export interface ProvinceCascade {
  code: 0
  provice: AreaItem[]
  curProvice: AreaItem
  city: AreaItem[]
  curCity: AreaItem
  region: AreaItem[]
  curRegion?: AreaItem
}

export interface ProvinceList {
  code: 0
  list: AreaItem[]
  current?: AreaItem
}

export function reqProviceListAction(opts: { isCity: false; isRegion?: boolean }): Promise<ProvinceList>
export function reqProviceListAction(opts?: { isCity?: true; isRegion?: boolean }): Promise<ProvinceCascade>
export async function reqProviceListAction(
  opts: { isCity?: boolean; isRegion?: boolean } = {},
): Promise<ProvinceCascade | ProvinceList> {
  const provice = await listOf(() => getProviceList())
  // Only an explicit false stops here; an omitted isCity runs the full cascade. An empty province
  // list is a valid answer on this path, with current undefined.
  if (opts?.isCity === false) return { code: 0, list: provice, current: provice[0] }
  const curProvice = first(provice)
  const city = await listOf(() => getCityList(curProvice.code))
  const curCity = first(city)
  const region = await listOf(() => getRegionList(curCity.code))
  return { code: 0, provice, curProvice, city, curCity, region, curRegion: region[0] }
}

export interface CityCascade {
  code: 0
  city2: AreaItem[]
  curCity2: AreaItem
  region2: AreaItem[]
  curRegion2?: AreaItem
}

export interface CityList {
  code: 0
  city: AreaItem[]
}

export function reqCityListAction(opts: { code: string; isRegion: true }): Promise<CityCascade>
export function reqCityListAction(opts: { code: string; isRegion?: false }): Promise<CityList>
export async function reqCityListAction(opts: {
  code: string
  isRegion?: boolean
}): Promise<CityCascade | CityList> {
  const city = await listOf(() => getCityList(opts?.code))
  // The opposite default to the province action: without isRegion the plain city list is returned,
  // even when empty.
  if (!opts?.isRegion) return { code: 0, city }
  const curCity2 = first(city)
  const region2 = await listOf(() => getRegionList(curCity2.code))
  return { code: 0, city2: city, curCity2, region2, curRegion2: region2[0] }
}

export interface RegionList {
  code: 0
  region3: AreaItem[]
  curRegion3?: AreaItem
}

export async function reqRegionListAction(opts: { code: string }): Promise<RegionList> {
  const region3 = await listOf(() => getRegionList(opts?.code))
  return { code: 0, region3, curRegion3: region3[0] }
}
