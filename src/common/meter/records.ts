// Texts of a recharge record row.
import { GetDevicesTypeObj } from '@/common/device'
import { Dec, readDecimal, removeTrailingZeros } from '@/common/utils'
import { MISSING_TEXT, numberWithUnit } from '@/common/utils/shown'

const WHO: Record<string, string> = { '1': '安装师傅充值', '2': '商家充值', '3': '租户充值' }

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * "智能电表-租户充值100元": kind, who recharged, amount. A missing amount reads "--元"; with nobody
 * named before it, a space keeps it apart from the kind ("智能设备 --元", not "智能设备---元").
 */
export function recordTitle(row: Record<string, unknown>): string {
  const who = WHO[shown(row.userType).trim()] ?? ''
  const amount = numberWithUnit(row.rechargeAmount, '元')
  const kind = GetDevicesTypeObj({ type: row.equipmentType }).text
  const joint = !who && amount.startsWith(MISSING_TEXT) ? ' ' : '-'
  return `${kind}${joint}${who}${amount}`
}

/**
 * The units a recharge obtained: cut down to hundredths, or, when that is zero, half up to two decimals;
 * "-" without a usable amount or unit price (never Infinity or NaN).
 */
export function recordObtained(row: Record<string, unknown>): string {
  const amount = readDecimal(row.rechargeAmount)
  const price = readDecimal(row.unitPrice)
  if (!amount || !price || price.isZero()) return '-'
  const quotient = amount.dividedBy(price)
  const cut = quotient.toDecimalPlaces(2, Dec.ROUND_FLOOR)
  if (!cut.isZero()) return removeTrailingZeros(cut.toFixed(2))
  return quotient.toFixed(2, Dec.ROUND_HALF_UP)
}
