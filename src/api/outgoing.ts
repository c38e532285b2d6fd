// What a server request carries: the address joined to the base and the signed headers, built afresh
// for each request. Kept apart from the reply policy so the first request can go out before the rest of
// the app has loaded.
import { EvnConfig } from '@/config/evnConfig'
import { NETWORK_TIMEOUT, type HttpMethod, type TransportRequest } from '@/platform/http'
import { buildHeaders } from './headers'

/** Base and path joined with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + String(path).replace(/^\/+/, '')
}

/** The transport request of one call; rejects (before anything is sent) for a body that cannot be JSON. */
export async function buildRequest(
  method: HttpMethod,
  path: string,
  body?: unknown,
  baseUrl: string = EvnConfig.baseUrl,
  timeout: number = NETWORK_TIMEOUT,
): Promise<TransportRequest> {
  if (body !== undefined) JSON.stringify(body)
  return { url: joinUrl(baseUrl, path), method, header: await buildHeaders(), data: body, timeout }
}
