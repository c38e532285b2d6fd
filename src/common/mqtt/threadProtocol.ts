// What the page and the MQTT thread say to each other. mqtt.js runs in a worker of its own (evaluating
// the library takes a quarter of a second on a slow phone, and the device list starts it on each load);
// the page holds a stand-in client that speaks this protocol.

/** Either end of the link: a Worker, the worker's own scope, or a MessagePort in tests. */
export interface ThreadPort {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent) => void) | null
}

export type CallOptions = Record<string, unknown>

/** One connection is `id`; one subscribe, unsubscribe or publish on it is `call`. */
export type ToThread =
  | { op: 'connect'; id: number; url: string; options: CallOptions }
  | { op: 'subscribe' | 'unsubscribe'; id: number; call: number; topic: string; options: CallOptions }
  | { op: 'publish'; id: number; call: number; topic: string; msg: string; options: CallOptions }
  | { op: 'end'; id: number; force: boolean }

export type FromThread =
  | { ev: 'connect' | 'end' | 'reconnect'; id: number }
  | { ev: 'error'; id: number; message: string }
  | { ev: 'message'; id: number; topic: string; payload: Uint8Array }
  | { ev: 'done'; id: number; call: number; error?: string }
