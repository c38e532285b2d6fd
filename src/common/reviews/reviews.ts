// Review lists and forms: the record a page receives in its route's `data`, the rows it shows and the
// body of a new review. Everything a reviewer wrote is shown as text.
import type { BuildingReview, BuildingReviewSave } from '@/api/reviews'
import type { AttachmentItem } from '@/common/upload/images'
import { attachmentText } from '@/common/upload/images'
import { readNumber } from '@/common/utils'

export const DEFAULT_AVATAR = 'static/icon_mine_avatar.png'
export const ANONYMOUS_NAME = '匿名评价'
export const MAX_REVIEW_LENGTH = 500

/** One cell of the rating grid. */
export interface RateEntry {
  value: string
  rate: unknown
}

/** What a detail page hands to a review list (building detail: `roomName`; apartment detail: `name`). */
export interface ReviewSummary {
  code?: string
  coverImageUrl?: string
  name?: string
  roomName?: string
  cityName?: string
  regionName?: string
  provinceName?: string
  rateArr?: RateEntry[]
  [field: string]: unknown
}

export interface ReviewRow extends BuildingReview {
  myName: string
  myAvater: string
}

/**
 * The record of a route's `data`: decoded once (component decoding, which reads URI encoding as well) and
 * parsed. Anything else — missing, malformed encoding or JSON, not a record — gives an empty record.
 */
export function readRecordParam(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || !value) return {}
  let text: string
  try {
    text = decodeURIComponent(value)
  } catch {
    return {}
  }
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The rating grid of a summary: its well-formed cells, in order; none without a list. */
export function rateGridOf(summary: ReviewSummary): RateEntry[] {
  const list = Array.isArray(summary.rateArr) ? summary.rateArr : []
  return list
    .filter((x): x is RateEntry => !!x && typeof x === 'object')
    .map((x) => ({ value: textOf(x.value), rate: textOf(x.rate) }))
}

export function reviewRow(r: BuildingReview): ReviewRow {
  const row = r && typeof r === 'object' ? r : ({} as BuildingReview)
  const avater = textOf(row.avater)
  return {
    ...row,
    myName: readNumber(row.isAnonymous) === 1 ? ANONYMOUS_NAME : textOf(row.tenantNickname),
    myAvater: avater || DEFAULT_AVATAR,
  }
}

/** A rating as stars: 0 to 5 in half steps; unreadable counts as 0. */
export function starValue(rating: unknown): number {
  const n = readNumber(rating)
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.round(n * 2) / 2))
}

/** The review form's values. */
export interface ReviewForm {
  rateAll: number
  rateServicing: number
  rateDevices: number
  ratePrice: number
  content: string
  anonymity: 0 | 1
}

export const newReviewForm = (): ReviewForm => ({
  rateAll: 5,
  rateServicing: 5,
  rateDevices: 5,
  ratePrice: 5,
  content: '',
  anonymity: 1,
})

/** The body of a new review; `businessType` only from the apartment form. */
export function reviewBody(
  leaseCode: unknown,
  form: ReviewForm,
  items: readonly AttachmentItem[],
  businessType?: number,
): BuildingReviewSave {
  const body: BuildingReviewSave = {
    leaseCode: textOf(leaseCode),
    overallRating: form.rateAll,
    propertyRating: form.rateServicing,
    facilityRating: form.rateDevices,
    valueRating: form.ratePrice,
    isAnonymous: form.anonymity,
    content: form.content,
    attachment: attachmentText(items),
  }
  if (businessType !== undefined) body.businessType = businessType
  return body
}

/** The apartment form's header: a record without `cityName` shows its layout, one without `name` the room. */
export function flatLeaseHeader(lease: Record<string, unknown>): Record<string, unknown> {
  const h = { ...lease }
  if (!textOf(h.cityName)) h.cityName = textOf(h.layoutName)
  if (!textOf(h.name)) {
    const apartment = textOf(h.apartmentName)
    const room = textOf(h.roomNumber)
    h.name = apartment || room ? `${apartment}·${room}` : ''
  }
  return h
}
