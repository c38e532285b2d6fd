// The province → city → district chain of a listing page: the first province, its first city and that
// city's districts at start; a choice of province or city asks for the levels below it again. A reply
// for a province or city the user has since left is dropped; a failed level leaves the levels below as
// they were. The chain waits for the page's first screen: the list does not depend on it, and its
// requests would queue the first screen's replies and pictures behind them.
import { ref } from 'vue'
import { afterFirstScreen } from '@/api/quiet'
import { reqCityListAction, reqProviceListAction, reqRegionListAction, type AreaItem } from './areaCascade'

export function useAreaCascade() {
  const provinces = ref<AreaItem[]>([])
  const curProvince = ref<AreaItem | null>(null)
  const cities = ref<AreaItem[]>([])
  const curCity = ref<AreaItem | null>(null)
  const regions = ref<AreaItem[]>([])
  let provinceAsk = 0
  let cityAsk = 0

  async function loadProvinces(): Promise<void> {
    try {
      await afterFirstScreen()
      const res = await reqProviceListAction({ isCity: false })
      if (!res.current) return
      provinces.value = res.list
      setProvince(res.current)
    } catch {
      // the level stays as it was
    }
  }

  function setProvince(p: AreaItem): void {
    curProvince.value = p
    const ask = ++provinceAsk
    cityAsk++
    reqCityListAction({ code: p.code })
      .then((res) => {
        if (ask !== provinceAsk || !res.city.length) return
        cities.value = res.city
        setCity(res.city[0])
      })
      .catch(() => {})
  }

  function setCity(c: AreaItem): void {
    curCity.value = c
    const ask = ++cityAsk
    reqRegionListAction({ code: c.code })
      .then((res) => {
        if (ask === cityAsk) regions.value = res.region3
      })
      .catch(() => {})
  }

  return { provinces, curProvince, cities, curCity, regions, loadProvinces, setProvince, setCity }
}

export type AreaCascade = ReturnType<typeof useAreaCascade>
