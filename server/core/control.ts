// The control API that tests drive: in process (standIn.control) and over HTTP under /__control/.
// Replies are plain JSON (not envelopes); no login, no signed headers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiState } from './api.ts'
import { signIn } from './auth.ts'
import type { FailRule } from './failRules.ts'
import { parseJsonBody, readBody, requestOrigin, send, withOrigin } from './http.ts'
import type { MqttBroker } from './mqtt.ts'
import type { RequestLogEntry } from './requestLog.ts'
import type { User } from './store.ts'
import { giveSampleDevices, sampleDevices } from '../families/device.ts'
import { deviceQrCodes } from '../families/deviceQr.ts'

export const CONTROL_PREFIX = '/__control/'

/** About a hundred years either way. */
const MAX_CLOCK_OFFSET_MS = 100 * 365 * 24 * 3600_000

export interface ControlLogin {
  token: string
  tokenType: string
  accessToken: string
  user: User
}

export interface Control {
  /** Store back to its seed (logins too), fault rules cleared, request log emptied, clock offset 0. */
  reset(): void
  /** Adds a fault rule for the next call(s) of a path. Throws on a malformed rule. */
  fail(rule: FailRule): FailRule
  /** Sets the server clock to the host clock plus `offsetMs`. */
  clock(offsetMs: number): { offsetMs: number; now: number }
  /** The request log, optionally only one path (relative to /tenant/) and method. */
  requests(filter?: { path?: string; method?: string }): RequestLogEntry[]
  /** Signs the user of this phone number in (creating the user when new), as the SMS login would. */
  login(phone: string, origin?: string): ControlLogin
  publish(topic: string, payload: string): Promise<void>
  /** What the broker passed on, newest last. */
  mqttMessages(): MqttBroker['messages']
  /** The broker's connected clients and their subscriptions. */
  mqttClients(): ReturnType<MqttBroker['clients']>
  /** Gives the user of this phone number copies of the sample devices; returns the copies. */
  devices(phone: string): Record<string, any>[]
}

export function createControl(state: ApiState, broker: MqttBroker): Control {
  return {
    reset() {
      state.store.reset()
      state.failRules.clear()
      state.log.length = 0
      state.clock.offsetMs = 0
      broker.messages.length = 0
    },
    fail: (rule) => state.failRules.add(rule),
    clock(offsetMs) {
      if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs))
        throw new Error('offsetMs must be a number')
      // beyond this the server clock is no date at all, and every date text would fail
      if (Math.abs(offsetMs) > MAX_CLOCK_OFFSET_MS)
        throw new Error(`offsetMs must lie within ±${MAX_CLOCK_OFFSET_MS} ms`)
      state.clock.offsetMs = offsetMs
      return { offsetMs, now: state.clock.now() }
    },
    requests(filter = {}) {
      const path = filter.path?.replace(/^\/+/, '').replace(/^tenant\//, '')
      const method = filter.method?.toUpperCase()
      return state.log.filter((e) => (!path || e.path === path) && (!method || e.method === method))
    },
    login(phone, origin = state.baseUrl) {
      if (typeof phone !== 'string' || !phone.trim()) throw new Error('phone must be a non-empty text')
      const user = state.store.userForPhone(phone.trim())
      const info = signIn(state.store, user)
      return { ...info, user: withOrigin(user, origin) }
    },
    publish: (topic, payload) => broker.publish(topic, payload),
    mqttMessages: () => broker.messages,
    mqttClients: () => broker.clients(),
    devices(phone) {
      if (typeof phone !== 'string' || !phone.trim()) throw new Error('phone must be a non-empty text')
      const user = state.store.userForPhone(phone.trim())
      return giveSampleDevices(state.store, sampleDevices(), user)
    },
  }
}

export async function handleControl(
  control: Control,
  state: ApiState,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  query: Record<string, string>,
): Promise<void> {
  const method = req.method ?? 'GET'
  let body: any
  try {
    body = parseJsonBody(await readBody(req)) ?? {}
  } catch {
    return send(res, 400, { error: 'malformed JSON body' })
  }
  try {
    switch (`${method} ${name}`) {
      case 'POST reset':
        control.reset()
        return send(res, 200, { ok: true })
      case 'POST fail':
        return send(res, 200, { ok: true, rule: control.fail(body) })
      case 'GET fail':
        return send(res, 200, state.failRules.pending)
      case 'POST clock':
        return send(res, 200, control.clock(body.offsetMs))
      case 'GET clock':
        return send(res, 200, { offsetMs: state.clock.offsetMs, now: state.clock.now() })
      case 'GET requests':
        return send(res, 200, control.requests({ path: query.path, method: query.method }))
      case 'POST login':
        return send(res, 200, control.login(body.phone, requestOrigin(req, state.baseUrl)))
      case 'POST publish':
        if (typeof body.topic !== 'string' || !body.topic) throw new Error('topic must be a non-empty text')
        await control.publish(
          body.topic,
          typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload ?? ''),
        )
        return send(res, 200, { ok: true })
      case 'GET mqtt':
        return send(res, 200, control.mqttMessages())
      case 'GET mqttClients':
        return send(res, 200, control.mqttClients())
      case 'POST devices':
        return send(res, 200, control.devices(body.phone))
      case 'GET deviceQr':
        return send(res, 200, deviceQrCodes())
      default:
        return send(res, 404, { error: `no control operation ${method} ${name}` })
    }
  } catch (e) {
    send(res, 400, { error: (e as Error).message })
  }
}
