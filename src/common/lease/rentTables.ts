// The apartment rent tables: rent period units, the pay modes and a unit lookup.
import { TabsHousePayModeList } from './houseTables'
import { sameCode } from './officeTables'

export function TabsRentPeriodUnitList(): { value: string; key: number }[] {
  return [
    { value: '月', key: 1 },
    { value: '日', key: 2 },
  ]
}

export function TabsPayModeList(): { text: string; key: number }[] {
  return TabsHousePayModeList()
}

/** The unit of a key (number or decimal text); the first unit ("月") when none matches. */
export function GetTabsRentPeriodUnit(key: unknown): { value: string; key: number } {
  const list = TabsRentPeriodUnitList()
  return list.find((u) => sameCode(u.key, key)) ?? list[0]
}
