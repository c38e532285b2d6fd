// The stand-in platform server: the API under /tenant/, the control API under /__control/, the MQTT
// broker at /mqtt, sample media at /media/ and, when asked, the built app at /.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { handleApi, type ApiState } from './core/api.ts'
import { ServerClock } from './core/clock.ts'
import { CONTROL_PREFIX, createControl, handleControl, type Control } from './core/control.ts'
import { fail, Codes } from './core/envelope.ts'
import { FailRules } from './core/failRules.ts'
import { serveMedia } from './core/media.ts'
import { serveApp } from './core/staticHost.ts'
import { applyCors, send, splitUrl } from './core/http.ts'
import { attachMqtt, MQTT_PATH, type MqttCredentials } from './core/mqtt.ts'
import type { RequestLogEntry } from './core/requestLog.ts'
import { Router, type Family } from './core/router.ts'
import { loadServerSettings } from './core/settings.ts'
import { createSignatureCheck } from './core/signature.ts'
import { Store } from './core/store.ts'
import { families } from './families/index.ts'

export type { RequestLogEntry } from './core/requestLog.ts'
export type { Control } from './core/control.ts'
export type { FailRule } from './core/failRules.ts'

export const MEDIA_DIR = fileURLToPath(new URL('./data/media/', import.meta.url))

export interface StartOptions {
  /** 0 (default): a free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** A built app to serve at "/", with the single-page fallback to index.html. */
  staticDir?: string
  /** No log lines (default: quiet under Vitest). */
  quiet?: boolean
  /** Check the signed headers of /tenant/ requests (default true). */
  checkSignature?: boolean
  /** Settings as environment variables (default process.env, then config/dev-settings.env). */
  env?: Record<string, string | undefined>
  /** Families registered after the app's own (test endpoints). */
  extraFamilies?: Family[]
  /** A broker that requires this user name and password of every MQTT client (default: none required). */
  mqttCredentials?: MqttCredentials
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:39123", no trailing slash. */
  url: string
  port: number
  store: Store
  close(): Promise<void>
  publish(topic: string, payload: string): void
  /** The live request log (the same array the control API reads). */
  requests: RequestLogEntry[]
  control: Control
}

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const quiet = opts.quiet ?? !!process.env.VITEST
  const host = opts.host ?? '127.0.0.1'
  const settings = loadServerSettings(opts.env)
  const router = new Router()
  for (const family of [...families, ...(opts.extraFamilies ?? [])]) family(router)

  const server = createServer()
  const broker = await attachMqtt(server, quiet, opts.mqttCredentials)
  const publish = (topic: string, payload: string): void => {
    broker.publish(topic, payload).catch((e) => console.error(`mqtt publish ${topic}:`, e))
  }

  const state: ApiState = {
    store: new Store(),
    router,
    failRules: new FailRules(),
    log: [],
    clock: new ServerClock(),
    checkSignature: opts.checkSignature === false ? null : createSignatureCheck(settings),
    publish,
    timers: new Set(),
    baseUrl: '',
    quiet,
  }
  const control = createControl(state, broker)

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' })
      res.end()
      return
    }
    const { pathname, query } = splitUrl(req.url)
    if (pathname.startsWith(CONTROL_PREFIX)) {
      return handleControl(control, state, req, res, pathname.slice(CONTROL_PREFIX.length), query)
    }
    if (pathname === '/tenant' || pathname.startsWith('/tenant/')) {
      return handleApi(state, req, res, { path: pathname.slice('/tenant/'.length), root: false, query })
    }
    if (router.hasAbsolute(pathname)) return handleApi(state, req, res, { path: pathname, root: true, query })
    if (pathname === MQTT_PATH) return send(res, 426, fail(Codes.badRequest, '请使用 WebSocket 连接'))
    if (pathname.startsWith('/media/'))
      return serveMedia(req, res, MEDIA_DIR, pathname.slice('/media/'.length))
    if (opts.staticDir) return serveApp(req, res, opts.staticDir, pathname.slice(1))
    send(res, 404, fail(Codes.notFound, '接口不存在'))
  }

  server.on('request', (req, res) => {
    route(req, res).catch((e) => {
      console.error('stand-in:', e)
      if (!res.headersSent) send(res, 500, fail(Codes.system, '系统繁忙，请稍后再试'))
      else res.destroy()
    })
  })
  server.on('clientError', (_err, socket) => socket.destroy())

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shownHost}:${port}`
  state.baseUrl = url

  let closing: Promise<void> | null = null
  return {
    url,
    port,
    store: state.store,
    requests: state.log,
    control,
    publish,
    close() {
      closing ??= (async () => {
        for (const t of state.timers) clearTimeout(t)
        state.timers.clear()
        await broker.close()
        await new Promise<void>((resolve) => {
          server.close(() => resolve())
          server.closeAllConnections()
        })
      })()
      return closing
    },
  }
}
