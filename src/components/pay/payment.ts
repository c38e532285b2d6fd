// The payment popup's sums and bodies.
import { paySource } from '@/api/address'
import { readDecimal, suPriceDnamicW } from '@/common/utils'
import type { PayFromType, PayOrderRequest, monkeyType } from './types'

/** A value counts as set when it is a non-empty text or a non-zero number ("0" is set, 0 is not). */
export function isSetValue(v: unknown): boolean {
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return false
}

/** Meter recharges (4 and 5) pay the charge plus the platform's service fee. */
export function addsServiceAmount(fromType: PayFromType): boolean {
  const s = paySource(fromType)
  return s === 4 || s === 5
}

/** The amount the sheet shows, in the caller's unit; null when the price cannot be read. */
export function payTotal(
  curPrice: unknown,
  fromType: PayFromType,
  other: Record<string, unknown>,
): number | null {
  const price = readDecimal(curPrice)
  if (!price) return null
  if (!addsServiceAmount(fromType)) return price.toNumber()
  // an absent or unreadable fee adds nothing
  const fee = readDecimal(other?.serviceAmount)
  return fee ? price.plus(fee).toNumber() : price.toNumber()
}

/** The total as text: "102元", "12.5元", "120.5万元"; "" when there is no readable price. */
export function totalText(
  curPrice: unknown,
  fromType: PayFromType,
  unit: monkeyType,
  other: Record<string, unknown>,
): string {
  const total = payTotal(curPrice, fromType, other)
  return total === null ? '' : suPriceDnamicW({ price: total, monkeyType: unit }).value
}

export interface WorkingValues {
  curCode: unknown
  curPrice: unknown
  curGroupBuyCode: unknown
  curRoomCode: unknown
  otherPayData: Record<string, unknown>
}

/** The body posted for Alipay ("2") and bank card ("3"). */
export function buildPayBody(fromType: PayFromType, payType: '2' | '3', w: WorkingValues): PayOrderRequest {
  const body: PayOrderRequest = {
    code: w.curCode === undefined || w.curCode === null ? '' : String(w.curCode),
    payType,
    payAmount: w.curPrice as number | string,
  }
  const s = paySource(fromType)
  if (s === 2 || s === 3) {
    body.groupBuyCode = w.curGroupBuyCode ? String(w.curGroupBuyCode) : ''
    body.roomCode = w.curRoomCode ? String(w.curRoomCode) : ''
  } else if (s === 4 || s === 5 || s === 6) {
    Object.assign(body, w.otherPayData)
  }
  return body
}

/** A plain record, or an empty one for anything else. */
export function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}
