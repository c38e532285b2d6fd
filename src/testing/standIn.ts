// Test harness: the stand-in server on a free port, the app's transport pointed at it, fresh storage.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { startServer, type StandIn } from '../../server/app.ts'
import {
  defaultTransport,
  setTransport,
  transport,
  type Transport,
  type TransportRequest,
} from '@/platform/http'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/** Resolves the app's relative addresses ("/tenant/...") against the server's origin. */
export function originTransport(origin: string, inner: Transport = defaultTransport): Transport {
  const abs = (url: string) => (/^https?:/.test(url) ? url : origin + (url.startsWith('/') ? '' : '/') + url)
  return {
    request: (r) => inner.request({ ...r, url: abs(r.url) }),
    upload: (r) => inner.upload({ ...r, url: abs(r.url) }),
    download: (r) => inner.download({ ...r, url: abs(r.url) }),
  }
}

export interface StandInTransport {
  /** Every request the app's transport was asked for, in order. */
  sent: TransportRequest[]
}

/** Points the app's transport at the server, recording every request it is asked for. */
export function routeTransportTo(origin: string): StandInTransport {
  const sent: TransportRequest[] = []
  const inner = originTransport(origin)
  setTransport({
    ...inner,
    request(req) {
      sent.push(req)
      return inner.request(req)
    },
  })
  return { sent }
}

export function startStandIn(): Promise<StandIn> {
  return startServer({ port: 0, quiet: true })
}

export type { StandIn }

/**
 * Starts one stand-in server for the file; before each test it is reset and the app gets fresh storage.
 * Use in files marked `// @vitest-environment node`.
 */
export function useStandIn(): { server: () => StandIn } {
  let server: StandIn
  let previous: Transport
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true })
    previous = transport()
    setTransport(originTransport(server.url))
  })
  beforeEach(() => {
    server.control.reset()
    setStorageBackend(memoryStorage())
  })
  afterAll(async () => {
    setTransport(previous)
    await server?.close()
  })
  return { server: () => server }
}

/**
 * `useStandIn` with a user signed in before each test (the token stored where the request layer reads
 * it) and the request layer's toasts off. Use in files marked `// @vitest-environment node`.
 */
export function useSignedInStandIn(phone = '13800138000'): { server: () => StandIn } {
  const stand = useStandIn()
  // runs after the reset and fresh storage of useStandIn's own hook (before hooks run in order)
  beforeEach(() => {
    common.useToast(false)
    const login = stand.server().control.login(phone)
    setStorageSync('token', login.token)
    setStorageSync('tokenType', login.tokenType)
  })
  return stand
}

/** The data of a reply, which must be a success ("00000"; its message otherwise). */
export async function okData<T = any>(p: Promise<{ code: string; msg: string; data: unknown }>): Promise<T> {
  const reply = await p
  expect(reply.code, reply.msg).toBe('00000')
  return reply.data as T
}
