// The room page query of the office room list, its filter presets and what "确定" and "重置" make of
// the page's choices.
import type { DictItem } from '@/common/dict'
import { dictNamesOf } from '@/common/dict'
import type { RoomPageQuery } from './roomPageQuery'

export { PAGE_SIZE, defaultRoomQuery, type RoomPageQuery } from './roomPageQuery'

export interface RangePreset {
  text: string
  min: number | null
  max: number | null
}

/** 元 per ㎡ per day. */
export const dayPriceList = (): RangePreset[] => [
  { text: '不限', min: null, max: null },
  { text: '<3元', min: 0, max: 3 },
  { text: '3-4元', min: 3, max: 4 },
  { text: '4-5元', min: 4, max: 5 },
  { text: '5-7元', min: 5, max: 7 },
  { text: '7-9元', min: 7, max: 9 },
  { text: '9-12元', min: 9, max: 12 },
  { text: '>12元', min: 12, max: null },
]

/** Square metres. */
export const areaList = (): RangePreset[] => [
  { text: '不限', min: null, max: null },
  { text: '<100㎡', min: 0, max: 100 },
  { text: '100-300㎡', min: 100, max: 300 },
  { text: '300-500㎡', min: 300, max: 500 },
  { text: '500-1000㎡', min: 500, max: 1000 },
  { text: '1000-2000㎡', min: 1000, max: 2000 },
  { text: '>2000㎡', min: 2000, max: null },
]

/** The index of an order is the `sort` sent; index 0 sends none. */
export const sortTypeList = (): string[] => [
  '默认排序',
  '单价从低到高',
  '单价从高到低',
  '总价从低到高',
  '总价从高到低',
  '面积从小到大',
  '面积从大到小',
]

export const SEARCH_PLACEHOLDER = '楼盘名称'

/** A bound as typed or preset: a number, its text, or nothing. */
export type Bound = number | string | null | undefined

/**
 * A bound in yuan or square metres as hundredths, a whole number: 1.1 → 110 (not 110.00000000000001).
 * Empty, not a number, or 0 gives null.
 */
export function boundToHundredths(bound: Bound): number | null {
  if (bound === null || bound === undefined) return null
  const text = String(bound).trim()
  if (text === '') return null
  const n = Number(text)
  if (!Number.isFinite(n)) return null
  const hundredths = Math.round(n * 100)
  return hundredths === 0 ? null : hundredths
}

/** The filter choices of the page; they reach the query only through "确定". */
export interface FilterChoices {
  selectedPrice: string
  minPrice: Bound
  maxPrice: Bound
  selectedArea: string
  minArea: Bound
  maxArea: Bound
  selectedSort: string
  selectdRegionList: string[]
}

export function defaultChoices(): FilterChoices {
  return {
    selectedPrice: '不限',
    minPrice: null,
    maxPrice: null,
    selectedArea: '不限',
    minArea: null,
    maxArea: null,
    selectedSort: '默认排序',
    selectdRegionList: [],
  }
}

/** "确定": the query for page 1 from the choices and the current province and city. */
export function confirmQuery(
  query: RoomPageQuery,
  choices: FilterChoices,
  provinceCode: string | null | undefined,
  cityCode: string | null | undefined,
): RoomPageQuery {
  const sortIndex = sortTypeList().indexOf(choices.selectedSort)
  return {
    ...query,
    pageNum: 1,
    provinceCode: provinceCode || null,
    cityCode: cityCode || null,
    roomAreaMin: boundToHundredths(choices.minArea),
    roomAreaMax: boundToHundredths(choices.maxArea),
    roomCurrentPriceMin: boundToHundredths(choices.minPrice),
    roomCurrentPriceMax: boundToHundredths(choices.maxPrice),
    regionCodes: choices.selectdRegionList.length ? [...choices.selectdRegionList] : null,
    sort: sortIndex > 0 ? sortIndex : null,
  }
}

/** Ticks a district code at the end of the list, or unticks it. */
export function toggleRegion(list: readonly string[], code: string): string[] {
  return list.includes(code) ? list.filter((c) => c !== code) : [...list, code]
}

/** The name filter of a searched text: none for an empty text or the search box's placeholder. */
export function searchName(text: unknown, placeholder = SEARCH_PLACEHOLDER): string | null {
  const t = typeof text === 'string' ? text : ''
  return t === '' || t === placeholder ? null : t
}

/** Rows as the list shows them: the names of the first three tags in `tagsList`. */
export function withTags<T extends Record<string, unknown>>(
  rows: unknown,
  roomTags: readonly DictItem[],
  limit: number | undefined = 3,
): (T & { tagsList: string[] })[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is T => !!row && typeof row === 'object')
    .map((row) => ({ ...row, tagsList: dictNamesOf(roomTags, row.roomTags, limit) }))
}
