// Endpoint table. A family registers its handlers on a Router; paths are relative to /tenant/
// ("dict/:code/getItemList"; a leading "/" is ignored; a trailing "*" or "*name" takes the rest of the path).
// The few endpoints outside the API (object-storage upload and the like) say `root: true`: their path
// is then taken from the server's root, and they skip the signed-headers check.
import type { IncomingHttpHeaders } from 'node:http'
import type { ApiEnvelope } from './envelope.ts'
import type { Store, User } from './store.ts'

export type AuthMode = 'required' | 'optional' | 'none'

export interface RouteOptions {
  /** 'required' (default): 401 without a known token; 'optional': ctx.user may be null; 'none': not looked at. */
  auth?: AuthMode
  /** Leave the body unparsed (multipart uploads): ctx.body is undefined, ctx.rawBody holds the bytes. */
  raw?: boolean
  /** The path is from the server's root, not below /tenant/. */
  root?: boolean
  /** Served without the signed-header check (the server clock, which a phone resyncs with). */
  unsigned?: boolean
}

export interface Ctx {
  method: string
  /** The request path relative to /tenant/ (root routes: from the root, without the leading "/"), no query. */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** The parsed JSON body, or undefined when there is none. */
  body: any
  rawBody: Buffer
  headers: IncomingHttpHeaders
  /** The `deviceInfo` header, parsed; null when absent or empty. */
  deviceInfo: unknown
  user: User | null
  token: string | null
  store: Store
  /** The server clock in ms (host clock plus the offset set through the control API). */
  now(): number
  /** Where the request came to, e.g. "http://127.0.0.1:3900". */
  origin: string
  /** A copy of a record with every "{origin}" in its texts replaced by `origin`. */
  withOrigin<T>(value: T): T
  publish(topic: string, payload: string): void
  /** Answers with any status; the handler's return value is then ignored. */
  reply(status: number, envelope: ApiEnvelope): void
  /** Answers with a body that is not an envelope (text, bytes or JSON of any shape). */
  replyRaw(status: number, body: unknown, headers?: Record<string, string>): void
}

export type HandlerResult = ApiEnvelope | void | undefined
export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>

export interface Route {
  method: string
  pattern: string
  absolute: boolean
  segments: string[]
  handler: Handler
  auth: AuthMode
  raw: boolean
  unsigned: boolean
}

export type Family = (r: Router) => void

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'not-found' }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'bad-path' }

/** Path segments of a pattern or a request path, without leading slashes (and "/tenant/" unless `root`). */
export function toSegments(path: string, root = false): string[] {
  const rel = path.replace(/^\/+/, '')
  return (root ? rel : rel.replace(/^tenant\//, '')).split('/')
}

/** Literal segments weigh most, so "room/v1/hot" wins over "room/v1/:code". */
function score(route: Route): number {
  return route.segments.reduce((s, seg) => s + (seg.startsWith(':') ? 2 : seg.startsWith('*') ? 1 : 3), 0)
}

export function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i]
    if (seg.startsWith('*') && i === pattern.length - 1) {
      params[seg.slice(1) || 'rest'] = actual.slice(i).join('/')
      return params
    }
    if (i >= actual.length) return null
    if (seg.startsWith(':')) {
      if (actual[i] === '') return null
      params[seg.slice(1)] = actual[i]
    } else if (seg !== actual[i]) return null
  }
  return pattern.length === actual.length ? params : null
}

export class Router {
  readonly routes: Route[] = []

  get(path: string, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('GET', path, handler, opts)
  }

  post(path: string, handler: Handler, opts: RouteOptions = {}): this {
    return this.add('POST', path, handler, opts)
  }

  add(method: string, path: string, handler: Handler, opts: RouteOptions = {}): this {
    const absolute = !!opts.root
    const segments = toSegments(path, absolute)
    const m = method.toUpperCase()
    if (
      this.routes.some(
        (r) => r.method === m && r.absolute === absolute && r.segments.join('/') === segments.join('/'),
      )
    ) {
      throw new Error(`route registered twice: ${m} ${path}`)
    }
    this.routes.push({
      method: m,
      pattern: path,
      absolute,
      segments,
      handler,
      auth: opts.auth ?? 'required',
      raw: !!opts.raw,
      unsigned: !!opts.unsigned,
    })
    return this
  }

  /** `path` is relative to /tenant/, or from the root when `absolute`; still URI-encoded. */
  match(method: string, path: string, absolute: boolean): Match {
    let actual: string[]
    try {
      actual = path.replace(/^\/+/, '').split('/').map(decodeURIComponent)
    } catch {
      return { kind: 'bad-path' }
    }
    const hits = this.routes
      .filter((r) => r.absolute === absolute)
      .map((route) => ({ route, params: matchSegments(route.segments, actual) }))
      .filter((h): h is { route: Route; params: Record<string, string> } => h.params !== null)
    const own = hits.filter(
      (h) => h.route.method === method || (method === 'HEAD' && h.route.method === 'GET'),
    )
    if (own.length) {
      const best = own.reduce((a, b) => (score(b.route) > score(a.route) ? b : a))
      return { kind: 'found', ...best }
    }
    if (hits.length) return { kind: 'wrong-method', allowed: [...new Set(hits.map((h) => h.route.method))] }
    return { kind: 'not-found' }
  }

  /**
   * Whether an absolute route could serve this path (so the file server leaves it alone); a path that
   * cannot be decoded is the file server's, unless it lies below a folder of these routes.
   */
  hasAbsolute(path: string): boolean {
    const kind = this.match('GET', path, true).kind
    // an unreadable name below a folder of these routes is theirs to refuse; any other is the file server's
    if (kind === 'bad-path') {
      const first = path.replace(/^\/+/, '').split('/')[0]
      return this.routes.some((r) => r.absolute && r.segments.length > 1 && r.segments[0] === first)
    }
    return kind !== 'not-found'
  }
}
