// Helpers shared by the listing, lease, device and auction families: paging, date texts, body checks,
// and the payment answer every payment endpoint gives.
import { fail, ok, type ApiEnvelope } from '../../core/envelope.ts'
import type { Ctx } from '../../core/router.ts'

export const BAD_PARAM = 'A0400'
export const NOT_FOUND = 'A0404'
export const STATE_CONFLICT = 'A0409'

const DAY = 24 * 60 * 60 * 1000
const CHINA_OFFSET = 8 * 60 * 60 * 1000

export interface PageBody {
  pageNum: number
  pageSize: number
}

/** pageNum from 1, pageSize 1..100; anything else takes the defaults. */
export function pageParams(body: unknown, defaultSize = 10): PageBody {
  const b = (body ?? {}) as Record<string, unknown>
  const num = Number(b.pageNum)
  const size = Number(b.pageSize)
  return {
    pageNum: Number.isInteger(num) && num >= 1 ? num : 1,
    pageSize: Number.isInteger(size) && size >= 1 ? Math.min(size, 100) : defaultSize,
  }
}

export function pageOf<T>(
  rows: T[],
  body: unknown,
  defaultSize = 10,
): { list: T[]; total: number } & PageBody {
  const { pageNum, pageSize } = pageParams(body, defaultSize)
  const start = (pageNum - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), total: rows.length, pageNum, pageSize }
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the form the platform sends. */
export function dateTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** Midnight (China time) of the day `days` after the day of `ms`. */
export function dayStart(ms: number, days = 0): number {
  const local = ms + CHINA_OFFSET
  return local - (local % DAY) - CHINA_OFFSET + days * DAY
}

/** Reads "YYYY-MM-DD HH:mm:ss" (China time); NaN when it is not one. */
export function parseDateTime(text: unknown): number {
  const m =
    typeof text === 'string' && /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return NaN
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - CHINA_OFFSET
  return dateTimeText(ms).startsWith(`${m[1]}-${m[2]}-${m[3]}`) ? ms : NaN
}

/**
 * Seed records give times relative to "now" (`…OffsetHours`: hours from now; `…Day`: {day, time}, days
 * from today at a clock time); they become date texts, in nested records too, the first time a handler
 * reads them after a reset.
 */
export function materialise<T>(value: T, now: number): T {
  if (Array.isArray(value)) {
    for (const item of value) materialise(item, now)
    return value
  }
  if (!value || typeof value !== 'object') return value
  const r = value as Record<string, unknown>
  for (const key of Object.keys(r)) {
    const v = r[key]
    const hours = /^(.+)OffsetHours$/.exec(key)
    const day = /^(.+)Day$/.exec(key)
    if (hours && typeof v === 'number') {
      r[hours[1]] = dateTimeText(now + v * 3600_000)
      delete r[key]
    } else if (day && v && typeof v === 'object' && typeof (v as { day?: unknown }).day === 'number') {
      const at = v as { day: number; time?: unknown }
      r[day[1]] = `${dateText(dayStart(now, at.day))} ${typeof at.time === 'string' ? at.time : '00:00:00'}`
      delete r[key]
    } else if (v && typeof v === 'object') materialise(v, now)
  }
  return value
}

/** A collection of the store with its relative times turned into date texts. */
export function records<T = Record<string, any>>(ctx: Ctx, name: string): T[] {
  return materialise(ctx.store.list<T>(name), ctx.now())
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A body that is a JSON object, or null. */
export function objectBody(ctx: Ctx): Record<string, any> | null {
  const b = ctx.body
  return b && typeof b === 'object' && !Array.isArray(b) ? b : null
}

export function badParam(msg = '请求参数错误'): ApiEnvelope<null> {
  return fail(BAD_PARAM, msg)
}

export function notFound(msg = '记录不存在'): ApiEnvelope<null> {
  return fail(NOT_FOUND, msg)
}

/** Looser than ===: codes arrive as numbers and as texts. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** Whether the `|`-joined values hold `value`. */
export function joinedHas(joined: unknown, value: string): boolean {
  return typeof joined === 'string' && joined.split('|').includes(value)
}

export { ok }
