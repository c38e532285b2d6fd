// Small helpers of the API modules.
import { showLoading } from '@/platform/feedback'

export { seg } from './segment'

/** Shows the loading indicator (no title) just before sending; the request layer hides it. */
export function withLoading<T>(send: () => Promise<T>): Promise<T> {
  showLoading()
  return send()
}

/** Body records of the API functions: the server's own shapes. */
export type Body = Record<string, any>
