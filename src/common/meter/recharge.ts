// The recharge page's figures: the amount field's filter, the check on "充值", the preview of what an
// amount obtains and costs, and the notes. Money is yuan, in exact decimals.
import { Dec, isStrictNumber, readDecimal, removeTrailingZeros, roundServiceAmout } from '@/common/utils'
import type { MeterKind } from './kinds'

/** What the amount field keeps of a typed text: never a leading zero, at most two decimals. */
export function filterAmount(typed: unknown): string {
  const text = typeof typed === 'string' ? typed : typed === undefined || typed === null ? '' : String(typed)
  if (!text || text.startsWith('0')) return ''
  const point = text.indexOf('.')
  return point < 0 ? text : text.slice(0, point + 3)
}

/** The refusal of an amount on "充值", or null when it may go on. A sign is refused: no negative top-up. */
export function amountRefusal(amount: string): string | null {
  if (!amount) return '价格不能为空'
  if (!isStrictNumber(amount) || /[+-]/.test(amount)) return '价格不合法'
  return readDecimal(amount)?.isZero() ? '价格不合法' : null
}

/** The units an amount buys at a unit price, half up to two decimals; "-" when it cannot be told. */
export function amountObtained(amount: unknown, unitPrice: unknown): string {
  const price = readDecimal(unitPrice)
  if (!price || price.isZero() || !isStrictNumber(amount)) return '-'
  const a = readDecimal(amount)
  if (!a) return '-'
  return removeTrailingZeros(a.dividedBy(price).toFixed(2, Dec.ROUND_HALF_UP))
}

/** The platform's fee of a tenant's amount: "" while there is no amount or no readable proportion. */
export function serviceFee(amount: string, proportion: unknown): string {
  if (!amount || !isStrictNumber(amount)) return ''
  return roundServiceAmout({ amout: amount, service: proportion })
}

/** Amount plus fee, two decimals without their trailing zeros. */
export function amountToPay(amount: string, fee: string): string {
  const a = readDecimal(amount)
  if (!amount || !a) return ''
  const f = readDecimal(fee) ?? new Dec(0)
  return removeTrailingZeros(a.plus(f).toFixed(2, Dec.ROUND_HALF_UP))
}

export interface RechargePreview {
  obtained: string
  fee: string
  pay: string
  cost: string
}

/** The shown figures; an empty figure shows the kind's placeholder. */
export function rechargePreview(
  kind: MeterKind,
  manager: boolean,
  amount: string,
  unitPrice: unknown,
  proportion: unknown,
): RechargePreview {
  const empty = kind.texts.emptyMoney
  const obtained = amountObtained(amount, unitPrice)
  if (manager) return { obtained, fee: empty, pay: empty, cost: empty }
  const fee = serviceFee(amount, proportion)
  return {
    obtained,
    fee: fee || empty,
    pay: amountToPay(amount, fee) || empty,
    cost: amount || empty,
  }
}

/** The lines under "充值须知": plain text, never markup (the hotline is server data). */
export function rechargeNotes(kind: MeterKind, manager: boolean, hotline: unknown): string[] {
  const success = kind.texts.success
  const electricity = kind.name === 'ammeter'
  if (!manager)
    return [
      '1.充值金额由房东收取，平台不支持退款;',
      '2.已确认认识房东并签署合法的租赁合同;',
      '3.单价由房东设置，如有疑问请联系房东协商处理;',
      `4.充值成功后，${success}${electricity ? '。' : ''}`,
    ]
  const phone = typeof hotline === 'string' || typeof hotline === 'number' ? String(hotline) : ''
  return [
    '1.管理员充值不会产生实际扣款;',
    `2.空值异常请联系客服${phone}${electricity ? '。' : ';'}`,
    electricity ? `3.充值成功后，${success}。。` : `3.充值成功后，${success}`,
  ]
}
