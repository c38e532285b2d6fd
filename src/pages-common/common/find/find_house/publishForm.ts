// The find-home request form: its chip groups, the business districts and the publish body.
import {
  chipsFirstChosen,
  TabFindAreaRange,
  TabFindBuildingType,
  TabFindDecorationType,
  TabFindPriceRange,
  type AreaItem,
  type FindOption,
  type SearchRoomReq,
  type Selectable,
} from '../findHome'

export interface FormChips {
  area: Selectable<FindOption>[]
  price: Selectable<FindOption>[]
  building: Selectable<FindOption>[]
  decoration: Selectable<FindOption>[]
}

export function formChips(): FormChips {
  return {
    area: chipsFirstChosen(TabFindAreaRange()),
    price: chipsFirstChosen(TabFindPriceRange()),
    building: chipsFirstChosen(TabFindBuildingType()),
    decoration: chipsFirstChosen(TabFindDecorationType()),
  }
}

/** Exactly one chip of a group is chosen: the tapped one, also when it was chosen already. */
export function chooseOne(group: Selectable<FindOption>[], tapped: FindOption): void {
  for (const chip of group) chip.select = chip.key === tapped.key
}

/** Multiple choice: the tapped business district flips. */
export function flipDistrict(list: Selectable<AreaItem>[], tapped: AreaItem): void {
  for (const chip of list) if (chip.id === tapped.id) chip.select = !chip.select
}

/** The business districts marked, in list order, with their names and codes joined by ",". */
export function confirmDistricts(list: Selectable<AreaItem>[]): {
  chosen: AreaItem[]
  names: string
  codes: string
} {
  const chosen = list.filter((d) => d.select).map(({ select: _s, ...d }) => d as AreaItem)
  return {
    chosen,
    names: chosen.map((d) => String(d.name ?? '')).join(','),
    codes: chosen.map((d) => String(d.code ?? '')).join(','),
  }
}

/** Marks exactly the business districts that are chosen. */
export function markChosen(list: Selectable<AreaItem>[], chosen: AreaItem[]): void {
  const ids = new Set(chosen.map((d) => d.id))
  for (const chip of list) chip.select = ids.has(chip.id)
}

const keyOf = (group: Selectable<FindOption>[]): number =>
  group.find((c) => c.select)?.key ?? group[0]?.key ?? 0

/** The fields of a request the tenant fills in. */
export type PublishBody = Pick<
  SearchRoomReq,
  | 'regionName'
  | 'regionCode'
  | 'businessDistrictName'
  | 'businessDistrictCode'
  | 'areaRange'
  | 'priceRange'
  | 'buildingType'
  | 'decorationType'
  | 'moveInTime'
  | 'otherRequirements'
>

export function publishBody(state: {
  region: AreaItem
  districtNames: string
  districtCodes: string
  chosenDistricts: AreaItem[]
  chips: FormChips
  moveInTime: string
  otherRequirements: string
}): PublishBody {
  return {
    regionName: String(state.region.name ?? ''),
    regionCode: String(state.region.code ?? ''),
    businessDistrictName: state.districtNames,
    businessDistrictCode: state.chosenDistricts.length ? state.districtCodes : '',
    areaRange: keyOf(state.chips.area),
    priceRange: keyOf(state.chips.price),
    buildingType: keyOf(state.chips.building),
    decorationType: keyOf(state.chips.decoration),
    moveInTime: state.moveInTime,
    otherRequirements: state.otherRequirements,
  }
}
