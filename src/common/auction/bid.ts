// Bids and their refusals: the amount a bid sends and where a refused bid leads.
import { readNumber, toFixedHalfUp } from '@/common/utils'

/** A rate in fen per m² per day as yuan with two decimals; "" when it is not a number. */
export function rateText(fen: unknown): string {
  return toFixedHalfUp(readNumber(fen) / 100, 2)
}

/** The one bid the detail allows: current price plus the step, in fen; null when either is no number. */
export function nextBidAmount(detail: { currentPrice?: unknown; addRange?: unknown } | null): number | null {
  const current = readNumber(detail?.currentPrice)
  const step = readNumber(detail?.addRange)
  if (!Number.isFinite(current) || !Number.isFinite(step)) return null
  return current + step
}

/**
 * What a refused bid leads to: `earnest` no earnest money paid ("E0001"), `unconfirmed` paid but not yet
 * confirmed ("E0002"), `refused` the server's own reason ("E0003"), `other` anything the request layer
 * has already reported.
 */
export type BidRefusal = 'earnest' | 'unconfirmed' | 'refused' | 'other'

const BY_CODE: Record<string, BidRefusal> = { E0001: 'earnest', E0002: 'unconfirmed', E0003: 'refused' }

/** Reads a failed request: only an HTTP 400 envelope carries these codes. */
export function bidRefusal(failure: unknown): { route: BidRefusal; msg: string } {
  const f = failure as { statusCode?: unknown; data?: { code?: unknown; msg?: unknown } } | null
  const msg = typeof f?.data?.msg === 'string' ? f.data.msg : ''
  const code = typeof f?.data?.code === 'string' ? f.data.code : ''
  if (f?.statusCode !== 400) return { route: 'other', msg }
  return { route: BY_CODE[code] ?? 'other', msg }
}
