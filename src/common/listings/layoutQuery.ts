// The query of the apartment layout list and what "确定", "重置", a search and a province choice make
// of it.
import type { LayoutPageQuery } from '@/api/apartment'
import type { Bound } from './roomQuery'

export const LAYOUT_PAGE_SIZE = 50
export const FLAT_SEARCH_PLACEHOLDER = '公寓名称'

/** The list's starting query; a reset goes back to a fresh copy, without position or province. */
export function defaultLayoutQuery(): LayoutPageQuery {
  return {
    pageNum: 1,
    pageSize: LAYOUT_PAGE_SIZE,
    regionCodes: null,
    name: '',
    areaMin: '',
    areaMax: '',
    businessDistrictCode: '',
    type: 2,
  }
}

/**
 * An area bound in whole square metres: null for 0 or an empty bound, else the whole number the text
 * starts with ("120.5" → 120); a bound that does not start with a digit is null.
 */
export function wholeBound(bound: Bound): number | null {
  if (bound === null || bound === undefined) return null
  const text = String(bound)
  if (text === '' || Number(text) === 0) return null
  const digits = /^\d+/.exec(text)
  return digits ? Number(digits[0]) : null
}

/** The area and district choices of the layout list's panels. */
export interface LayoutChoices {
  selectedArea: string
  minArea: Bound
  maxArea: Bound
  selectdRegionList: string[]
}

export const defaultLayoutChoices = (): LayoutChoices => ({
  selectedArea: '不限',
  minArea: null,
  maxArea: null,
  selectdRegionList: [],
})

/** "确定": page 1 with the bounds and districts chosen; name, position and province stay. */
export function confirmLayoutQuery(query: LayoutPageQuery, choices: LayoutChoices): LayoutPageQuery {
  return {
    ...query,
    pageNum: 1,
    areaMin: wholeBound(choices.minArea),
    areaMax: wholeBound(choices.maxArea),
    regionCodes: choices.selectdRegionList.length ? [...choices.selectdRegionList] : null,
    sort: null,
  }
}
