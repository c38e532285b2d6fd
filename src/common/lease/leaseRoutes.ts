// The pages a lease card opens, and the request type of the my-leases tabs.
import { buildUrl } from '@/platform/framework'
import { TabContractIndexType, TabContractType, sameCode } from './officeTables'

/**
 * signUrl and progressUrl append their query to these first two routes by hand, while the
 * remaining routes get theirs from buildUrl.
 */
export const SIGN_ROUTE = '/pages-tenancies/tenancies/waitSinature'
export const PROGRESS_ROUTE = '/pages-tenancies/tenancies/waitPay'
export const ROOM_DETAIL_ROUTE = '/pages-common/common/house-detail/house-detail'
export const AUCTION_DETAIL_ROUTE = '/pages-common/common/foreclosure/foreclosureDetail'
export const OFFICE_REVIEW_ROUTE = '/pages-tenancies/tenancies/comment/send/comment_send'
export const RECEIPT_ROUTE = '/pages-tenancies/tenancies/receipt/receipt'
export const PROPERTY_ROUTE = '/pages-tenancies/tenancies/property/property'

/** The tabs of the my-leases list: text, type key, index value and request type (none: no tab). */
export function leaseListTabs(): { text: string; type: string; index?: number; reqType?: number }[] {
  // An entry without index and reqType still has a text and a type key, but requestTypeOf cannot
  // select it.
  return [
    { text: '全部', type: 'mine_all', index: TabContractType.all, reqType: TabContractIndexType.all },
    { text: '已预定', type: 'mine_scheduled' },
    { text: '待签署', type: 'mine_wait', index: TabContractType.dqs, reqType: TabContractIndexType.dqs },
    { text: '待支付', type: 'mine_wait_pay' },
    { text: '执行中', type: 'mine_run' },
    { text: '已完成', type: 'mine_complete' },
    { text: '取消', type: 'mine_cancel', index: TabContractType.qx, reqType: TabContractIndexType.qx },
    { text: '退租', type: 'mine_exit', index: TabContractType.tz, reqType: TabContractIndexType.tz },
  ]
}

/** The request type of the route's `index`; a missing index, or one no tab has, lists all leases. */
export function requestTypeOf(index: unknown): number {
  // sameCode lets a route text match: "7" finds the 取消 tab and gives 7, while 3 belongs to no tab
  // here and falls back to 0.
  const tab = leaseListTabs().find((t) => t.index !== undefined && sameCode(t.index, index))
  return tab?.reqType ?? TabContractIndexType.all
}

type Lease = Record<string, unknown>
/**
 * Turns a missing value into "" so that no URL carries the text "undefined"; 0 stays "0".
 */
const code = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const signUrl = (l: Lease) => `${SIGN_ROUTE}?code=${encodeURIComponent(code(l.code))}&type=1`
/**
 * `mode` is what cardRoute found for the lease: detailStatus 12 gives mode 4, so the query ends in
 * formType=4.
 */
export const progressUrl = (l: Lease, mode: number) =>
  `${PROGRESS_ROUTE}?code=${encodeURIComponent(code(l.code))}&type=1&formType=${mode}`
export const roomUrl = (l: Lease) => buildUrl(ROOM_DETAIL_ROUTE, { code: code(l.roomCode), fromType: 1 })
/**
 * The lease spells its field auctionDetailedCode, the query key is auctionDetailCode; both
 * spellings matter.
 */
export const auctionRoomUrl = (l: Lease) =>
  buildUrl(AUCTION_DETAIL_ROUTE, {
    code: code(l.roomCode),
    auctionDetailCode: code(l.auctionDetailedCode),
    fromType: 1,
  })
/**
 * Passes the whole lease as JSON, so fields holding undefined drop out of `data`.
 */
export const reviewUrl = (l: Lease) => buildUrl(OFFICE_REVIEW_ROUTE, { type: 0, data: JSON.stringify(l) })
export const receiptUrl = (l: Lease) => buildUrl(RECEIPT_ROUTE, { type: 1, code: code(l.code) })
export const propertyUrl = (l: Lease) => buildUrl(PROPERTY_ROUTE, { type: 1, data: JSON.stringify(l) })
