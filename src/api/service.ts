// The request layer: every server call goes through one of these clients. It joins the base address,
// adds the signed headers, and applies the reply policy before the caller sees the outcome:
// - 2xx with an envelope (an object whose `code` is text): resolves with the envelope, whatever its code;
//   "T00001" also starts a clock resync in the background;
// - 2xx whose body is no envelope (malformed JSON, text, an array, an object without `code`): fails with
//   the response, toasting its `msg` only when it carries one;
// - 401: ends the login, toasts `msg` (or a fallback) even while the toast switch is off;
// - 400 with a code the pages handle themselves: silent;
// - no reply (time-out, no network): silent, fails with a record without status or body;
// - anything else: toasts `msg` while the switch is on; a reply without `msg` toasts nothing.
import { common } from '@/common/common'
import { emitSafe } from '@/common/eventBus'
import { EvnConfig } from '@/config/evnConfig'
import { hideLoading, showToast } from '@/platform/feedback'
import {
  NETWORK_TIMEOUT,
  transport,
  type HttpMethod,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/http'
import { removeStorageSync } from '@/platform/storage'
import { isEnvelope } from './envelope'
import { buildRequest, joinUrl } from './outgoing'
import { trackCall } from './quiet'
import type { ApiEnvelope, ClientOptions, FailureRecord } from './types'

export interface Http {
  get<T = any>(path: string, options?: ClientOptions): Promise<ApiEnvelope<T>>
  post<T = any>(path: string, body?: unknown): Promise<ApiEnvelope<T>>
}

export interface HttpSettings {
  /** Base address of the API, ending in "/tenant/". */
  baseUrl?: string
  /** Time-out in ms. */
  timeout?: number
}

/** A failure that came with a reply: the HTTP response. */
export type ResponseFailure = FailureRecord & {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export const LOGIN_KEYS = ['token', 'user_info', 'tokenType'] as const
export const PAGE_HANDLED_CODES = ['E0001', 'E0002', 'E0003', 'T0001']
export const RESYNC_CODE = 'T00001'
export const LOGIN_EXPIRED_TEXT = '登录已失效，请重新登录'

export { joinUrl }

export { isEnvelope }

function field(body: unknown, name: 'code' | 'msg'): string {
  if (typeof body !== 'object' || body === null) return ''
  const v = (body as Record<string, unknown>)[name]
  return typeof v === 'string' ? v.trim() : ''
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

function quietly(run: () => void): void {
  try {
    run()
  } catch {}
}

/** What a "T00001" reply starts: the clock resync, handed in by the time module (it asks through us). */
let clockResync: (() => void) | null = null

export function setClockResync(run: (() => void) | null): void {
  clockResync = run
}

function onSuccess(envelope: ApiEnvelope): ApiEnvelope {
  if (envelope.code === RESYNC_CODE) quietly(() => clockResync?.())
  return envelope
}

function onFailure(res: TransportResponse): ResponseFailure {
  const record: ResponseFailure = { statusCode: res.statusCode, data: res.data, header: res.header ?? {} }
  const msg = field(res.data, 'msg')
  if (res.statusCode === 401) {
    for (const key of LOGIN_KEYS) removeStorageSync(key)
    quietly(() => toast(msg || LOGIN_EXPIRED_TEXT))
    emitSafe('RefreshAppInfo', undefined)
  } else if (res.statusCode === 400 && PAGE_HANDLED_CODES.includes(field(res.data, 'code'))) {
    // the page reads these codes itself
  } else if (common.isToast && msg) {
    quietly(() => toast(msg))
  }
  return record
}

/** A failure without any reply: no status, no body. */
export type NoReplyFailure = FailureRecord & { errMsg: string; timeout?: true }

function noReply(err: unknown): NoReplyFailure {
  const e = (err ?? {}) as { errMsg?: unknown; message?: unknown; timeout?: unknown }
  const errMsg =
    typeof e.errMsg === 'string' ? e.errMsg : `request:fail ${String(e.message ?? 'network error')}`
  return e.timeout ? { errMsg, timeout: true } : { errMsg }
}

/**
 * The reply policy applied to a request already sent: resolves with the envelope of a 2xx reply, fails
 * with the response (or, without a reply, a record without status or body) as described above.
 */
export async function settleReply<T = any>(pending: Promise<TransportResponse>): Promise<ApiEnvelope<T>> {
  let res: TransportResponse
  try {
    res = await pending
  } catch (err) {
    quietly(hideLoading)
    throw noReply(err)
  }
  quietly(hideLoading)
  const ok = res.statusCode >= 200 && res.statusCode < 300
  if (ok && isEnvelope(res.data)) return onSuccess(res.data) as ApiEnvelope<T>
  throw onFailure(res)
}

export function createHttp(options: HttpSettings = {}): Http {
  const baseUrl = options.baseUrl ?? EvnConfig.baseUrl
  const timeout = options.timeout ?? NETWORK_TIMEOUT

  const send = <T>(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope<T>> =>
    trackCall(sendNow<T>(method, path, body))

  async function sendNow<T>(method: HttpMethod, path: string, body?: unknown): Promise<ApiEnvelope<T>> {
    let request: TransportRequest
    try {
      request = await buildRequest(method, path, body, baseUrl, timeout)
    } catch (err) {
      quietly(hideLoading)
      throw err
    }
    let pending: Promise<TransportResponse>
    try {
      pending = transport().request(request)
    } catch (err) {
      pending = Promise.reject(err)
    }
    return settleReply<T>(pending)
  }

  return {
    // the options of a GET are the caller's own and never reach the server
    get: <T = any>(path: string, _options?: ClientOptions) => send<T>('GET', path),
    post: <T = any>(path: string, body?: unknown) => send<T>('POST', path, body),
  }
}

export const http: Http = createHttp()

export default http
