// The page's side of the MQTT thread: clients that look like mqtt.js's to the MQTT tool, each a
// connection the thread holds. One thread serves every connection; a thread that fails (its file did
// not load) fails its connections and the next one opens a new thread.
import type { CallOptions, FromThread, ThreadPort, ToThread } from './threadProtocol'

type Done = (err?: Error) => void
type Call<M> = M extends { call: number } ? Omit<M, 'id' | 'call'> : never
/** A subscribe, unsubscribe or publish as the client asks it, before it is numbered. */
type CallMessage = Call<ToThread>

/** The part of a client the MQTT tool uses. */
export interface MqClient {
  on(event: 'connect' | 'end' | 'reconnect', listener: () => void): void
  on(event: 'error', listener: (err: Error) => void): void
  on(event: 'message', listener: (topic: string, payload: Uint8Array) => void): void
  subscribe(topic: string, options: CallOptions, cb?: Done): void
  unsubscribe(topic: string, options: CallOptions, cb?: Done): void
  publish(topic: string, msg: string, options: CallOptions, cb?: Done): void
  end(force?: boolean): void
}

export type MqConnect = (url: string, options: CallOptions) => MqClient

/** A thread as the page opens it: its port, and a way to hear that it failed and to stop it. */
export interface OpenedThread {
  port: ThreadPort
  onFail(listener: (message: string) => void): void
  close(): void
}

class ThreadClient implements MqClient {
  private readonly listeners = new Map<string, ((...args: any[]) => void)[]>()
  readonly pending = new Map<number, Done>()
  ended = false

  constructor(
    readonly id: number,
    private readonly post: (m: ToThread) => void,
    private readonly nextCall: () => number,
  ) {}

  on(event: string, listener: (...args: any[]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }

  emit(event: string, ...args: unknown[]): void {
    for (const l of this.listeners.get(event) ?? []) l(...args)
  }

  private ask(m: CallMessage, cb?: Done): void {
    if (this.ended) return void cb?.(new Error('connection ended'))
    const call = this.nextCall()
    this.pending.set(call, cb ?? (() => {}))
    this.post({ ...m, id: this.id, call, options: { ...m.options } } as ToThread)
  }

  subscribe(topic: string, options: CallOptions, cb?: Done): void {
    this.ask({ op: 'subscribe', topic, options }, cb)
  }

  unsubscribe(topic: string, options: CallOptions, cb?: Done): void {
    this.ask({ op: 'unsubscribe', topic, options }, cb)
  }

  publish(topic: string, msg: string, options: CallOptions, cb?: Done): void {
    this.ask({ op: 'publish', topic, msg: String(msg), options }, cb)
  }

  end(force = false): void {
    this.post({ op: 'end', id: this.id, force })
  }

  /** The connection is over: waiting and later calls fail; a thread that is gone reports an error first. */
  finish(error?: string): void {
    if (this.ended) return
    this.ended = true
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const cb of waiting) cb(new Error(error ?? 'connection ended'))
    if (error) this.emit('error', new Error(error))
    this.emit('end')
  }
}

export function threadConnector(openThread: () => OpenedThread): MqConnect {
  let thread: OpenedThread | null = null
  const clients = new Map<number, ThreadClient>()
  let ids = 0
  let calls = 0

  function receive(m: FromThread): void {
    const c = m && clients.get(m.id)
    if (!c) return
    switch (m.ev) {
      case 'done': {
        const cb = c.pending.get(m.call)
        c.pending.delete(m.call)
        return cb?.(m.error ? new Error(m.error) : undefined)
      }
      case 'message':
        return c.emit('message', m.topic, m.payload)
      case 'error':
        return c.emit('error', new Error(m.message))
      case 'end':
        clients.delete(c.id)
        return c.finish()
      default:
        return c.emit(m.ev)
    }
  }

  function ensureThread(): OpenedThread {
    if (thread) return thread
    const t = openThread()
    thread = t
    t.port.onmessage = (e) => receive(e.data as FromThread)
    t.onFail((message) => {
      if (thread !== t) return
      thread = null
      t.close()
      const lost = [...clients.values()]
      clients.clear()
      for (const c of lost) c.finish(message)
    })
    return t
  }

  return (url, options) => {
    const t = ensureThread()
    const id = ++ids
    const client = new ThreadClient(
      id,
      (m) => t.port.postMessage(m),
      () => ++calls,
    )
    clients.set(id, client)
    t.port.postMessage({ op: 'connect', id, url, options: { ...options } } satisfies ToThread)
    return client
  }
}
