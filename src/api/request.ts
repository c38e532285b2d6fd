// Small helpers of the API modules.
import { showLoading } from '@/platform/feedback'

export { seg } from './segment'

/** Shows the loading indicator (no title) just before sending; the request layer hides it. */
export function withLoading<T>(send: () => Promise<T>): Promise<T> {
  showLoading()
  return send()
}

const open = new Map<string, Promise<unknown>>()

/**
 * One request for every caller that asks for `key` while it is on its way (a page and the launch asking
 * for the same dictionary at once): they all get its outcome. Once it has settled, the next call sends
 * again.
 */
export function sharedWhileOpen<T>(key: string, send: () => Promise<T>): Promise<T> {
  const running = open.get(key) as Promise<T> | undefined
  if (running) return running
  const p = send().finally(() => open.delete(key))
  open.set(key, p)
  return p
}

/** Body records of the API functions: the server's own shapes. */
export type Body = Record<string, any>
