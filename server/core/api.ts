// One API request from arrival to reply, in this order: log, fault rules, `deviceInfo`, signed headers,
// route, login, body, handler. Nothing a client sends or a handler throws ends the process.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { authenticate } from './auth.ts'
import type { ServerClock } from './clock.ts'
import {
  Codes,
  badRequest,
  fail,
  isEnvelope,
  loginExpired,
  systemError,
  type ApiEnvelope,
} from './envelope.ts'
import type { FailRule, FailRules } from './failRules.ts'
import { BodyTooLargeError, parseJsonBody, readBody, requestOrigin, send, withOrigin } from './http.ts'
import { pushEntry, type RequestLogEntry } from './requestLog.ts'
import type { Ctx, Router } from './router.ts'
import type { SignatureCheck } from './signature.ts'
import type { Store } from './store.ts'

/**
 * One instance per started server, shared by the request path and the control API, so a change
 * made through either is seen by the other.
 */
export interface ApiState {
  store: Store
  router: Router
  failRules: FailRules
  /**
   * Must stay the same array: startServer hands it out as `requests`, and a control reset empties
   * it in place through `length = 0`.
   */
  log: RequestLogEntry[]
  clock: ServerClock
  /** null: signed headers are not checked. */
  checkSignature: SignatureCheck | null
  publish(topic: string, payload: string): void
  /** Waits that a close must cut short. */
  timers: Set<NodeJS.Timeout>
  /**
   * Empty until the server is listening, because the port may be chosen at that moment. Read it
   * per request rather than copying it at setup.
   */
  baseUrl: string
  quiet: boolean
}

export interface ApiRequest {
  /** Relative to /tenant/, or from the root for root routes; still URI-encoded. */
  path: string
  root: boolean
  query: Record<string, string>
}

/**
 * The timer registers itself in state.timers and leaves the set when it fires. If close clears it
 * first, the promise stays pending, so nothing after the await runs for that request.
 */
function sleep(state: ApiState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      state.timers.delete(t)
      resolve()
    }, ms)
    state.timers.add(t)
  })
}

/**
 * A malformed escape such as "%E0%A4" makes decodeURIComponent throw. The raw text is kept, so the
 * request can still be logged and matched against fault rules before the router judges the path.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * Must not throw, since it runs before any check: an empty body gives undefined, JSON its parsed
 * value, anything else its text. A malformed body is refused later, and just for routes that are
 * not raw.
 */
function bodyForLog(raw: Buffer): unknown {
  if (raw.length === 0) return undefined
  try {
    return parseJsonBody(raw)
  } catch {
    return raw.toString('utf8')
  }
}

export async function handleApi(
  state: ApiState,
  req: IncomingMessage,
  res: ServerResponse,
  r: ApiRequest,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = safeDecode(r.path.replace(/^\/+/, ''))
  const entry: RequestLogEntry = {
    method,
    path,
    query: r.query,
    headers: req.headers,
    body: undefined,
    at: state.clock.now(),
  }
  // Replies go out through here, so that the log entry gets its status, and its code when the body
  // is an envelope, before sending.
  const finish = (status: number, body: unknown, headers?: Record<string, string>): void => {
    entry.status = status
    if (isEnvelope(body)) entry.code = body.code
    if (!state.quiet)
      console.log(
        `${method} /${r.root ? '' : 'tenant/'}${path} → ${status}${entry.code ? ' ' + entry.code : ''}`,
      )
    send(res, status, body, headers)
  }

  let raw: Buffer
  try {
    raw = await readBody(req)
  } catch (e) {
    // A failed read is logged too, without a body. An oversized body gets 413; any other read
    // error drops the connection, leaving the entry without a status.
    pushEntry(state.log, entry)
    if (e instanceof BodyTooLargeError) finish(413, fail(Codes.tooLarge, '请求体过大'))
    else res.destroy()
    return
  }
  entry.body = bodyForLog(raw)
  pushEntry(state.log, entry)

  // Taken ahead of the header, signature, route and login checks, so a rule can answer even for a
  // path that no route serves.
  const rule = state.failRules.take(method, path, r.root)
  if (rule && (await applyFailRule(state, rule, finish)) === 'answered') return

  // Node lower-cases header names. A missing or blank header leaves null; any valid JSON is
  // accepted, not just objects.
  const device = req.headers.deviceinfo
  let deviceInfo: unknown = null
  if (typeof device === 'string' && device.trim() !== '') {
    try {
      deviceInfo = JSON.parse(device)
    } catch {
      return finish(400, badRequest('deviceInfo 格式错误'))
    }
  }

  const match = state.router.match(method, r.path, r.root)
  if (match.kind === 'bad-path') {
    // a page outside the API (a signing or bank page) whose name cannot even be read does not exist
    return r.root
      ? finish(404, fail(Codes.notFound, '页面不存在'))
      : finish(400, badRequest('请求路径格式错误'))
  }
  if (match.kind === 'not-found') return finish(404, fail(Codes.notFound, '接口不存在'))
  if (match.kind === 'wrong-method') {
    return finish(405, fail(Codes.methodNotAllowed, '请求方法不支持'), { Allow: match.allowed.join(', ') })
  }
  const { route, params } = match

  // the server clock itself is served to a phone whose clock is off, so that it can resync
  if (!r.root && !route.unsigned && state.checkSignature) {
    // A refusal goes out as HTTP 200 with an error code in the envelope; the exact reason is kept
    // in the log entry alone.
    const why = state.checkSignature(req.headers, { server: state.clock.now(), host: Date.now() })
    if (why) {
      entry.signError = why
      return finish(200, fail(Codes.signTime, '时间校验失败'))
    }
  }

  // With auth 'none' the header is ignored, so the handler sees a null user even when a good token
  // was sent. Values other than 'none' and 'required' let a null user through.
  const { user, token } =
    route.auth === 'none' ? { user: null, token: null } : authenticate(state.store, req.headers.authorization)
  if (route.auth === 'required' && !user) return finish(401, loginExpired())

  let body: unknown
  if (!route.raw) {
    try {
      body = parseJsonBody(raw)
    } catch {
      return finish(400, fail(Codes.badRequest, '请求体格式错误'))
    }
  }

  const origin = requestOrigin(req, state.baseUrl)
  // Set before finish runs, so a handler that replied itself, then returned nothing or threw, does
  // not cause a second reply.
  let replied = false
  const ctx: Ctx = {
    method,
    path,
    params,
    query: r.query,
    body,
    rawBody: raw,
    headers: req.headers,
    deviceInfo,
    user,
    token,
    store: state.store,
    now: () => state.clock.now(),
    origin,
    withOrigin: (value) => withOrigin(value, origin),
    publish: state.publish,
    reply(status: number, envelope: ApiEnvelope) {
      replied = true
      finish(status, envelope)
    },
    replyRaw(status: number, payload: unknown, headers?: Record<string, string>) {
      replied = true
      finish(status, payload, headers)
    },
  }

  try {
    // A returned envelope goes out with status 200; a handler needing another status calls
    // ctx.reply, after which its return value is ignored.
    const result = await route.handler(ctx)
    if (replied) return
    if (isEnvelope(result)) return finish(200, result)
    console.error(`${method} ${route.pattern}: the handler gave no envelope`)
    finish(500, systemError())
  } catch (e) {
    console.error(`${method} ${route.pattern}:`, e)
    if (!replied) finish(500, systemError())
  }
}

async function applyFailRule(
  state: ApiState,
  rule: FailRule,
  finish: (status: number, body: unknown) => void,
): Promise<'answered' | 'go-on'> {
  if (rule.delayMs) await sleep(state, rule.delayMs)
  // Reported as answered although nothing was sent: the client is left waiting on an open
  // connection.
  if (rule.hang) return 'answered'
  if (rule.status === undefined && rule.body === undefined) return 'go-on'
  const status = rule.status ?? 200
  // A rule with just status 401 sends the login-expired envelope, one with just 503 the system
  // error, and one with just a body sends it with 200. A null body counts as given.
  const body = rule.body !== undefined ? rule.body : status === 401 ? loginExpired() : systemError()
  finish(status, body)
  return 'answered'
}
