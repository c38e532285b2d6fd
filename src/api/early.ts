// Server calls the page's start sends before the app has loaded, for the page the address opens, and
// the page taking their replies over. The start is a copy of its own, inlined into the page: what it
// sent lives on the page's global object. A reply is taken once, by the page it was sent for and only
// for the very call it was sent as, while it is fresh; a failed call is never handed over (the page then
// asks itself). Light on purpose: it runs before the rest of the app.
import { transport, type HttpMethod, type TransportResponse } from '@/platform/http'
import { handoff } from '@/platform/handoff'
import { isEnvelope } from './envelope'
import { buildRequest } from './outgoing'

/** One server call: what the request layer sends for it. */
export interface Call {
  method: HttpMethod
  path: string
  body?: unknown
}

/** an early reply not taken within this long after it was sent is no longer handed over */
export const EARLY_FRESH_MS = 30000

interface Sent {
  key: string
  at: number
  /** the reply when it is a usable one (2xx with an envelope); null for a failure */
  reply: Promise<TransportResponse | null>
  taken: boolean
}

const state = handoff('__vtEarlyCalls', () => ({
  /** the route the calls were sent for ('' before any) */
  route: '',
  sent: [] as Sent[],
  position: null as { at: number; value: Promise<unknown>; taken: boolean } | null,
}))

const bare = (route: string) => route.split('?')[0].replace(/^\/+/, '')

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical)
  if (!v || typeof v !== 'object') return v
  return Object.keys(v)
    .sort()
    .map((k) => [k, canonical((v as Record<string, unknown>)[k])])
}

/** The same text for two calls exactly when they send the same request (the body's key order aside). */
export function callKey(c: Call): string {
  return JSON.stringify([c.method, c.path.replace(/^\/+/, ''), canonical(c.body ?? null)])
}

function usable(res: TransportResponse): TransportResponse | null {
  return res.statusCode >= 200 && res.statusCode < 300 && isEnvelope(res.data) ? res : null
}

/**
 * Sends `calls` for `route` with the signed headers the app sends; once per page (a second start, or
 * one for another route, sends nothing). Resolves with each usable reply, or null.
 */
export function sendEarly(route: string, calls: readonly Call[]): Promise<(TransportResponse | null)[]> {
  if (state.route && state.route !== bare(route)) return Promise.resolve([])
  state.route = bare(route)
  const added = calls.map((c): Sent => {
    const reply = buildRequest(c.method, c.path, c.body)
      .then((req) => transport().request(req))
      .then(usable, () => null)
    return { key: callKey(c), at: Date.now(), reply, taken: false }
  })
  state.sent.push(...added)
  return Promise.all(added.map((s) => s.reply))
}

/** Marks the route's position as asked for by the start (the page takes it instead of asking again). */
export function startEarlyPosition<T>(route: string, ask: () => Promise<T>): Promise<T> {
  state.route ||= bare(route)
  const value = ask()
  if (state.route === bare(route)) state.position = { at: Date.now(), value, taken: false }
  return value
}

const fresh = (at: number) => Date.now() - at <= EARLY_FRESH_MS

/** The start's position for `route`, once, while fresh; null when there is none to take. */
export function takeEarlyPosition<T>(route: string): Promise<T> | null {
  const p = state.position
  if (!p || p.taken || state.route !== bare(route)) return null
  p.taken = true
  return fresh(p.at) ? (p.value as Promise<T>) : null
}

/**
 * The early reply of `call` when the start sent exactly that call for `route` and it succeeded; once,
 * while fresh. Resolves with null when there is none to take (the caller then sends its own request).
 */
export function takeEarly(route: string, call: Call): Promise<TransportResponse | null> {
  if (state.route !== bare(route)) return Promise.resolve(null)
  const key = callKey(call)
  const s = state.sent.find((x) => x.key === key && !x.taken)
  if (!s) return Promise.resolve(null)
  s.taken = true
  return fresh(s.at) ? s.reply : Promise.resolve(null)
}

/** Resolves once every call the start sent has its reply (or failed). */
export function earlyReplies(): Promise<void> {
  return Promise.all(state.sent.map((s) => s.reply)).then(() => {})
}

/** Test hook: forget what the start sent. */
export function resetEarly(): void {
  state.route = ''
  state.sent = []
  state.position = null
}
