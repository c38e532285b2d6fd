// What a card of the my-leases list shows of an office lease: every text made here, so a card that is
// handed a lease with missing terms or codes outside the tables shows empty texts, never "undefined".
import type { DictItem } from '@/common/dict'
import { tagNames } from '@/common/listings/roomRows'
import { cuPriceUnitType, suPriceDnamicW } from '@/common/utils/price'
import { readNumber } from '@/common/utils'
import { cardButtons, showsTerms, type CardButton } from './leaseFlow'
import { leaseStatusText, suGetPayModal, suGetPeriodUnit, textOfCode } from './officeTables'

export interface LeaseCardView {
  buildingName: string
  statusText: string
  coverImageUrl: string
  roomName: string
  areaText: string
  rateText: string
  /** null for a reservation, which has no terms yet */
  terms: { period: string; freePeriod: string; payMode: string; endDate: string } | null
  buttons: CardButton[] | null
}

const show = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''

/** The names of the first three room tags of a lease (a code without an entry gives ""). */
export function leaseTags(roomTags: unknown, roomTagList: readonly DictItem[]): string[] {
  return tagNames(roomTags, [...roomTagList])
}

/** "86.3㎡" from hundredths of a square metre; "" when unreadable. */
function areaText(roomArea: unknown): string {
  const a = readNumber(roomArea)
  return Number.isFinite(a) ? `${a / 100}㎡` : ''
}

/** The room's rate in yuan, labelled with the unit the rate is given in. */
export function leaseRateText(price: unknown, unit: unknown): string {
  const money = suPriceDnamicW({ price, showBW: false })
  return money.value ? `${money.price}${cuPriceUnitType(unit).unit}` : ''
}

export function leaseCardView(l: Record<string, unknown>): LeaseCardView {
  const r = l ?? {}
  return {
    buildingName: show(r.buildingName),
    statusText: leaseStatusText(r.detailStatus),
    coverImageUrl: show(r.coverImageUrl),
    roomName: show(r.roomName),
    areaText: areaText(r.roomArea),
    rateText: leaseRateText(r.roomCurrentPrice, r.roomCurrentPriceUnit),
    terms: showsTerms(r.detailStatus)
      ? {
          period: `租期：${show(r.rentPeriod)}${textOfCode(suGetPeriodUnit(), r.rentPeriodUnit)}`,
          freePeriod: `免租期：${show(r.rentFreePeriod)}日`,
          payMode: `支付模式：${textOfCode(suGetPayModal(), r.paymentMode)},押${show(r.depositNum)}月`,
          endDate: `合同截止日期：${show(r.rentEndTime)}`,
        }
      : null,
    buttons: cardButtons(r.status),
  }
}
