// The apartment lease list and plan: each row's texts, a card's buttons and routes, and the plan page's
// lease summary with its placeholders and signatory rows.
import { houseLeaseStatusText, TabsHousePayModeList } from '@/common/lease/houseTables'
import { TabsPayModeList } from '@/common/lease/rentTables'
import { sameCode } from '@/common/lease/officeTables'
import { readNumber } from '@/common/utils'
import { buildUrl } from '@/platform/framework'
import { numberWithUnit } from '@/common/utils/shown'

type Row = Record<string, unknown>

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Set: not empty, not 0 (as number or text). */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && !sameCode(0, v)

export interface FlatLeaseRow extends Row {
  statusStr: string
  showRent: boolean
  rentPeriodStr?: string
  paymentModeStr?: string
}

/** A list row with its status text and, for every status but 1, its rent period and pay-mode texts. */
export function flatLeaseRow(row: Row): FlatLeaseRow {
  const out = row as FlatLeaseRow
  out.statusStr = houseLeaseStatusText(row.status)
  out.showRent = !sameCode(1, row.status)
  if (out.showRent) {
    out.rentPeriodStr = `租期：${shown(row.rentPeriod)}${sameCode(2, row.rentPeriodUnit) ? '日' : '月'}`
    out.paymentModeStr = TabsHousePayModeList().find((m) => sameCode(m.key, row.paymentMode))?.text ?? ''
  }
  return out
}

/** The terms lines of a card: only what the row has. */
export function flatLeaseTerms(row: FlatLeaseRow): string[] {
  if (!row.showRent) return []
  const lines: string[] = []
  if (isSet(row.rentPeriod)) lines.push(row.rentPeriodStr ?? '')
  if (isSet(row.paymentMode)) lines.push(row.paymentModeStr ?? '')
  if (shown(row.rentEndTime)) lines.push(`合同截止日期：${shown(row.rentEndTime)}`)
  return lines
}

export type FlatCardButton = 'cancel' | 'sign' | 'repair' | 'download' | 'pay' | 'invoice' | 'review'

export const FLAT_BUTTON_TEXT: Record<FlatCardButton, string> = {
  cancel: '取消',
  sign: '去签约',
  repair: '物业报修',
  download: '合同下载',
  pay: '去支付',
  invoice: '开票',
  review: '评价',
}

/** The button bar of a status; null: no divider and no bar (6 and 8). */
export function flatCardButtons(status: unknown): FlatCardButton[] | null {
  const s = readNumber(status)
  if (s === 6 || s === 8) return null
  if (s === 1 || s === 2) return ['cancel']
  if (s === 20) return ['sign']
  if (s === 3) return ['repair', 'download', 'pay']
  if (s === 4 || s === 12 || s === 11 || s === 9) return ['invoice', 'repair', 'download', 'review']
  return []
}

export const LAYOUT_DETAIL_ROUTE = '/pages-flat/ui/house/detail/house_detail'
export const FLAT_PLAN_ROUTE = '/pages-tenancies/flat/plan/lease_plan'
export const FLAT_REVIEW_ROUTE = '/pages-flat/ui/house/comment/send/comment_send'

/** A tap on the card: the layout while only reserved, the plan otherwise. */
export function flatCardUrl(row: Row): string {
  const s = readNumber(row.status)
  if (s === 1 || s === 2) {
    return buildUrl(LAYOUT_DETAIL_ROUTE, {
      type: 10,
      data: { code: row.layoutCode, apartmentCode: row.apartmentCode },
    })
  }
  return buildUrl(FLAT_PLAN_ROUTE, { type: 1, leaseData: row })
}

export const flatPropertyUrl = (row: Row) =>
  buildUrl('/pages-tenancies/tenancies/property/property', {
    type: 1,
    fromState: 2,
    data: row,
    businessType: 2,
    leaseCode: shown(row.code),
  })

export const flatReceiptUrl = (row: Row) =>
  buildUrl('/pages-tenancies/tenancies/receipt/receipt', { type: 0, code: shown(row.code), businessType: 2 })

export const flatReviewUrl = (row: Row) =>
  buildUrl(FLAT_REVIEW_ROUTE, { type: 1, businessType: 2, data: row })

/** The lease the plan page shows: placeholders until a detail arrives. */
export interface PlanInfo extends Row {
  title: string
  subTitle: string
  apartmentName: unknown
  roomNumber: unknown
  monthlyRent: unknown
  securityDeposit: unknown
  rentPeriod: unknown
  rentPeriodUnitText: string
  rentStartTime: unknown
  paymentModeText: string
  rentPeriodUnit: unknown
  paymentMode: unknown
  status: unknown
  code?: unknown
}

export function planPlaceholder(row: Row | null): PlanInfo {
  const info: PlanInfo = {
    title: '-',
    apartmentName: '-',
    roomNumber: '-',
    subTitle: '-',
    monthlyRent: '-',
    securityDeposit: '-',
    rentPeriod: '-',
    rentPeriodUnitText: '-',
    rentStartTime: '-',
    paymentModeText: '-',
    rentPeriodUnit: 0,
    paymentMode: 0,
    status: 0,
  }
  if (row) {
    info.code = row.code
    if (row.status !== undefined && row.status !== null && row.status !== '') info.status = row.status
  }
  return info
}

/** Writes a detail's lease over the page's and derives the texts. */
export function applyLeaseInfo(info: PlanInfo, leaseInfo: Row): PlanInfo {
  const next = { ...info, ...leaseInfo } as PlanInfo
  next.title = `${shown(next.apartmentName)}·${shown(next.roomNumber)}`
  next.subTitle = `${shown(next.layoutName)} | ${numberWithUnit(next.roomArea, '㎡')}`
  next.rentPeriodUnitText = sameCode(1, next.rentPeriodUnit) ? '月' : '日'
  const modes = TabsPayModeList()
  next.paymentModeText = (modes.find((m) => sameCode(m.key, next.paymentMode)) ?? modes[0]).text
  return next
}

/** 8 cancelled, 11 terminated: the reason shows instead of contract and bills. */
export const showsReason = (status: unknown) => sameCode(8, status) || sameCode(11, status)

export const reasonTitle = (status: unknown) =>
  sameCode(8, status) ? '承/出租方取消原因' : '商家/客户退租原因'

export interface SignatoryRow {
  label: string
  state: 'sign' | 'signed' | 'waiting'
}

export function signatoryRows(status: unknown, list: unknown): SignatoryRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is Row => !!s && typeof s === 'object')
    .map((s) => ({
      label: `${shown(s.signAtt)}:${shown(s.tenantType === 'COMPANY' ? s.companyName : s.name)}`,
      state:
        sameCode(20, status) && sameCode(2, s.newStatus)
          ? 'sign'
          : sameCode(3, s.newStatus)
            ? 'signed'
            : 'waiting',
    }))
}
