// Lock records travel between pages in the route's `data`, and the address bar and the history mirror
// every route. The lock's keys therefore stay out of the route: the opener leaves its full record here,
// keyed by the route and the record's code, and the opened page takes the keys back from memory. A page
// opened from the address bar (a reload, a shared link) has the record without them.
import { buildUrl, parseQueryJson } from '@/platform/framework'

/** The fields that never go into a route or a log: the HXJ lock's key and connection code, passwords. */
export const SECRET_FIELDS = ['secret', 'authCode', 'password'] as const

type Rec = Record<string, unknown>

const held = new Map<string, Rec>()

const routeKey = (route: string) => route.replace(/^\/+/, '').split('?')[0]
const recordKey = (r: Rec | null | undefined) => String(r?.code ?? r?.equipmentId ?? '')
const keyOf = (route: string, r: Rec | null | undefined) => `${routeKey(route)}|${recordKey(r)}`

/** A copy without the secret fields, for routes and logs. */
export function withoutSecrets<T extends Rec>(record: T): Omit<T, (typeof SECRET_FIELDS)[number]> {
  const copy: Rec = { ...record }
  for (const f of SECRET_FIELDS) delete copy[f]
  return copy as Omit<T, (typeof SECRET_FIELDS)[number]>
}

/**
 * The address of a lock page carrying `record` in `data` (URI-encoded JSON, without its secrets) next to
 * the other query values (`authCode` there is the function-code list and stays).
 */
export function lockRouteUrl(route: string, record: Rec, query: Rec = {}, dataKey = 'data'): string {
  if (record && typeof record === 'object') held.set(keyOf(route, record), { ...record })
  const { [dataKey]: _drop, type, ...rest } = query
  const data = record ? JSON.stringify(withoutSecrets(record)) : undefined
  // type, then the record, then the rest, as the lock pages' routes read
  return buildUrl(route, { type, [dataKey]: data, ...rest })
}

/** The record of this page's `data`, with the secrets its opener left for it; null when unreadable. */
export function readLockRecord<T extends Rec = Rec>(
  route: string,
  value: string | undefined | null,
): T | null {
  const parsed = parseQueryJson<Rec>(value)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const kept = held.get(keyOf(route, parsed))
  if (!kept) return parsed as T
  const secrets: Rec = {}
  for (const f of SECRET_FIELDS) if (kept[f] !== undefined) secrets[f] = kept[f]
  return { ...parsed, ...secrets } as T
}

/** Forgets every record held for routes (tests; a sign-out may call it too). */
export function forgetLockRecords(): void {
  held.clear()
}
