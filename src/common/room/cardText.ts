// Texts the room cards share.
import { dictNameOf, type DictItem } from '@/common/dict'
import { readNumber } from '@/common/utils'
import { areaText } from './price'
import { withUnit } from '@/common/utils/shown'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "9.5㎡ | 朝南 | 精装": a name the list lacks leaves its place empty, the separators stay. */
export function areaFactsText(
  roomArea: unknown,
  facing: unknown,
  decoration: unknown,
  facingList: readonly DictItem[] | undefined,
  decorationList: readonly DictItem[] | undefined,
): string {
  return `${withUnit(areaText(roomArea), '㎡')} | ${dictNameOf(facingList, facing)} | ${dictNameOf(decorationList, decoration)}`
}

/** The same line for a room record, from its roomArea, facing and decorationType. */
export const roomFactsText = (
  room: Record<string, unknown>,
  facingList: readonly DictItem[] | undefined,
  decorationList: readonly DictItem[] | undefined,
): string => areaFactsText(room.roomArea, room.facing, room.decorationType, facingList, decorationList)

/** "福田区·中心大厦" */
export function locationText(region: unknown, building: unknown): string {
  return `${text(region)}·${text(building)}`
}

/** The texts of a tag list; anything that is not a list gives none. */
export function tagTexts(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter((t) => t !== undefined && t !== null && t !== '').map(String) : []
}

export const asRoom = (v: unknown): Record<string, any> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}

/** The heading over a grid card's price in an auction list of state `status`. */
export function gridPriceHeading(status: number): string {
  if (status === 2 || status === 3) return '起拍价'
  if (status === 4) return '当前价'
  if (status === 5 || status === 6) return '成交价'
  return ''
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The grid card's price: the starting price (`roomOriginalPrice`) while an auction has not begun (states
 * 2, 3), else the room's current price, in fen, with the room's price unit (`roomCurrentPriceUnit`, else
 * by `rentFeeUnit`: 1 per ㎡ and day, any other per ㎡ and month).
 */
export function gridPriceItem(room: Record<string, any>, status: number) {
  const price = status === 2 || status === 3 ? room.roomOriginalPrice : room.roomCurrentPrice
  let unit: unknown = room.roomCurrentPriceUnit
  if (isBlank(unit)) unit = isBlank(room.rentFeeUnit) || readNumber(room.rentFeeUnit) === 1 ? 1 : 2
  return {
    puStatus: 1,
    puOrigina: unit as number | string,
    currentPrice: isBlank(price) ? 0 : price,
    type: 0,
  }
}

/** What cards and rows hand to the price label. */
export interface PriceItem {
  puStatus?: number | string
  puOrigina?: number | string
  puEndUnit?: string
  currentPrice?: number | string
  type?: number | string
  rightPrice?: number | string
  rightUnit?: number | string
}
