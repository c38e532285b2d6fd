// The MQTT thread's side: real mqtt.js clients, one per connection the page opens, their events sent back.
import type { CallOptions, FromThread, ThreadPort, ToThread } from './threadProtocol'

type Done = (err?: Error | null) => void

/** The part of an mqtt.js client the thread drives. */
export interface HostedClient {
  on(event: string, listener: (...args: any[]) => void): unknown
  subscribe(topic: string, options: any, cb: Done): unknown
  unsubscribe(topic: string, options: any, cb: Done): unknown
  publish(topic: string, msg: string, options: any, cb: Done): unknown
  end(force?: boolean): unknown
}

export type HostConnect = (url: string, options: CallOptions) => HostedClient

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err ?? 'error'))

/** Serves the page's connections on `port`; what it returns ends them all (a thread that is let go). */
export function serveClients(port: ThreadPort, connect: HostConnect): () => void {
  const clients = new Map<number, HostedClient>()
  const send = (m: FromThread) => port.postMessage(m)

  function open(id: number, url: string, options: CallOptions): void {
    let c: HostedClient
    try {
      c = connect(url, options)
    } catch (err) {
      // the connection is over before it began: the page's side lets it go
      send({ ev: 'error', id, message: errorText(err) })
      send({ ev: 'end', id })
      return
    }
    clients.set(id, c)
    c.on('connect', () => send({ ev: 'connect', id }))
    c.on('reconnect', () => send({ ev: 'reconnect', id }))
    c.on('error', (err: unknown) => send({ ev: 'error', id, message: errorText(err) }))
    c.on('end', () => {
      clients.delete(id)
      send({ ev: 'end', id })
    })
    c.on('message', (topic: string, payload: Uint8Array) =>
      // a copy of its own: the library's buffer may be a view into a larger pool
      send({ ev: 'message', id, topic, payload: new Uint8Array(payload) }),
    )
  }

  port.onmessage = (event) => {
    const m = event.data as ToThread
    if (!m || typeof m !== 'object') return
    if (m.op === 'connect') return open(m.id, m.url, m.options)
    const c = clients.get(m.id)
    if (m.op === 'end') return void c?.end(m.force)
    const done: Done = (err) =>
      send({ ev: 'done', id: m.id, call: m.call, ...(err ? { error: errorText(err) } : {}) })
    if (!c) return done(new Error('not connected'))
    try {
      if (m.op === 'publish') c.publish(m.topic, m.msg, m.options, done)
      else if (m.op === 'subscribe') c.subscribe(m.topic, m.options, done)
      else if (m.op === 'unsubscribe') c.unsubscribe(m.topic, m.options, done)
    } catch (err) {
      done(err as Error)
    }
  }
  return () => {
    for (const c of clients.values()) c.end(true)
    clients.clear()
  }
}
