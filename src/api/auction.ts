// Auction-and-banner module: banners of every position, and the endpoints of room auctions.
import { http } from './service'
import { seg, withLoading, type Body } from './request'
import type { BannerItem } from './records'
import { activityCall, bannerCall } from './auctionCalls'

/**
 * Only the literal `true` turns the loading indicator on; another truthy value, such as an event
 * object passed by a handler, sends the request plainly. `send` is a function so that the request
 * starts inside `withLoading`, not before it.
 */
function maybeLoading<T>(loading: unknown, send: () => Promise<T>): Promise<T> {
  return loading === true ? withLoading(send) : send()
}

/**
 * Only the path is taken from `bannerCall`; the method is fixed here by `http.get`. A change to
 * the query belongs in `bannerCall`, which keeps this request equal to the early one.
 */
export const getBannerInfo = (positionCode: string, loading = false) =>
  maybeLoading(loading, () => http.get<BannerItem[]>(bannerCall(positionCode).path))
export const getForeclosureHouseList = (body: Body, loading = false) =>
  maybeLoading(loading, () => http.post('auction/getAuctionRoom', body))
/** Posts with no body at all. */
export const getForeclosureActivity = (loading = false) =>
  maybeLoading(loading, () => http.post(activityCall().path))

/**
 * From here on the calls go through `withLoading` unconditionally, so callers have no flag to turn
 * it off.
 */
export const getAcutionDetail = (code: string) =>
  withLoading(() => http.get(`auction/${seg(code)}/getAuctionDetail`))
export const getForeclosureRecordList = (body: Body) =>
  withLoading(() => http.post('auction/getAuctionRecordPageList', body))
export const getGatherWatchStatus = (body: Body) =>
  withLoading(() => http.post('auction/isGatherWatch', body))
export const addGatherWatch = (body: Body) => withLoading(() => http.post('auction/addGatherWatch', body))
/**
 * Removing a watch is a POST with a body, like adding one, and not a GET with the code in its
 * path.
 */
export const removeGatherWatch = (body: Body) =>
  withLoading(() => http.post('auction/cancelGatherWatch', body))
export const bidPrice = (body: Body) => withLoading(() => http.post('auction/bidPrice', body))
export const alipay = (body: Body) => withLoading(() => http.post('auction/payEarnestMoney', body))
export const confirmAution = (body: Body) =>
  withLoading(() => http.post('auction/tenantAuctionConfirm', body))
export const autionHistory = (body: Body) =>
  withLoading(() => http.post('auction/getTransactionDetails', body))
export const getMyAutionRecordPage = (body: Body) =>
  withLoading(() => http.post('auction/getMyAuction', body))
export const getHistorySignRecordPage = (body: Body) =>
  withLoading(() => http.post('auction/getMyHistoryAuction', body))
export const getMyDefaultAmountDetail = () =>
  withLoading(() => http.get('auction/default/getMyDefaultAmountDetail'))
