// What every meter page does with its query and its replies.
import { globalData } from '@/common/globalData'
import { buildUrl, parseQueryJson } from '@/platform/framework'
import type { IntelligenceDevice } from '@/common/device'

export type MeterRecord = IntelligenceDevice

/** The record of a query value: URI-encoded JSON of an object; {} when missing or unreadable. */
export function readMeter(value: string | undefined | null): MeterRecord {
  const parsed = parseQueryJson<unknown>(value)
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MeterRecord) : {}
}

/** The body of the detail, switch, reset and online calls. */
export function meterKey(record: MeterRecord): { code: unknown; platformType: number; equipmentId: unknown } {
  return { code: record.code, platformType: globalData.lockPlatformType, equipmentId: record.equipmentId }
}

/** The address of a meter page with its query (records as JSON, URI-encoded). */
export function meterUrl(route: string, query: Record<string, unknown>): string {
  return buildUrl(route, query)
}

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | null | undefined

export const isOk = (reply: unknown): boolean => (reply as Reply)?.code === '00000'

/** `data` 1, as a number or its text. */
export const isDone = (reply: unknown): boolean => {
  const d = (reply as Reply)?.data
  return d === 1 || d === '1'
}

export const msgOf = (reply: unknown): string => {
  const m = (reply as Reply)?.msg
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m)
}

/** The message of a failed request's body; "" when it came without one. */
export const failureMsg = (failure: unknown): string => msgOf((failure as { data?: unknown })?.data)

/** `data` of a "00000" reply when it is a record, else null. */
export function recordOf(reply: unknown): Record<string, unknown> | null {
  if (!isOk(reply)) return null
  const d = (reply as Reply)?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null
}
