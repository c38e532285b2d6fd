// Group-rental module: offers with their discount tiers, the live progress and rooms of an offer, and the
// signed-in user's orders. Deposits are posted by the payment popup (`payOrder`, sources 2 and 3).
import { http } from './service'
import { seg } from './request'
import type { ApiEnvelope } from './types'
import { groupDetailCall, groupRoomsCall, groupSituationCall } from './groupCalls'
import type {
  GroupBuyDetailInfo,
  GroupBuyPageQuery,
  GroupBuyRoom,
  GroupBuySituation,
} from './groupBuyRecords'

export type * from './groupBuyRecords'

/** A record whose `code` fills the path placeholder. */
export interface GroupCoded {
  code?: string | number | null
}

/** The page query of both group-rental lists: `tenantCode` and `type` always travel as null. */
export function groupPageQuery(pageNum: number, pageSize = 10): GroupBuyPageQuery {
  return { pageNum, pageSize, tenantCode: null, type: null }
}

export const getGroupBuyPage = (query: GroupBuyPageQuery): Promise<ApiEnvelope> =>
  http.post('groupBuy/getGroupBuyPage', query)

export const getGroupBuyDetailInfo = (r: GroupCoded): Promise<ApiEnvelope<GroupBuyDetailInfo>> =>
  http.get(groupDetailCall(r?.code).path)

export const getGroupBuySituation = (r: GroupCoded): Promise<ApiEnvelope<GroupBuySituation>> =>
  http.get(groupSituationCall(r?.code).path)

export const getGroupBuyRoomInfoDetailList = (r: GroupCoded): Promise<ApiEnvelope<GroupBuyRoom[]>> =>
  http.get(groupRoomsCall(r?.code).path)

export const getGroupBuyLiveRoomIsOpen = (r: GroupCoded): Promise<ApiEnvelope<boolean>> =>
  http.get(`groupBuy/${seg(r?.code)}/getGroupBuyLiveRoomIsOpen`)

export const getMyGroupBuyOrderDetailList = (query: GroupBuyPageQuery): Promise<ApiEnvelope> =>
  http.post('/groupBuy/getMyGroupBuyOrderDetailList', query)

/** `code`: the order's `orderCode`; only the path carries it. */
export const cancelOrder = (r: GroupCoded): Promise<ApiEnvelope> =>
  http.get(`/groupBuy/${seg(r?.code)}/cancelOrder`)

export const getGroupBuyLiveRoomInfo = (r: GroupCoded): Promise<ApiEnvelope> =>
  http.get(`groupBuy/${seg(r?.code)}/getGroupBuyLiveRoomInfo`)

export const getGroupBuyResourceList = (r: GroupCoded): Promise<ApiEnvelope> =>
  http.get(`/groupBuy/${seg(r?.code)}/getGroupBuyResourceList`)

export const getGroupBuyInfo = (r: GroupCoded): Promise<ApiEnvelope> =>
  http.get(`/groupBuy/${seg(r?.code)}/getGroupBuyInfo`)

export const getGroupBuyDiscountList = (r: GroupCoded): Promise<ApiEnvelope> =>
  http.get(`/groupBuy/${seg(r?.code)}/getGroupBuyDiscountList`)
