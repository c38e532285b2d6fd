// The page's side of an early call: a reply the start already has goes through the request layer's
// reply policy like any other; without one the page sends its own request.
import { takeEarly, type Call } from './early'
import { settleReply } from './service'
import type { ApiEnvelope } from './types'

export function earlyOr<T = any>(
  route: string,
  call: Call,
  send: () => Promise<ApiEnvelope<T>>,
): Promise<ApiEnvelope<T>> {
  return takeEarly(route, call).then((res) => (res ? settleReply<T>(Promise.resolve(res)) : send()))
}
