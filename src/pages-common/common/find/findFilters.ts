// The filter bar of the find-home list: four popups of single-choice chips and what "重置" and "确定"
// do to the list query.
import {
  chipsOf,
  TabFindAreaRange,
  TabFindDecorationType,
  TabFindPriceRange,
  type AreaItem,
  type FindOption,
  type SearchRoomQuery,
  type Selectable,
} from './findHome'

/** 0 none, 1 区域, 2 价格, 3 面积, 4 装修 */
export type FilterPopup = 0 | 1 | 2 | 3 | 4

export const FILTER_HEADS: { type: Exclude<FilterPopup, 0>; label: string }[] = [
  { type: 1, label: '区域' },
  { type: 2, label: '价格' },
  { type: 3, label: '面积' },
  { type: 4, label: '装修' },
]

export interface FilterChips {
  region: Selectable<AreaItem>[]
  price: Selectable<FindOption>[]
  area: Selectable<FindOption>[]
  decoration: Selectable<FindOption>[]
}

export function freshChips(regions: AreaItem[] = []): FilterChips {
  return {
    region: chipsOf(regions),
    price: chipsOf(TabFindPriceRange()),
    area: chipsOf(TabFindAreaRange()),
    decoration: chipsOf(TabFindDecorationType()),
  }
}

export function chipsFor(chips: FilterChips, popup: FilterPopup): Selectable<AreaItem | FindOption>[] {
  switch (popup) {
    case 1:
      return chips.region
    case 2:
      return chips.price
    case 3:
      return chips.area
    case 4:
      return chips.decoration
    default:
      return []
  }
}

const sameChip = (popup: FilterPopup, a: object, b: object): boolean => {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  return popup === 1 ? x.id === y.id : x.key === y.key
}

/** Single choice: the tapped chip flips and every other chip of the popup is cleared. */
export function pickChip(chips: FilterChips, popup: FilterPopup, tapped: object): void {
  for (const chip of chipsFor(chips, popup)) {
    chip.select = sameChip(popup, chip, tapped) ? !chip.select : false
  }
}

/** "重置": clears the popup's chips and its filter at once. */
export function resetFilter(chips: FilterChips, popup: FilterPopup, query: SearchRoomQuery): void {
  for (const chip of chipsFor(chips, popup)) chip.select = false
  if (popup === 1) {
    query.regionCode = ''
    query.regionName = ''
  } else if (popup === 2) query.priceRange = 0
  else if (popup === 3) query.areaRange = 0
  else if (popup === 4) query.decorationType = 0
}

/** "确定": the chosen chip goes into the query; with none chosen the filter stays as it was. */
export function applyFilter(chips: FilterChips, popup: FilterPopup, query: SearchRoomQuery): void {
  const chosen = chipsFor(chips, popup).find((c) => c.select) as Record<string, unknown> | undefined
  if (!chosen) return
  if (popup === 1) {
    query.regionCode = String(chosen.code ?? '')
    query.regionName = String(chosen.name ?? '')
  } else if (popup === 2) query.priceRange = Number(chosen.key)
  else if (popup === 3) query.areaRange = Number(chosen.key)
  else if (popup === 4) query.decorationType = Number(chosen.key)
}
