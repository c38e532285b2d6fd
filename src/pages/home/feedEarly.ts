// The page's side of the early first page: the pending reply goes through the request layer's reply
// policy like any other.
import { settleReply } from '@/api/service'
import type { ApiEnvelope } from '@/api/types'
import { takeEarlyList } from './feedStart'

/** The early first-page reply when `query` is the query it was asked with; otherwise `send()` now. */
export function earlyOr(
  query: Record<string, unknown>,
  send: () => Promise<ApiEnvelope>,
): Promise<ApiEnvelope> {
  return takeEarlyList(query).then((early) => (early ? settleReply(early.reply) : send()))
}
