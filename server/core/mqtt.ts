// The MQTT broker (aedes, MQTT 3.1.1) over WebSocket at /mqtt on the same HTTP server.
import type { Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AedesOptions, type AuthenticateError } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'

export const MQTT_PATH = '/mqtt'

export interface MqttBroker {
  publish(topic: string, payload: string, qos?: 0 | 1): Promise<void>
  /** Every topic/payload the broker has passed on, clients' messages included (newest last). */
  readonly messages: { topic: string; payload: string; fromServer: boolean }[]
  /** The connected clients with the topics each has subscribed to. */
  clients(): { id: string; subscriptions: { topic: string; qos: number }[] }[]
  close(): Promise<void>
}

/** The user name and password a broker that checks its clients requires of every connection. */
export interface MqttCredentials {
  username: string
  password: string
}

/** Refuses a connection without the broker's user name and password ("bad user name or password"). */
export function credentialCheck(required: MqttCredentials): NonNullable<AedesOptions['authenticate']> {
  return (_client, username, password, done) => {
    if (username === required.username && password?.toString('utf8') === required.password) {
      return done(null, true)
    }
    const refusal = new Error('bad user name or password') as AuthenticateError
    refusal.returnCode = 4 as AuthenticateError['returnCode']
    done(refusal, false)
  }
}

/** Without `credentials` (the default) the broker takes every client, as the stand-in always has. */
export async function attachMqtt(
  server: Server,
  quiet: boolean,
  credentials?: MqttCredentials,
): Promise<MqttBroker> {
  const broker = await Aedes.createBroker(credentials ? { authenticate: credentialCheck(credentials) } : {})
  const wss = new WebSocketServer({ noServer: true })
  const messages: MqttBroker['messages'] = []

  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket)
    stream.on('error', () => stream.destroy())
    broker.handle(stream as Duplex, req)
  })

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== MQTT_PATH) {
      socket.destroy()
      return
    }
    socket.on('error', () => socket.destroy())
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  broker.on('publish', (packet, client) => {
    if (packet.topic.startsWith('$SYS/')) return
    messages.push({ topic: packet.topic, payload: packet.payload.toString(), fromServer: !client })
    if (messages.length > 1000) messages.shift()
  })
  broker.on('clientError', (client, err) => {
    if (!quiet) console.warn(`mqtt client ${client?.id}: ${err.message}`)
  })
  if (!quiet) broker.on('client', (client) => console.log(`mqtt client connected: ${client.id}`))

  return {
    messages,
    clients() {
      const all = (broker as unknown as { clients: Record<string, any> }).clients
      return Object.values(all).map((c) => ({
        id: String(c.id),
        subscriptions: Object.entries((c.subscriptions ?? {}) as Record<string, { qos: number }>)
          .filter(([topic]) => !topic.startsWith('$SYS/'))
          .map(([topic, sub]) => ({ topic, qos: sub.qos })),
      }))
    },
    publish(topic, payload, qos = 1) {
      return new Promise((resolve, reject) => {
        broker.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos, retain: false, dup: false },
          (err?: Error) => (err ? reject(err) : resolve()),
        )
      })
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      return new Promise((resolve) => {
        wss.close(() => broker.close(() => resolve()))
      })
    },
  }
}
