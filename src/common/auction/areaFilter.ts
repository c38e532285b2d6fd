// The city and region filter of the auction list: the open cities and one city's regions, each list with
// "不限" in front, and the codes they put into the list query.
import { afterFirstScreen } from '@/api/quiet'
import { ref, shallowRef } from 'vue'
import { getOpenCityList, getRegionList } from '@/api/common'

/** A city or region of the address service. */
export interface AreaItem {
  id?: unknown
  code?: unknown
  name?: unknown
}

export const ANY_AREA: AreaItem = Object.freeze({ name: '不限', code: '00000000', id: 88888888 })
const isAny = (a: AreaItem | null | undefined) => a?.name === ANY_AREA.name

function areaList(data: unknown): AreaItem[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((a): a is AreaItem => !!a && typeof a === 'object')
}

const codeOf = (a: AreaItem | null | undefined) =>
  a && a.code !== undefined && a.code !== null ? String(a.code) : null

export function useAreaFilter(onFilter: () => void) {
  const provinceList = shallowRef<AreaItem[]>([])
  const cityList = shallowRef<AreaItem[]>([])
  const currentProvince = shallowRef<AreaItem | null>(null)
  const currentCity = shallowRef<AreaItem | null>(null)
  const popupSelectedIndex = ref(0)
  const popupAreaIndex = ref(0)
  const cityCode = ref<string | null>(null)
  const regionCode = ref<string | null>(null)
  /** the city whose regions are wanted: a list asked for another city is dropped */
  let regionsFor: string | null = null

  async function loadRegions(city: AreaItem): Promise<void> {
    const code = codeOf(city)
    if (code === null) return
    regionsFor = code
    try {
      const res = await getRegionList(code)
      const list = areaList(res?.data)
      if (list && regionsFor === code) cityList.value = [ANY_AREA, ...list]
    } catch {
      // the region wheel keeps what it had
    }
  }

  /**
   * The open cities and the first city's regions; row requests stay without a city. They wait for the
   * page's first screen, which does not depend on them.
   */
  async function load(): Promise<void> {
    let list: AreaItem[] | null = null
    try {
      await afterFirstScreen()
      list = areaList((await getOpenCityList())?.data)
    } catch {
      return
    }
    if (!list) return
    // until a city is confirmed the button reads "不限" and rows go without a city; the region wheel
    // lists the first open city's regions
    provinceList.value = [ANY_AREA, ...list]
    if (list[0]) void loadRegions(list[0])
  }

  /** "确定" of the region sheet. */
  function confirmRegion(): void {
    const region = cityList.value[popupAreaIndex.value] ?? null
    currentCity.value = region
    regionCode.value = !region || isAny(region) ? null : codeOf(region)
    onFilter()
  }

  /** "确定" of the city sheet; the region goes back to "不限". */
  function confirmCity(): void {
    const city = provinceList.value[popupSelectedIndex.value]
    if (!city) return
    currentProvince.value = city
    if (isAny(city)) {
      cityCode.value = null
    } else {
      cityCode.value = codeOf(city)
      // the regions of the city shown before are no use now, whether or not this city's come
      cityList.value = [ANY_AREA]
      void loadRegions(city)
    }
    popupAreaIndex.value = 0
    confirmRegion()
  }

  const nameOf = (a: AreaItem | null) => (a && a.name !== undefined && a.name !== null ? String(a.name) : '')
  const provinceName = () => nameOf(currentProvince.value) || String(ANY_AREA.name)
  const cityName = () => nameOf(currentCity.value) || String(ANY_AREA.name)

  return {
    provinceList,
    cityList,
    currentProvince,
    currentCity,
    popupSelectedIndex,
    popupAreaIndex,
    cityCode,
    regionCode,
    load,
    confirmCity,
    confirmRegion,
    provinceName,
    cityName,
  }
}
