// What reached /tenant/, newest last, for tests to inspect.
import type { IncomingHttpHeaders } from 'node:http'

export interface RequestLogEntry {
  method: string
  /** Relative to /tenant/, without the query. */
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Parsed JSON, the raw text when it is not JSON, or undefined when empty. */
  body: unknown
  /** Server clock when the request arrived. */
  at: number
  /** Filled in once answered. */
  status?: number
  code?: string
  /** Why the signed headers were refused, when they were. */
  signError?: string
}

export const MAX_LOG_ENTRIES = 5000

export function pushEntry(log: RequestLogEntry[], entry: RequestLogEntry): void {
  log.push(entry)
  if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES)
}
