// JSON requests over fetch: small and quick to start, so the first request of the app does not wait
// for a bigger client to load. Any HTTP status resolves; only a missing reply rejects.
import type { TransportError, TransportRequest, TransportResponse } from './types'

export const NETWORK_TIMEOUT = 60000

/** The body as JSON when it is JSON, else the text itself ("" stays ""). */
export function parseBody(raw: string): unknown {
  if (raw === '') return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export async function fetchRequest(req: TransportRequest): Promise<TransportResponse> {
  const ms = req.timeout ?? NETWORK_TIMEOUT
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, ms)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: { 'Content-Type': 'application/json', ...(req.header ?? {}) },
      body: req.data === undefined || req.method === 'GET' ? undefined : JSON.stringify(req.data),
      signal: abort.signal,
    })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: parseBody(text), header }
  } catch (err) {
    const failure: TransportError = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: `request:fail ${(err as Error)?.message ?? 'network error'}`, timeout: false }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
