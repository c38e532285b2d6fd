// The group-rental calls a page's start can send before the app has loaded; the API module sends the same.
import type { Call } from './early'
import { seg } from './segment'

export const groupDetailCall = (code: unknown): Call => ({
  method: 'GET',
  path: `groupBuy/${seg(code)}/getGroupBuyDetailInfo`,
})
export const groupSituationCall = (code: unknown): Call => ({
  method: 'GET',
  path: `groupBuy/${seg(code)}/getGroupBuySituation`,
})
export const groupRoomsCall = (code: unknown): Call => ({
  method: 'GET',
  path: `groupBuy/${seg(code)}/getGroupBuyRoomInfoDetailList`,
})
