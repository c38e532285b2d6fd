// What the signing and progress pages show of one office lease: the summary texts, the price records of
// the room card and the rent row, the party texts of the contracts, and the reason block of a cancelled
// or terminated lease.
import { cuPriceMonthValue, cuPriceValue } from '@/common/utils/price'
import type { PriceItem } from '@/common/room/cardText'
import { sameCode, suGetPayModal, suGetPayType, suGetPeriodUnit, textOfCode } from './officeTables'

type Rec = Record<string, any>

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const asText = (v: unknown) => (isBlank(v) ? '' : String(v))

/** The lease as a record; anything else (a reload without a lease in the store) is an empty one. */
export const asLease = (v: unknown): Rec =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}

export interface LeaseSummary {
  rentFee: unknown
  rentPeriod: string
  rentFreePeriod: string
  rentStartTime: string
  paymentMode: string
  paymentMethod: string
  depositNum: unknown
  /** the monthly rent in yuan, two decimals; "" when the unit has no monthly amount */
  monthPrice: string
  monthUnit: 3
  /** the lease's rate in yuan, two decimals */
  rightPrice: string
}

/** "12个月" or "12天"; "" without a term. A missing unit counts as months. */
export function rentPeriodText(period: unknown, unit: unknown): string {
  if (isBlank(period) || sameCode(period, 0) || period === false) return ''
  const unitText = isBlank(unit) ? '月' : textOfCode(suGetPeriodUnit(), unit)
  return `${asText(period)}${unitText === '月' ? '个月' : '天'}`
}

/** "无" for no rent-free days, else "30天". */
export function rentFreeText(days: unknown): string {
  if (isBlank(days) || sameCode(days, 0)) return '无'
  return `${asText(days)}天`
}

export function leaseSummary(lease: unknown): LeaseSummary {
  const l = asLease(lease)
  const month = cuPriceMonthValue({ type: l.roomCurrentPriceUnit, price: l.rentFee, roomArea: l.roomArea })
  return {
    rentFee: l.rentFee,
    rentPeriod: rentPeriodText(l.rentPeriod, l.rentPeriodUnit),
    rentFreePeriod: rentFreeText(l.rentFreePeriod),
    rentStartTime: asText(l.rentStartTime),
    paymentMode: textOfCode(suGetPayModal(), l.paymentMode),
    paymentMethod: textOfCode(suGetPayType(), l.paymentMethod),
    depositNum: l.depositNum,
    monthPrice: month === '' ? '' : cuPriceValue(month),
    monthUnit: 3,
    rightPrice: cuPriceValue(l.rentFee),
  }
}

/** The room card's price: the room's rate in fen, in its own unit. */
export function roomPriceItem(lease: unknown): PriceItem {
  const l = asLease(lease)
  return { puStatus: 1, puOrigina: l.roomCurrentPriceUnit, currentPrice: l.roomCurrentPrice, type: 0 }
}

/** The rent row: the monthly rent in yuan, and after it the agreed rate in the room's unit. */
export function rentPriceItem(lease: unknown, summary: LeaseSummary): PriceItem {
  const l = asLease(lease)
  return {
    puStatus: 0,
    puOrigina: summary.monthUnit,
    currentPrice: summary.monthPrice,
    type: 1,
    rightPrice: summary.rightPrice,
    rightUnit: l.roomCurrentPriceUnit,
  }
}

export interface SignParty extends Rec {
  left: string
  leftText: string
  newStatus?: unknown
}

export interface SignContract extends Rec {
  contractId?: string | number
  contractName?: string
  signatoriesStatusInfo: SignParty[]
}

/** "(甲方): 某某公司  王经理" for a company party, "(乙方): 林小安" otherwise. */
export function partyText(party: unknown): string {
  const p = asLease(party)
  const head = `(${asText(p.signAtt)}): `
  return p.tenantType === 'COMPANY'
    ? `${head}${asText(p.companyName)}  ${asText(p.name)}`
    : `${head}${asText(p.name)}`
}

/**
 * The contracts of a signing-state reply, each party with its two texts; null when the reply is not an
 * accepted list (the page then keeps what it shows). Entries that are not records are left out.
 */
export function signingContracts(reply: unknown): SignContract[] | null {
  const r = asLease(reply)
  if (r.code !== '00000' || !Array.isArray(r.data)) return null
  return r.data
    .filter((c: unknown) => c && typeof c === 'object')
    .map((c: Rec) => ({
      ...c,
      signatoriesStatusInfo: (Array.isArray(c.signatoriesStatusInfo) ? c.signatoriesStatusInfo : [])
        .filter((p: unknown) => p && typeof p === 'object')
        .map((p: Rec) => ({ ...p, left: '签署人', leftText: partyText(p) })),
    }))
}

const REASON_TITLES: Record<number, string> = {
  6: '承租方取消原因',
  7: '出租方取消原因',
  8: '承/出租方取消原因',
  9: '客户退租原因',
  10: '商家退租原因',
  11: '商家/客户退租原因',
}

/** The heading of the reason block by the lease's status; "" for any other status. */
export function reasonTitle(status: unknown): string {
  const key = Object.keys(REASON_TITLES).find((k) => sameCode(status, Number(k)))
  return key ? REASON_TITLES[Number(key)] : ''
}

/** The reason, or "无" when there is none. */
export const reasonText = (remark: unknown): string => asText(remark) || '无'

/** The progress page's blocks by mode and lease. */
export function progressBlocks(mode: unknown, lease: unknown) {
  const l = asLease(lease)
  const cancelling = sameCode(mode, 6)
  const barHidden = (cancelling && sameCode(l.status, 8)) || (sameCode(mode, 7) && sameCode(l.status, 11))
  return {
    contracts: !cancelling,
    plan: !cancelling && !sameCode(l.paymentMethod, 2),
    bar: [4, 6, 7].some((m) => sameCode(mode, m)) && !barHidden,
    reason: cancelling || sameCode(mode, 7),
  }
}
