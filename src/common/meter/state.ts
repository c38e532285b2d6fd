// The state texts, colours and grid of the meter consoles and tenant pages.
import { GetAmmeterTabList } from '@/common/device'
import type { MeterKindName } from './kinds'

export const STATE_RED = '#FF0000'
export const STATE_GREEN = '#22c55e'

const isEmptyText = (v: unknown) => v === ''
const isAbsent = (v: unknown) => v === undefined || v === null

/** A quantity as a number; NaN for anything else (an empty text too). */
function quantityNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The console's credit state: "已欠费" below zero, "余额为零" at zero or empty, else "正常". */
export function creditState(quantity: unknown): string {
  if (isEmptyText(quantity)) return '余额为零'
  const n = quantityNumber(quantity)
  if (n < 0) return '已欠费'
  if (n === 0) return '余额为零'
  return '正常'
}

/** Red at zero or below or empty; the water console also when the quantity is absent. */
export function creditColor(kind: MeterKindName, quantity: unknown): string {
  if (isEmptyText(quantity) || (kind === 'water' && isAbsent(quantity))) return STATE_RED
  return quantityNumber(quantity) <= 0 ? STATE_RED : STATE_GREEN
}

/** Offline at 0 or empty; the water console also when `networkState` is absent. */
export function isShownOffline(kind: MeterKindName, networkState: unknown): boolean {
  if (isEmptyText(networkState) || (kind === 'water' && isAbsent(networkState))) return true
  return !isAbsent(networkState) && quantityNumber(networkState) === 0
}

/** The quantity as text; "" when there is none. */
export function quantityText(quantity: unknown): string {
  return isAbsent(quantity) ? '' : String(quantity)
}

/** The console grid: a row per granted code, in the server's order, codes compared as numbers. */
export function meterGrid(codes: unknown): ReturnType<typeof GetAmmeterTabList> {
  if (!Array.isArray(codes)) return []
  const rows = GetAmmeterTabList()
  return codes.flatMap((c) => {
    const n = quantityNumber(c)
    const row = Number.isFinite(n) ? rows.find((r) => r.type === n) : undefined
    return row ? [{ ...row }] : []
  })
}

/** Whether the supply is on: `status` 1, as a number or its text. */
export const supplyOn = (status: unknown) => quantityNumber(status) === 1

const AMMETER_STATES: Record<number, string> = {
  1: '通电',
  2: '房租逾期自动断电',
  0: '已断电(如有问题请联系房东)',
}

/** The tenant page's supply text. */
export function tenantStateText(kind: MeterKindName, status: unknown): string {
  const n = quantityNumber(status)
  if (kind === 'water') return n === 1 ? '合闸' : '拉闸(如有问题请联系房东)'
  return AMMETER_STATES[n] ?? '获取失败'
}

/** "在线" only for `networkState` 1. */
export const onlineText = (networkState: unknown) => (quantityNumber(networkState) === 1 ? '在线' : '离线')
